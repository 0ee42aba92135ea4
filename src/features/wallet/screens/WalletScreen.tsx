/*
 * Draws the wallet tab: the two balances, the money actions, an explanation of the balances and a
 * short list of recent transactions. The balances and the recent list load from separate sources,
 * so one can be slow or fail without holding back the other. They fail differently: the balances
 * offer a retry, while the recent list hides its error. Pulling down calls neither source directly
 * but raises the shared wallet counter, the same one a withdrawal raises, and the balances reload
 * when it rises. The action buttons and the "see all" link just navigate.
 */
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { raiseCounters, walletRefreshTick } from '@/core/api/refreshCounters';
import { loadErrorText } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { BAR_HEIGHT } from '@/core/router/BottomNavBar';
import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppButton, type BzBtn } from '@/core/ui/components/AppButton';
import type { IconName } from '@/core/ui/components/AppIcon';
import { listEntrance } from '@/core/ui/components/ListEntrance';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { colors, fonts } from '@/core/ui/theme';

import { TxnDetailsSheet } from '../components/TxnDetailsSheet';
import { RecentTxnRow } from '../components/TxnRows';
import { BalanceTile, Card, SectionTitle } from '../components/WalletParts';
import type { WalletTxn } from '../model';
import { balancesSource, recentSource } from '../sources';

/** The two balances, as the "about" card explains them. */
const explanations = [
  { kind: 'deposit', colour: colors.amber },
  { kind: 'winning', colour: colors.gold },
] as const;

/** The money actions, two to a row; `action` names the button's text. */
const actionRows: {
  /**
   * Completes the text key, so 'deposit' is labelled by wallet.actions.deposit. A new action needs
   * that text as well as its entry here.
   */
  action: 'deposit' | 'withdraw' | 'share' | 'promo';
  icon: IconName;
  variant: BzBtn;
  /**
   * Used three times: as the button's destination, as its React key within the row and, without
   * its first character, in its test id, so '/deposit' gives wallet-deposit. It must therefore
   * start with a slash and be unique in its row.
   */
  path: string;
}[][] = [
  [
    { action: 'deposit', icon: 'add', variant: 'primary', path: '/deposit' },
    { action: 'withdraw', icon: 'north-east', variant: 'ghost', path: '/withdraw' },
  ],
  [
    { action: 'share', icon: 'swap-horiz', variant: 'ghost', path: '/share' },
    { action: 'promo', icon: 'card-giftcard', variant: 'gold', path: '/promo' },
  ],
];

export function WalletScreen() {
  const t = useT();
  // This screen has no app bar, so the content itself keeps clear of the status bar. The bottom
  // padding adds the height of the navigation bar and 24 more, so the last row can be scrolled
  // above it.
  const insets = useSafeAreaInsets();
  // Takes a list of counters to raise. The pull control gets a constant `refreshing={false}`, so
  // its spinner is not tied to how long the reload takes.
  const raise = useSetAtom(raiseCounters);
  return (
    <View style={styles.screen} testID="wallet-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + BAR_HEIGHT + 24 },
        ]}
        refreshControl={
          <PullToRefresh
            refreshing={false}
            onRefresh={() => raise([walletRefreshTick])}
            tintColor={colors.primary}
          />
        }
      >
        <AppText preset="heading">{t('wallet.title')}</AppText>
        <BalanceCard />
        {actionRows.map((row, index) => (
          <View key={index} style={styles.buttonRow}>
            {row.map((action) => (
              <View key={action.path} style={styles.half}>
                <AppButton
                  label={t(`wallet.actions.${action.action}`)}
                  icon={action.icon}
                  variant={action.variant}
                  fullWidth
                  onPress={() => push(action.path)}
                  testID={`wallet-${action.path.slice(1)}`}
                />
              </View>
            ))}
          </View>
        ))}
        <SectionTitle title={t('wallet.about.title')} />
        <Card style={styles.about}>
          {explanations.map((row) => (
            <View key={row.kind} style={styles.aboutRow}>
              <View style={[styles.dot, { backgroundColor: row.colour }]} />
              <View style={styles.aboutText}>
                <AppText style={styles.aboutTitle}>{t(`wallet.balances.${row.kind}`)}</AppText>
                <AppText preset="secondary">{t(`wallet.about.${row.kind}`)}</AppText>
              </View>
            </View>
          ))}
        </Card>
        <SectionTitle
          title={t('wallet.recent.title')}
          action={{
            label: t('wallet.recent.seeAll'),
            // No filter is passed along, so the history opens on its own default, the deposits.
            onPress: () => push('/transactions'),
            testID: 'wallet-see-all',
          }}
        />
        <RecentList />
      </ScrollView>
    </View>
  );
}

