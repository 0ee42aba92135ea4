import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { FadeInImage } from '@/core/ui/components/FadeInImage';
import { FillGradient, type GradientLayer } from '@/core/ui/components/FillGradient';
import { fonts, withAlpha } from '@/core/ui/theme';

import { typeLookOf } from '../matchTypes';

const highlight: GradientLayer = {
  colors: ['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)'],
  start: { x: 0, y: 0 },
  end: { x: 0.6, y: 0.6 },
};
const shade: readonly GradientLayer[] = [
  { colors: ['rgba(10,5,7,0)', 'rgba(10,5,7,0.25)', 'rgba(10,5,7,0.88)'] },
];

/** The type art's layers, made once per type's colours so a redrawn card reuses them. */
const artLayers = new Map<GradientLayer['colors'], readonly GradientLayer[]>();

function artLayersOf(colors: GradientLayer['colors']): readonly GradientLayer[] {
  let layers = artLayers.get(colors);
  if (!layers) {
    layers = [{ colors, start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }, highlight];
    artLayers.set(colors, layers);
  }
  return layers;
}

/**
 * A match or type picture: the given picture fading in over the type art, which also stands in
 * while the picture loads and when it fails. A darkening gradient keeps text at the bottom legible.
 * `aspect` (width over height), when the caller knows it, lets the browser draw the gradients
 * without measuring the picture first. `fade` false shows the picture at once.
 */
export function MatchPicture({
  typeCode,
  imageUrl,
  letterSize = 96,
  aspect,
  fade,
}: {
  typeCode?: string;
  imageUrl?: string;
  letterSize?: number;
  aspect?: number;
  fade?: boolean;
}) {
  // The state belongs to one picture address: a card drawn again for another match (as a
  // recycling list does) starts over with its picture loading.
  const [loadState, setLoadState] = useState<{ url?: string; state: 'shown' | 'failed' }>();
  const state = loadState && loadState.url === imageUrl ? loadState.state : 'loading';
  const look = typeLookOf(typeCode);
  const picture = imageUrl !== undefined && state !== 'failed';
  const art = artLayersOf(look.colors);
  const onShown = useCallback(() => setLoadState({ url: imageUrl, state: 'shown' }), [imageUrl]);
  const onFailed = useCallback(() => setLoadState({ url: imageUrl, state: 'failed' }), [imageUrl]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <FillGradient layers={art} aspect={aspect} />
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
      {picture && <FadeInImage uri={imageUrl} onShown={onShown} onFailed={onFailed} fade={fade} />}
      <FillGradient layers={shade} aspect={aspect} />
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
