import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { fonts, withAlpha } from '@/core/ui/theme';

import { typeLookOf } from '../matchTypes';

const shade = ['rgba(10,5,7,0)', 'rgba(10,5,7,0.25)', 'rgba(10,5,7,0.88)'] as const;

/**
 * A match or type picture: the given picture fading in over the type art, which also stands in
 * while the picture loads and when it fails. A darkening gradient keeps text at the bottom legible.
 */
export function MatchPicture({
  typeCode,
  imageUrl,
  letterSize = 96,
}: {
  typeCode?: string;
  imageUrl?: string;
  letterSize?: number;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const fade = useAnimatedValue(0);
  const look = typeLookOf(typeCode);
  const picture = imageUrl !== undefined && state !== 'failed';
  return (
    <View style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={look.colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.6, y: 0.6 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.letters}>
        <AppText
          style={{
            fontFamily: fonts.display.bold,
            fontSize: letterSize,
            color: withAlpha('#FFFFFF', picture && state === 'loading' ? 0.1 : 0.16),
          }}
          numberOfLines={1}
        >
          {look.abbreviation}
        </AppText>
      </View>
      {picture && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <Image
            source={{ uri: imageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
            onLoad={() => {
              setState('shown');
              Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver }).start();
            }}
            onError={() => setState('failed')}
          />
        </Animated.View>
      )}
      <LinearGradient colors={shade} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  letters: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 14,
  },
});
