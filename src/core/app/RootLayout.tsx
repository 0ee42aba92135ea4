import { Provider } from 'jotai';
import { useEffect, useState } from 'react';

import { sessionControllerAtom } from '@/core/api/sources';
import { useRememberStartPath } from '@/core/router/launchTarget';
import { whenFontsReady } from '@/core/ui/fonts';

import { RootApp } from './RootApp';
import { runStartSequence } from './startSequence';
import { appStore } from './store';

/**
 * Draws nothing until the start sequence has finished, the fonts are usable and the session
 * kept on the device has been read; then runs the app in the one store. So the first screen is
 * drawn in the app's own fonts and icons, and a restored session starts at home instead of
 * passing through the splash.
 */
export function RootLayout() {
  useRememberStartPath();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.all([runStartSequence(), whenFontsReady()])
      .then(() => appStore().get(sessionControllerAtom).whenStoredSessionRead())
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <Provider store={appStore()}>
      <RootApp />
    </Provider>
  );
}
