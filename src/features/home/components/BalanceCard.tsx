/*
 * Draws the player's money as one card: a header row with the coin count, a large total, the two
 * parts of that total and two buttons. It keeps no state and loads nothing; three numbers come in
 * as props, and taps lead out to the earn, deposit and withdraw routes. The total is summed while
 * rendering instead of being passed in, so it cannot drift from the two amounts printed under it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AnimatedMoney } from '@/core/ui/components/AnimatedMoney';
import { AppButton, BzBtn } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { formatMoney } from '@/core/ui/format';
import { colors, fonts, radii, withAlpha } from '@/core/ui/theme';

import { homeStyles } from './homeStyles';

/** The total with deposit and winning below it, the coins, and the ways to add or take money. */
export function BalanceCard({
  coins,
  deposit,
  winning,
}: {
  /**
   * A plain count, printed without money formatting and left out of the total. The same number
   * goes into the accessible label of the coins button.
   */
  coins: number;
  /**
   * Added to the winning amount as it stands, so both must be in the same unit: 150 and 50 show a
   * total of 200.
   */
  deposit: number;
  winning: number;
}) {
  const t = useT();
  return (
    <View style={styles.balanceCard} testID="balance-card">
      <View style={homeStyles.rowBetween}>
        <View style={homeStyles.row}>
          <AppIcon name="local-fire-department" size={16} color={colors.accent} />
          <AppText preset="label">{t('home.balance.total')}</AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.balance.coins', { count: coins })}
          onPress={() => push('/earn')}
          style={styles.coins}
        >
          <AppIcon name="toll" size={15} color={colors.gold} />
          <AppText weight="semiBold" size={12.5} color={colors.gold}>
            {String(coins)}
          </AppText>
        </Pressable>
      </View>
      <AnimatedMoney value={deposit + winning} style={styles.total} testID="home-total-balance" />
      <View style={homeStyles.row}>
        <View style={homeStyles.flex}>
          <AppText size={12} color={colors.muted}>
            {t('home.balance.deposit')}
          </AppText>
          <AppText weight="semiBold" testID="home-deposit">
            {formatMoney(deposit)}
          </AppText>
        </View>
        <View style={homeStyles.flex}>
          <AppText size={12} color={colors.muted}>
            {t('home.balance.winning')}
          </AppText>
          <AppText weight="semiBold" color={colors.gold} testID="home-winning">
            {formatMoney(winning)}
          </AppText>
        </View>
      </View>
      <View style={homeStyles.row}>
        <View style={homeStyles.flex}>
          <AppButton
            label={t('home.balance.addMoney')}
            icon="add"
            fullWidth
            onPress={() => push('/deposit')}
          />
        </View>
        <View style={homeStyles.flex}>
          <AppButton
            label={t('home.balance.withdraw')}
            icon="call-made"
            variant={BzBtn.ghost}
            fullWidth
            onPress={() => push('/withdraw')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The coins pill takes the gold of its icon and number at 12%, which sets it apart from the card's
 * accent-coloured border.
 */
const styles = StyleSheet.create({
  balanceCard: {
    gap: 14,
    padding: 16,
    borderRadius: radii.card,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.35),
  },
  coins: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.gold, 0.12),
  },
  total: { fontFamily: fonts.display.bold, fontSize: 34, color: colors.text },
});
