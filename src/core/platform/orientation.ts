import * as ScreenOrientation from 'expo-screen-orientation';

export interface OrientationLock {
  /** Locks to upright portrait and resolves once the platform confirms. */
  lockPortrait(): Promise<void>;
}

export function createOrientationLock(): OrientationLock {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  };
}
