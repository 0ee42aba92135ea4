import { usePathname } from 'expo-router';
import { atom } from 'jotai';
import { useState } from 'react';

import { appStore, type AppStore } from '@/core/app/store';

import { firstPath } from './routes';

interface LaunchState {
  /** Set once the start has sent the player on; nothing is remembered after that. */
  landed: boolean;
  /** The one screen the app was started for. */
  target?: string;
}

const launchAtom = atom<LaunchState>({ landed: false });

/**
 * Remembers a screen the app was started for (its start path or link, or the route of the push
 * message that started it) while the start is still deciding where to land; the latest one
 * counts. Navigating now would only meet the splash, which the first phase change replaces.
 * Answers false once the start has landed: the caller then navigates itself.
 */
export function holdLaunchTarget(store: AppStore, path: string): boolean {
  if (store.get(launchAtom).landed) return false;
  if (path !== '/' && path !== firstPath) store.set(launchAtom, { landed: false, target: path });
  return true;
}

/**
 * Ends the start and hands over the remembered target, once: whoever lands the start (the
 * first signed-in phase, or the splash's decision) takes it, and every later call gets nothing,
 * so no later phase change goes back to it.
 */
export function takeLaunchTarget(store: AppStore): string | undefined {
  const { landed, target } = store.get(launchAtom);
  if (!landed) store.set(launchAtom, { landed: true });
  return target;
}

/** Whether the start has already been sent on (by the first signed-in phase or the splash). */
export function hasLanded(store: AppStore): boolean {
  return store.get(launchAtom).landed;
}

/**
 * Remembers the path the app was opened at. It runs in the root layout's first build, before
 * the guarded stack has replaced a path the unknown phase does not allow with the splash.
 */
export function useRememberStartPath(): void {
  const pathname = usePathname();
  useState(() => holdLaunchTarget(appStore(), pathname));
}
