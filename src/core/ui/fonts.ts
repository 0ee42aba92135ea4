import { Rajdhani_500Medium } from '@expo-google-fonts/rajdhani/500Medium';
import { Rajdhani_600SemiBold } from '@expo-google-fonts/rajdhani/600SemiBold';
import { Rajdhani_700Bold } from '@expo-google-fonts/rajdhani/700Bold';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { provideTakaSign } from './takaSign';
import { fonts } from './theme';

/** Every weight the theme names, keyed by the family name styles use. */
const fontFiles = {
  [fonts.display.medium]: Rajdhani_500Medium,
  [fonts.display.semiBold]: Rajdhani_600SemiBold,
  [fonts.display.bold]: Rajdhani_700Bold,
  [fonts.body.regular]: Sora_400Regular,
  [fonts.body.medium]: Sora_500Medium,
  [fonts.body.semiBold]: Sora_600SemiBold,
  [fonts.body.bold]: Sora_700Bold,
  // Icon fonts too, so the first screen does not draw empty boxes while they load.
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/**
 * Loads the app's fonts. Returns true once they are usable, or once loading failed (the app then
 * draws in the system font rather than not at all).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(provideTakaSign, []);
  return loaded || error !== null;
}
