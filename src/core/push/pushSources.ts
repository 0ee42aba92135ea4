import { useStore } from 'jotai';
import { useState } from 'react';

import { serviceClientAtom, sessionControllerAtom } from '@/core/api/sources';
import type { AppStore } from '@/core/app/store';
import { platform } from '@/core/platform/platform';
import { holdLaunchTarget } from '@/core/router/launchTarget';
import { go } from '@/core/router/navigation';
// The profile's own module, not the index of every service object: the start needs only this one.

import { uploadPushToken } from './pushApi';
import { PushController } from './pushController';
import { noteMessageOpen } from './messageOpens';
import { showInAppNotice } from './pushNotice';

const controllers = new WeakMap<AppStore, PushController>();

/** The push controller of a store, created on first use; it lives as long as the store. */
export function pushControllerFor(store: AppStore): PushController {
  let controller = controllers.get(store);
  if (!controller) {
    const client = store.get(serviceClientAtom);
    controller = new PushController({
      push: platform().push,
      session: store.get(sessionControllerAtom),
      uploadToken: (token) => uploadPushToken(client, token),
      // A message routed while the start is still deciding is where the start lands instead.
      navigate: (path) => {
        noteMessageOpen(store, path);
        if (!holdLaunchTarget(store, path)) go(path);
      },
      showNotice: (notice, open) => showInAppNotice(store, notice, open),
    });
    controllers.set(store, controller);
  }
  return controller;
}

/** Creates the push controller at the root application's first build. */
export function usePushController(): void {
  const store = useStore();
  useState(() => pushControllerFor(store));
}
