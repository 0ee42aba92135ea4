import type { OrientationLock } from './orientation';

export type { OrientationLock } from './orientation';

/**
 * Browsers allow an orientation lock only in full screen; the web layout instead keeps a
 * phone-width portrait column whatever the window shape (see RootApp).
 */
export function createOrientationLock(): OrientationLock {
  return {
    async lockPortrait() {
      try {
        const orientation = globalThis.screen?.orientation as
          (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Not in full screen: nothing to lock.
      }
    },
  };
}
