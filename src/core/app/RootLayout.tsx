import { Provider } from 'jotai';
import { useEffect, useState } from 'react';

import { useRememberStartPath } from '@/core/router/launchTarget';

import { RootApp } from './RootApp';
import { runStartSequence } from './startSequence';
import { appStore } from './store';

/** Draws nothing until the start sequence has finished, then runs the app in the one store. */
export function RootLayout() {
  useRememberStartPath();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void runStartSequence().then(() => live && setReady(true));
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
