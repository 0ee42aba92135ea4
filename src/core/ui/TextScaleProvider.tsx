import { createContext, useContext, type ReactNode } from 'react';

import { useSystemFontScale } from './textScale';

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.15;

/** The app follows the system text size, but only within a range its layouts are built for. */
export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, systemScale));
}

const TextScaleContext = createContext(1);

/** Mounted once around the whole app; every `AppText` and `AppTextField` below scales by it. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const scale = clampTextScale(useSystemFontScale());
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

/** The clamped text scale factor (1 outside a `TextScaleProvider`). */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}
