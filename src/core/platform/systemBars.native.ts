import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { SystemBars } from './systemBars';

export type { SystemBars } from './systemBars';

export function createSystemBars(): SystemBars {
  return {
    apply({ navigationBarColor }) {
      // Android draws edge to edge: both bars are transparent over the root view, so the root
      // background takes the navigation bar colour and the bars get light icons.
      setStatusBarStyle('light');
      NavigationBar.setStyle('dark'); // 'dark' = dark bar with light content;
      void SystemUI.setBackgroundColorAsync(navigationBarColor).catch(() => {});
    },
  };
}
