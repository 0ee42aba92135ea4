import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from './urlLauncher';

export type { LaunchMode, UrlLauncher } from './urlLauncher';

/**
 * Android hands every link to the system as a VIEW intent. React Native has one way to do
 * that, so the external modes differ only in whether the system is asked first: the
 * non-browser mode opens only links some installed app declares it can handle.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url: string, mode: LaunchMode) {
      if (mode === 'externalNonBrowserApplication' && !(await Linking.canOpenURL(url)))
        return false;
      await Linking.openURL(url);
      return true;
    },
  };
}
