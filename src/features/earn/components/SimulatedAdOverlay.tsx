import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { platform } from '@/core/platform/platform';
import type { SimulatedAdChannel } from '@/core/platform/rewardedAd';
// Not the kit's index: this is drawn on every start, and the index would run every kit module
// (text fields, sheets, number formats) before the first screen.
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors, fonts } from '@/core/ui/theme';

const noChannel: SimulatedAdChannel = {
  current: () => null,
  subscribe: () => () => {},
  close: () => {},
};

/**
 * The browser build's stand-in for the ad network's full-screen ad: a countdown, then "watched to
 * the end". Closing it before the countdown ends forfeits the reward. Phones draw real ads
 * themselves, so there this draws nothing.
 */
export function SimulatedAdOverlay() {
  const t = useT();
  const channel = platform().rewardedAds.simulation ?? noChannel;
  const view = useSyncExternalStore(channel.subscribe, channel.current, channel.current);
  if (!view) return null;
  return (
    <View style={styles.overlay} testID="simulated-ad" accessibilityViewIsModal>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('earn.simulatedAd.close')}
        onPress={channel.close}
        style={styles.close}
        hitSlop={8}
      >
        <AppIcon name="close" size={24} color={colors.white} />
      </Pressable>
      <AppText preset="label">{t('earn.simulatedAd.sponsored')}</AppText>
      <AppIcon name={{ community: 'trophy-variant' }} size={72} color={colors.gold} />
      <AppText style={styles.title}>{t('earn.simulatedAd.brand')}</AppText>
      <AppText preset="secondary" align="center">
        {t('earn.simulatedAd.pitch')}
      </AppText>
      <AppText style={styles.status} accessibilityLiveRegion="polite">
        {view.rewarded
          ? t('earn.simulatedAd.rewarded')
          : t('earn.simulatedAd.countdown', { seconds: view.secondsLeft })}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#050304',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 32,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.raised,
  },
  title: { fontFamily: fonts.display.bold, fontSize: 30, color: colors.text },
  status: { fontFamily: fonts.body.semiBold, fontSize: 15, color: colors.gold, marginTop: 12 },
});
