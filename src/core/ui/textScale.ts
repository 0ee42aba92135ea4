import { useWindowDimensions } from 'react-native';

/** The phone's text-size setting as a factor (1 = default), following changes while the app runs. */
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}
