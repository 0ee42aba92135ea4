import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import type { AppStore } from '@/core/app/store';

/**
 * The last screen a push message (a tap on it, or the VIEW of its notice) opened, until that
 * screen has taken it. A message says something changed there, so the screen reloads its record
 * instead of showing the copy it cached before the message came.
 */
interface MessageOpen {
  path?: string;
  sequence: number;
}

const messageOpenAtom = atom<MessageOpen>({ sequence: 0 });

export function noteMessageOpen(store: AppStore, path: string): void {
  store.set(messageOpenAtom, (last) => ({ path, sequence: last.sequence + 1 }));
}

/** Runs `reload` once each time a message opens `path` (also when the screen is already shown). */
export function useReloadWhenOpenedByMessage(path: string, reload: () => void): void {
  const store = useStore();
  const open = useAtomValue(messageOpenAtom);
  useEffect(() => {
    if (open.path !== path) return;
    store.set(messageOpenAtom, { sequence: open.sequence });
    reload();
    // Only a new open counts; `reload` is a new function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, path, store]);
}
