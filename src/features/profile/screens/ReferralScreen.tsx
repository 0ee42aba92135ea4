/*
 * Shows the player's referral programme from two sources that load separately. The summary gates
 * the whole page: the code, the rule, the share text and the totals come from it. The list of
 * referrals is asked for inside the loaded summary and can fail without taking the rest down.
 * Sharing and copying are started by a press and not awaited by the screen.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t as textNow, useT } from '@/core/i18n';
import { platform } from '@/core/platform/platform';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { copyWithSnack } from '@/core/ui/clipboard';
import { AnimatedMoney } from '@/core/ui/components/AnimatedMoney';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { listEntrance } from '@/core/ui/components/ListEntrance';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { colors, fonts, radii, withAlpha } from '@/core/ui/theme';

import type { ReferralSummary } from '../api';
import { ReferralRowCard } from '../components/ReferralRowCard';
import { referralListSource, referralSummarySource } from '../sources';

/** "Refer & Earn": the player's code, the rule, the invitation, the totals and the referrals. */
export function ReferralScreen() {
  // The bar title is drawn outside the loaded part, so it and the back button are there while the
  // summary is still loading.
  const t = useT();
  // The referral count is the summary's own figure, not the length of the list below, so it shows
  // even if the list fails. The two total cards share the row equally: on a screen 360 wide, the
  // padding leaves 328, the gap takes 12, and each card gets 158.
  return (
    <View style={styles.screen} testID="referral-screen">
      <AppBar title={t('profile.menu.refer')} onBack={back} />
      <LoadedView source={referralSummarySource}>
        {(summary) => (
          <ScrollView contentContainerStyle={styles.content}>
            <InvitationCard summary={summary} />
            <AppButton
              label={t('profile.refer.shareInvite')}
              icon="share"
              fullWidth
              onPress={() => void shareInvite(summary.shareText)}
              style={styles.share}
              testID="refer-share"
            />
            <View style={styles.totals}>
              <View style={styles.total}>
                <AppText preset="label">{t('profile.refer.referrals')}</AppText>
                <AppText
                  family="display"
                  weight="bold"
                  size={24}
                  color={colors.gold}
                  testID="refer-total"
                >
                  {String(summary.totalReferrals)}
                </AppText>
              </View>
              <View style={styles.total}>
                <AppText preset="label">{t('profile.refer.earned')}</AppText>
                <AnimatedMoney
                  value={summary.totalEarned}
                  style={styles.earned}
                  testID="refer-earned"
                />
              </View>
            </View>
            <AppText preset="title" style={styles.sectionTitle}>
              {t('profile.refer.yourReferrals')}
            </AppText>
            <ReferralList />
          </ScrollView>
        )}
      </LoadedView>
    </View>
  );
}

/** The share sheet's outcome is not used; a phone without one simply shows nothing. */
async function shareInvite(text: string): Promise<void> {
  // platform() is called inside the try as well, so an error thrown straight away is swallowed
  // just like a rejected share. The press handler drops the promise, so a rejection let through
  // would have nobody to handle it.
  try {
    // The await is what brings a rejection into the catch; returning the promise bare would let it
    // slip past.
    await platform().shareSheet.shareText(text);
  } catch {
    // Dismissed or unavailable.
  }
}

/**
 * A plain function cannot call the useT hook, so it uses the direct lookup. The two messages are
 * looked up at the press, in the language current then, and both are ready before the copying
 * starts.
 */
const copyCode = (code: string) =>
  copyWithSnack(code, textNow('profile.refer.codeCopied'), textNow('profile.refer.copyFailed'));

/**
 * Gets the loaded summary as a prop, so it has no loading or error state of its own. The rule is
 * shown as the service words it, not taken from the catalogue.
 */
function InvitationCard({ summary }: { summary: ReferralSummary }) {
  const t = useT();
  // The code is limited to one line and takes the width beside the copy button, so a long code is
  // cut and the button keeps its place. It is centred in that remaining space, not in the whole
  // box.
  return (
    <View style={styles.invitation}>
      <View style={styles.giftCircle}>
        <AppIcon name="redeem" size={26} color={colors.success} />
      </View>
      <AppText preset="secondary" align="center" style={styles.rule}>
        {summary.bonusRule}
      </AppText>
      <View style={styles.codeBox}>
        <AppText
          family="display"
          weight="bold"
          size={26}
          color={colors.gold}
          letterSpacing={4}
          numberOfLines={1}
          style={styles.code}
          testID="refer-code"
        >
          {summary.code}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.refer.copyCode')}
          onPress={() => void copyCode(summary.code)}
          style={styles.copy}
          testID="refer-copy"
        >
          <AppIcon name="content-copy" size={20} color={colors.accent} />
        </Pressable>
      </View>
    </View>
  );
}

/** The referral list block: skeleton while loading, nothing on error, a note when empty. */
function ReferralList() {
  // Mounted by the summary's loaded view, so the list is first drawn once the summary is there.
  const t = useT();
  // The skeleton has no inset because the surrounding scroll content already pads 16 on each side.
  // All rows are drawn at once, with no recycling. They are keyed by position: if a new referral
  // arrives at the top, each card is reused for a different row, so a card should not keep state
  // that belongs to its referral. The same index goes to the entrance wrapper.
  return (
    <LoadedView
      source={referralListSource}
      loading={<SkeletonList rowCount={2} rowHeight={56} inset={0} />}
      error="hidden"
    >
      {(rows) =>
        rows.length === 0 ? (
          <View style={styles.emptyCard}>
            <AppText preset="secondary" align="center">
              {t('profile.refer.empty')}
            </AppText>
          </View>
        ) : (
          <View testID="referral-list">
            {rows.map((row, index) => (
              <View key={index}>{listEntrance(<ReferralRowCard row={row} />, index)}</View>
            ))}
          </View>
        )
      }
    </LoadedView>
  );
}

/**
 * The gift circle is round because 27 is half of 54. The copy button takes 58 of the code box's
 * width, 48 for itself and 10 for its margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  invitation: {
    alignItems: 'center',
    padding: 18,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 0.45),
    backgroundColor: colors.fieldFill,
  },
  giftCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: withAlpha(colors.success, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { marginTop: 12 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  code: { flex: 1, textAlign: 'center' },
  copy: {
    marginLeft: 10,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: { marginTop: 14 },
  totals: { flexDirection: 'row', gap: 12, marginTop: 20 },
  total: {
    flex: 1,
    gap: 6,
    padding: 14,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  earned: { fontFamily: fonts.display.bold, fontSize: 24, color: colors.amber },
  sectionTitle: { marginTop: 20, marginBottom: 12 },
  emptyCard: {
    padding: 18,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
});
