/*
 * Lays out the promo page: an app bar, the promo card and, below it, a card of short facts about
 * codes. The facts come from a fixed list that pairs an icon with a key, and the texts are looked
 * up in the current language on render.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { colors, fonts } from '@/core/ui/theme';

import { PromoCard } from '../components/PromoCard';
import { Card } from '../components/WalletParts';

/** What a code is and where players find one, under the card. */
const promoFacts: readonly { icon: IconName; fact: 'bonus' | 'where' | 'once' }[] = [
  { icon: 'account-balance-wallet', fact: 'bonus' },
  { icon: 'notifications', fact: 'where' },
  { icon: 'schedule', fact: 'once' },
];

/**
 * Each `fact` value serves twice, as the React key and as the last part of the translation key:
 * 'once' reads `wallet.promo.about.once`. A new entry therefore needs a distinct value and a text
 * under that name.
 */
export function PromoScreen() {
  const t = useT();
  return (
    <View style={styles.screen} testID="promo-screen">
      <AppBar title={t('wallet.promo.title')} onBack={back} />
      <View style={styles.card}>
        <PromoCard />
        <Card style={styles.about} testID="promo-about">
          <AppText accessibilityRole="header" style={styles.aboutTitle}>
            {t('wallet.promo.about.title')}
          </AppText>
          {promoFacts.map((fact) => (
            <View key={fact.fact} style={styles.fact}>
              <AppIcon name={fact.icon} size={18} color={colors.gold} />
              <AppText preset="secondary" style={styles.factText}>
                {t(`wallet.promo.about.${fact.fact}`)}
              </AppText>
            </View>
          ))}
        </Card>
      </View>
    </View>
  );
}

/**
 * `factText` takes the width left beside the icon, so long texts wrap inside the card, and
 * `flex-start` keeps the icon level with the first line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { margin: 16 },
  about: { marginTop: 16, gap: 12 },
  aboutTitle: { fontFamily: fonts.display.bold, fontSize: 16, color: colors.text },
  fact: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  factText: { flex: 1, lineHeight: 20 },
});
