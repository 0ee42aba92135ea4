import * as ExpoHaptics from 'expo-haptics';

export interface Haptics {
  selection(): void;
  lightImpact(): void;
  mediumImpact(): void;
}

/** Haptics are best effort: a phone without a motor (or a browser) simply feels nothing. */
export function createHaptics(): Haptics {
  const quietly = (run: () => Promise<void>) => void run().catch(() => {});
  return {
    selection: () => quietly(() => ExpoHaptics.selectionAsync()),
    lightImpact: () =>
      quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
    mediumImpact: () =>
      quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  };
}
