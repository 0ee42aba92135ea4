import { useStore } from 'jotai';
import { useState } from 'react';

import { serviceClientAtom, sessionControllerAtom } from '@/core/api/sources';
import type { AppStore } from '@/core/app/store';
import { platform } from '@/core/platform/platform';
import { holdLaunchTarget } from '@/core/router/launchTarget';
import { go } from '@/core/router/navigation';
// The profile's own module, not the index of every service object: the start needs only this one.

import { noteMessageOpen } from './messageOpens';
import { uploadPushToken } from './pushApi';
import { PushController } from './pushController';
import { showInAppNotice } from './pushNotice';
import { pushPathFor } from './pushPayload';
import { cancelRemindersEndedBy } from './startReminders';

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
      navigate: (path) => openFromMessage(store, path),
      showNotice: (notice, open) => {
        cancelRemindersEndedBy(notice.data);
        showInAppNotice(store, notice, open);
      },
    });
    controllers.set(store, controller);
  }
  return controller;
}

/** A message (push or reminder) opens its screen; the screen knows to reload. */
function openFromMessage(store: AppStore, path: string): void {
  noteMessageOpen(store, path);
  // A message routed while the start is still deciding is where the start lands instead.
  if (!holdLaunchTarget(store, path)) go(path);
}

const reminderListeners = new WeakSet<AppStore>();

/**
 * Start reminders falling due in the foreground show as the in-app notice, whose VIEW opens the
 * match; one opened from the system opens it directly. Listens as long as the store lives.
 */
export function listenToReminders(store: AppStore): void {
  if (reminderListeners.has(store)) return;
  reminderListeners.add(store);
  const { reminders } = platform();
  const open = (data: Record<string, unknown>) => {
    try {
      openFromMessage(store, pushPathFor(data));
    } catch {
      // A navigation that cannot happen now is dropped; the player is where he was.
    }
  };
  reminders.onDue((reminder) =>
    showInAppNotice(
      store,
      { title: reminder.title, body: reminder.body, data: reminder.data },
      () => open(reminder.data),
    ),
  );
  reminders.onOpened(open);
}

/** Creates the push controller and the reminder listeners at the root application's first build. */
export function usePushController(): void {
  const store = useStore();
  useState(() => {
    listenToReminders(store);
    return pushControllerFor(store);
  });
}
