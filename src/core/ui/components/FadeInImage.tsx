import { Animated, Image, StyleSheet } from 'react-native';

import { useAnimatedValue, useNativeDriver } from './animation';

export interface FadeInImageProps {
  uri: string;
  /** The picture has loaded and starts fading in. */
  onShown: () => void;
  onFailed: () => void;
  /** Whether the picture fades in (the default) or is shown at once. */
  fade?: boolean;
}

const FADE_MS = 250;

/**
 * A decorative picture covering its parent that fades in once loaded. A picture of another
 * address (a recycled list card) is a new image with its own fade.
 */
export function FadeInImage(props: FadeInImageProps) {
  return <Fading key={props.uri} {...props} />;
}

function Fading({ uri, onShown, onFailed, fade = true }: FadeInImageProps) {
  const opacity = useAnimatedValue(0);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        onLoad={() => {
          onShown();
          if (fade) {
            Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
          } else {
            opacity.setValue(1);
          }
        }}
        onError={onFailed}
      />
    </Animated.View>
  );
}
