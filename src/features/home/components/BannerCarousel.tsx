/*
 * Lays the banners out as side-by-side pages as wide as the measured frame, moved by finger or by
 * a timer. One animated value holds the horizontal offset: a listener copies its changes to the
 * scroll view, so an automatic move is an animation of that value, and after a swipe the value is
 * set to the page the finger reached. The page index in state drives the dots and arms the next
 * timer. Each page looks after its own image fade, load failure and link.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { useAnimatedValue } from '@/core/ui/components/animation';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { openLink } from '@/core/ui/linkOpener';
import { colors, radii, withAlpha } from '@/core/ui/theme';
import { useScreenInView } from '@/core/ui/useScreenInView';

import type { HomeBanner } from '../model';

export const ADVANCE_MS = 5000;
/**
 * The next wait is counted from the start of an automatic slide, so a page rests for about 5000 -
 * 450 = 4550 ms.
 */
const SLIDE_MS = 450;
const HEIGHT = 188;

/**
 * The home banners, one page each. With two or more, dots show the page and the carousel moves
 * on every 5 seconds; a finger on it pauses that, and lifting it starts the 5 seconds again.
 */
export function BannerCarousel({ banners }: { banners: readonly HomeBanner[] }) {
  const scroller = useRef<ScrollView>(null);
  // Zero means not measured yet: no pages are drawn, no timer is armed, and the scroll handler
  // returns before dividing by it.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [touching, setTouching] = useState(false);
  const offset = useAnimatedValue(0);
  const many = banners.length >= 2;
  // A tab left behind stays mounted; its carousel waits until the player is back.
  const inView = useScreenInView();

  // The value already arrives eased, step by step, so each step is applied with animated: false; a
  // second animation per step would trail behind it.
  useEffect(() => {
    const id = offset.addListener(({ value }) =>
      scroller.current?.scrollTo({ x: value, animated: false }),
    );
    return () => offset.removeListener(id);
  }, [offset]);

  const slideTo = useCallback(
    (next: number) => {
      // Runs on the JavaScript side so that the listener hears the steps. The target is in layout
      // units: page 2 at width 380 is 760.
      Animated.timing(offset, {
        toValue: next * width,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
      // Set as the slide starts, so the dots switch at once; the new page also re-runs the effect
      // that arms the next timer.
      setPage(next);
    },
    [offset, width],
  );

  useEffect(() => {
    // The cleanup of the previous run has already cleared its timer, so a pause never resumes a
    // part-used wait; the full time starts over.
    if (!many || touching || !inView || width === 0) return;
    // The remainder wraps the last page to the first: with three banners, page 2 gives (2 + 1) % 3
    // = 0.
    const timer = setTimeout(() => slideTo((page + 1) % banners.length), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [many, touching, inView, width, page, banners.length, slideTo]);

  return (
    <View testID="banner-carousel">
      <View
        style={styles.frame}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onTouchStart={() => setTouching(true)}
        onTouchEnd={() => setTouching(false)}
        onTouchCancel={() => setTouching(false)}
      >
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={many}
          onMomentumScrollEnd={(e) => {
            if (width === 0) return;
            // Rounds to the nearest page, so a stop at 755 with width 380 (1.99) counts as page 2.
            const shown = Math.round(e.nativeEvent.contentOffset.x / width);
            // Brings the value level with the swipe; otherwise the next automatic slide would
            // start from the old offset and the strip would jump.
            offset.setValue(shown * width);
            setPage(shown);
          }}
        >
          {width > 0 &&
            banners.map((banner, index) => (
              <BannerPage key={index} banner={banner} width={width} />
            ))}
        </ScrollView>
      </View>
      {many && (
        <View style={styles.dots} testID="banner-dots">
          {banners.map((_, index) => (
            <View key={index} style={[styles.dot, index === page && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

function BannerPage({ banner, width }: { banner: HomeBanner; width: number }) {
  const t = useT();
  const [failed, setFailed] = useState(false);
  // Keeps the image invisible until it has loaded, then brings it in over 250 ms; until then the
  // frame's surface colour shows.
  const fade = useAnimatedValue(0);
  // A link of blanks counts as none: the page cannot be pressed, is announced as an image and has
  // no corner icon.
  const link = banner.link.trim();
  return (
    <Pressable
      style={{ width, height: HEIGHT }}
      disabled={link === ''}
      accessibilityRole={link === '' ? 'image' : 'link'}
      accessibilityLabel={t('home.banner')}
      onPress={() => void openLink(link)}
    >
      {failed ? (
        <View style={styles.broken}>
          <AppIcon name="broken-image" size={32} color={colors.muted} />
        </View>
      ) : (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <Image
            source={{ uri: banner.imageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() =>
              Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false }).start()
            }
            onError={() => setFailed(true)}
          />
        </Animated.View>
      )}
      {link !== '' && (
        <View style={styles.linkIcon}>
          <AppIcon name="open-in-new" size={14} color={colors.white} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * dotOn follows dot in the style array, so its width of 18 overrides 6; the carousel's test finds
 * the current page by that width.
 */
const styles = StyleSheet.create({
  frame: {
    height: HEIGHT,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  linkIcon: {
    position: 'absolute',
    top: 10,
    right: 10,
    padding: 5,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.background, 0.6),
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.dim },
  dotOn: { width: 18, backgroundColor: colors.accent },
});
