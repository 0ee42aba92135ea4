import { Image } from 'react-native';

const logo = require('../../../../assets/logo.png');

/** The app's logo mark, square. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image source={logo} style={{ width: size, height: size }} accessibilityLabel="Kestrova logo" />
  );
}
