import { Provider } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';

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
 * passing through the splash. `idleParts` draws the features' parts that sit above every
 * screen (see RootApp).
 */
export function RootLayout({ idleParts }: { idleParts?: () => ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // The three are independent: the stored session is read while the start steps run.
    void Promise.all([
      runStartSequence(),
      whenFontsReady(),
      appStore().get(sessionControllerAtom).whenStoredSessionRead(),
    ]).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <StartPathKeeper />
      {ready && (
        <Provider store={appStore()}>
          <RootApp idleParts={idleParts} />
        </Provider>
      )}
    </>
  );
}

/**
 * Remembers the start path at the first build. A component of its own: reading the path
 * subscribes to every navigation, which here redraws only this, not the whole application.
 */
function StartPathKeeper() {
  useRememberStartPath();
  return null;
}
