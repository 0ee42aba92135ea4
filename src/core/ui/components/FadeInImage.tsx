import { Animated, Image, StyleSheet } from 'react-native';

import { useAnimatedValue, useNativeDriver } from './animation';

export interface FadeInImageProps {
  uri: string;
  /** The picture has loaded and starts fading in. */
  onShown: () => void;
  onFailed: () => void;
  /** How long the fade lasts; 0 shows the picture at once. */
  fadeMs?: number;
}

const FADE_MS = 250;

/**
 * A decorative picture covering its parent that fades in once loaded. A picture of another
 * address (a recycled list card) is a new image with its own fade.
 */
export function FadeInImage(props: FadeInImageProps) {
  return <Fading key={props.uri} {...props} />;
}

function Fading({ uri, onShown, onFailed, fadeMs = FADE_MS }: FadeInImageProps) {
  const fade = useAnimatedValue(0);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        onLoad={() => {
          onShown();
          Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver }).start();
        }}
        onError={onFailed}
      />
    </Animated.View>
  );
}