/**
 * Draws both tiles from a single load, so the two figures belong to the same answer. While that
 * load runs, a plain block 96 high keeps the place of the tiles. A failure is drawn inside this
 * card, with the error's text and the retry that LoadedView supplies, so the action buttons below
 * stay usable.
 */
function BalanceCard() {
  const t = useT();
  // Just the winning tile sets `amountColor`, which makes its figure gold; the deposit figure
  // keeps the tile's default text colour and shows amber as its accent alone.
  return (
    <LoadedView
      source={balancesSource}
      loading={<View style={styles.balancePlaceholder} testID="balance-loading" />}
      error={(error, retry) => (
        <Card style={styles.balanceError} testID="balance-error">
          <AppText preset="secondary" style={styles.balanceErrorText}>
            {loadErrorText(error)}
          </AppText>
          <AppButton
            label={t('common.retry')}
            icon="refresh"
            variant="ghost"
            onPress={retry}
            testID="balance-retry"
          />
        </Card>
      )}
    >
      {(balances) => (
        <View style={styles.balanceRow}>
          <BalanceTile
            caption={t('wallet.balances.deposit')}
            icon="account-balance-wallet"
            accent={colors.amber}
            value={balances.balance}
            testID="wallet-deposit-balance"
          />
          <BalanceTile
            caption={t('wallet.balances.winning')}
            icon="emoji-events"
            accent={colors.gold}
            value={balances.winning}
            amountColor={colors.gold}
            testID="wallet-winning-balance"
          />
        </View>
      )}
    </LoadedView>
  );
}

/**
 * An empty answer shows a card that says so, while a failed load shows nothing under the section
 * title, so the player is not told he has no transactions when the list could not be read. The
 * rows are mapped into a plain View because the screen already scrolls, and React Native warns
 * against a vertical FlatList inside a ScrollView.
 */
function RecentList() {
  const t = useT();
  // Kept outside LoadedView, so a wallet refresh that replaces the rows does not close an open
  // sheet.
  const [shown, setShown] = useState<WalletTxn>();
  // The key sits on the outer View because that is the element the map returns, and it begins with
  // the index so that two rows with the same time and reference stay distinct.
  return (
    <>
      <LoadedView
        source={recentSource}
        loading={<SkeletonList rowCount={3} rowHeight={56} inset={0} />}
        error="hidden"
      >
        {(recent) =>
          recent.length === 0 ? (
            <Card>
              <AppText preset="secondary">{t('wallet.recent.empty')}</AppText>
            </Card>
          ) : (
            <View testID="recent-list">
              {recent.map((txn, index) => (
                <View key={`${index}-${txn.time}-${txn.ref}`}>
                  {listEntrance(<RecentTxnRow txn={txn} onPress={() => setShown(txn)} />, index)}
                </View>
              ))}
            </View>
          )
        }
      </LoadedView>
      {shown && <TxnDetailsSheet txn={shown} onClose={() => setShown(undefined)} />}
    </>
  );
}

/**
 * In a button row both halves have `flex: 1`, so they share what the gap leaves: on a screen 360
 * wide, the side padding of 18 leaves 324, and each button gets (324 - 12) / 2 = 156.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 18 },
  balancePlaceholder: {
    height: 96,
    borderRadius: 16,
    backgroundColor: colors.surface,
    marginTop: 16,
  },
  balanceRow: { flexDirection: 'row', gap: 12, marginTop: 16 },
  balanceError: { marginTop: 16, gap: 12 },
  balanceErrorText: { textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  half: { flex: 1 },
  about: { gap: 14 },
  aboutRow: { flexDirection: 'row', gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  aboutText: { flex: 1, gap: 3 },
  aboutTitle: { fontFamily: fonts.body.semiBold, fontSize: 14, color: colors.text },
});
