import { Image } from 'react-native';

const logo = require('../../../../assets/logo.png');

/**
 * The app's logo mark, square. It stands beside the app's name wherever it is shown, so it is
 * decorative unless a label is given.
 */
export function AppLogo({ size, label }: { size: number; label?: string }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      {...(label
        ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
        : { 'aria-hidden': true })}
    />
  );
}
