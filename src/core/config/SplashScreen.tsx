import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { loadable } from '@/core/api/loadable';
import { sessionStateAtom } from '@/core/api/sources';
import type { AppStore } from '@/core/app/store';
import { whenIdle } from '@/core/app/whenIdle';
import { useT } from '@/core/i18n';
import { hasLanded, takeLaunchTarget } from '@/core/router/launchTarget';
import { go, prefetch } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppLogo, LogoShapeClip } from '@/core/ui/components/AppLogo';
import { GradientTitle } from '@/core/ui/components/GradientTitle';
import { ProgressRing } from '@/core/ui/components/ProgressRing';
import { colors, fonts } from '@/core/ui/theme';

import { isClosed } from './appConfig';
import { appConfigAtom } from './sources';

const LOGO_SIZE = 104;
/** The sign-in screen is drawn beneath the splash by then at the latest, well within the wait. */
const PREDRAW_WAIT_MS = 300;
const native = Platform.OS !== 'web';

/** The start screen: shows the brand while the session is restored, then sends the player on. */
export function SplashScreen() {
  const t = useT();
  useSplashDecision();
  const anim = useSplashAnimation();
  return (
    <View style={styles.screen} testID="splash-screen">
      <Animated.View
        testID="splash-logo"
        style={[styles.logo, { transform: [{ scale: anim.logoScale }] }]}
      >
        <AppLogo size={LOGO_SIZE} />
        <LogoShapeClip size={LOGO_SIZE}>
          <Animated.View
            testID="splash-sweep"
            style={[
              styles.sweep,
              { transform: [{ translateX: anim.sweepX }, { rotate: '20deg' }] },
            ]}
          >
            <LinearGradient
              colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.24)', 'rgba(255,255,255,0)']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </LogoShapeClip>
      </Animated.View>
      <Animated.View
        style={{
          opacity: anim.title,
          transform: [
            { translateY: anim.title.interpolate({ inputRange: [0, 1], outputRange: [11, 0] }) },
          ],
        }}
      >
        <GradientTitle text={t('common.brand')} align="center" />
      </Animated.View>
      <Animated.View style={{ opacity: anim.tagline }}>
        <AppText
          family="display"
          weight="semiBold"
          size={12}
          color={colors.muted}
          style={styles.tagline}
        >
          {t('app.splash.tagline')}
        </AppText>
      </Animated.View>
      <Animated.View style={[styles.ring, { opacity: anim.ring }]}>
        <ProgressRing size={24} strokeWidth={2.4} color={colors.gold} />
      </Animated.View>
      <Animated.View style={[styles.footer, { opacity: anim.footer }]}>
        <AppText size={10} color={colors.dim} style={styles.footerText}>
          {t('common.poweredBy')}
        </AppText>
      </Animated.View>
    </View>
  );
}

/**
 * Waits at least 1100 ms and until the session phase is known, then goes to the maintenance
 * screen when the loaded configuration says closed, else home (or the screen the app was
 * started for) or sign-in. A configuration still loading or failed counts as open. A signed-out
 * player's start target is dropped: after signing in he starts from home.
 */
function useSplashDecision() {
  const store = useStore();
  useEffect(() => {
    let shown = true;
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // Make sure the configuration is on its way without waiting for it.
    store.get(loadable(appConfigAtom));
    const cancelPredraw = whenIdle(() => {
      if (shown) predrawSignIn(store);
    }, PREDRAW_WAIT_MS);
    void (async () => {
      await pause(1100);
      while (shown && store.get(sessionStateAtom).phase === 'unknown') await pause(100);
      if (!shown) return;
      // The phase navigator may have sent a signed-in start on meanwhile (this screen is then
      // on its way out): going home now would undo that landing.
      const landedElsewhere = hasLanded(store);
      const target = takeLaunchTarget(store);
      if (serviceKnownClosed(store)) go('/maintenance');
      else if (store.get(sessionStateAtom).phase === 'authenticated') {
        if (!landedElsewhere) go(target ?? '/home');
      } else go('/login');
    })();
    return () => {
      shown = false;
      cancelPredraw();
    };
  }, [store]);
}

/**
 * A signed-out start lands on sign-in unless the service turns out closed. So while the wait
 * runs, the sign-in screen is drawn beneath the splash (preloaded: mounted, hidden, not
 * focused) and the wait's end only reveals it, instead of drawing it then. Going elsewhere
 * leaves it unshown.
 */
function predrawSignIn(store: AppStore) {
  if (store.get(sessionStateAtom).phase !== 'unauthenticated' || serviceKnownClosed(store)) return;
  prefetch('/login');
}

/** The loaded configuration says closed; one still loading or failed counts as open. */
function serviceKnownClosed(store: AppStore): boolean {
  const config = store.get(loadable(appConfigAtom));
  return config.state === 'hasData' && isClosed(config.data);
}

function useSplashAnimation() {
  const [values] = useState(() => ({
    logoScale: new Animated.Value(0),
    sweep: new Animated.Value(0),
    title: new Animated.Value(0),
    tagline: new Animated.Value(0),
    ring: new Animated.Value(0),
    footer: new Animated.Value(0),
  }));
  useEffect(() => {
    const fade = (value: Animated.Value, delay: number, easing = Easing.linear) =>
      Animated.timing(value, { toValue: 1, duration: 500, delay, easing, useNativeDriver: native });
    const run = Animated.parallel([
      Animated.sequence([
        Animated.timing(values.logoScale, {
          toValue: 1,
          duration: 500,
          easing: Easing.out(Easing.back(1.7)),
          useNativeDriver: native,
        }),
        Animated.timing(values.sweep, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: native,
        }),
      ]),
      fade(values.title, 250, Easing.out(Easing.cubic)),
      fade(values.tagline, 450),
      fade(values.ring, 700),
      fade(values.footer, 900),
    ]);
    run.start();
    return () => run.stop();
  }, [values]);
  return {
    ...values,
    sweepX: values.sweep.interpolate({ inputRange: [0, 1], outputRange: [-LOGO_SIZE, LOGO_SIZE] }),
  };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginBottom: 18, overflow: 'hidden' },
  sweep: { position: 'absolute', top: -20, bottom: -20, width: LOGO_SIZE / 2, left: LOGO_SIZE / 4 },
  tagline: { letterSpacing: 3.4, marginTop: 6, fontFamily: fonts.display.semiBold },
  ring: { marginTop: 34 },
  footer: { position: 'absolute', bottom: 40 },
  footerText: { letterSpacing: 2.5 },
});
