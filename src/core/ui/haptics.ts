import { platform } from '@/core/platform/platform';

/** Touch feedback for screens; silent where the device has none. */

/** A tab or segment changed. */
export function selectionClick(): void {
  platform().haptics.selection();
}

export function lightImpact(): void {
  platform().haptics.lightImpact();
}

export function mediumImpact(): void {
  platform().haptics.mediumImpact();
}
