import { loadErrorText, useSource } from '@/core/api/useSource';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  cappedBadgeText,
  rereadSupportUnread,
  supportUnreadBadge,
  unreadNotificationBadge,
} from '@/core/api/badgeCounts';
import { lenientDecimal } from '@/core/api/read';
import { notificationRefreshTick, raiseCounters } from '@/core/api/refreshCounters';
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { BAR_HEIGHT } from '@/core/router/BottomNavBar';
import { go, push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AnimatedMoney } from '@/core/ui/components/AnimatedMoney';
import { AppButton, BzBtn } from '@/core/ui/components/AppButton';
import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { ListEntrance } from '@/core/ui/components/ListEntrance';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { formatMoney } from '@/core/ui/format';
import { colors, fonts, gradients, radii, withAlpha } from '@/core/ui/theme';

import { FeaturedCard, MatchPicture, typeLookOf, type MatchType } from '@/features/matches/public';

import { BannerCarousel } from '../components/BannerCarousel';
import { announcementOf, type HomeFeed } from '../model';
import { featuredMatchSource, homeFeedSource, reloadHome } from '../sources';

const quickActions: { label: string; icon: IconName; open: () => void }[] = [
  { label: 'DIAMOND', icon: 'diamond', open: () => push('/diamond') },
  { label: 'SHOP', icon: 'shopping-bag', open: () => go('/shop') },
  { label: 'EARN', icon: 'toll', open: () => push('/earn') },
  { label: 'SHARE', icon: 'sync-alt', open: () => push('/share') },
  { label: 'PROMO', icon: 'redeem', open: () => push('/promo') },
  { label: 'REFER', icon: 'person-add', open: () => push('/refer') },
  { label: 'TOP', icon: 'leaderboard', open: () => push('/leaderboard') },
  { label: 'SUPPORT', icon: 'support-agent', open: () => push('/support') },
];

/** "/home": greeting, balances, announcements, banners, quick actions, featured match, modes. */
export function HomeScreen() {
  const feed = useSource(homeFeedSource);
  const reload = useSetAtom(reloadHome);
  const raise = useSetAtom(raiseCounters);
  const rereadSupport = useSetAtom(rereadSupportUnread);
  const insets = useSafeAreaInsets();
  useRereadWhenShownAgain(rereadSupport);

  const refresh = () => {
    reload();
    raise([notificationRefreshTick]);
    rereadSupport();
  };

  let body: ReactNode;
  if (feed.state === 'loading') {
    body = (
      <View style={styles.loader}>
        <PageLoader message="Loading arena…" />
      </View>
    );
  } else if (feed.state === 'hasError') {
    body = <ErrorState message={loadErrorText(feed.error)} onRetry={reload} />;
  } else {
    body = <Dashboard feed={feed.data} />;
  }
  return (
    <View style={styles.screen} testID="home-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + BAR_HEIGHT + 24 },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={refresh}
            tintColor={colors.accent}
          />
        }
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Calls `reread` each time the screen comes back into view (another tab left, a pushed screen
 * closed), not when it first shows: a staff reply or a read conversation changes no counter.
 */
function useRereadWhenShownAgain(reread: () => void) {
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) reread();
      shownBefore.current = true;
    }, [reread]),
  );
}

function Dashboard({ feed }: { feed: HomeFeed }) {
  const featured = useSource(featuredMatchSource);
  const controller = useAtomValue(sessionControllerAtom);
  const user = useAtomValue(sessionStateAtom).user;
  const support = useAtomValue(supportUnreadBadge);

  // The feed is the service's latest word on the balances: the player record follows it, and
  // the card shows the record, which joins and other money actions keep current.
  useEffect(() => {
    void controller.updateBalances({
      balance: lenientDecimal(feed.balanceText),
      winning: lenientDecimal(feed.winningText),
    });
  }, [controller, feed.balanceText, feed.winningText]);
  const deposit = user?.balance ?? lenientDecimal(feed.balanceText);
  const winning = user?.winning ?? lenientDecimal(feed.winningText);
  const announcement = announcementOf(feed);
  const featuredMatch = featured.state === 'hasData' ? featured.data : undefined;

  return (
    <View style={styles.blocks}>
      <Header feed={feed} />
      <ListEntrance index={0}>
        <View style={styles.balanceCard} testID="balance-card">
          <View style={styles.rowBetween}>
            <View style={styles.row}>
              <AppIcon name="local-fire-department" size={16} color={colors.accent} />
              <AppText preset="label">TOTAL BALANCE</AppText>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${feed.coins} coins`}
              onPress={() => push('/earn')}
              style={styles.coins}
            >
              <AppIcon name="toll" size={15} color={colors.gold} />
              <AppText weight="semiBold" size={12.5} color={colors.gold}>
                {String(feed.coins)}
              </AppText>
            </Pressable>
          </View>
          <AnimatedMoney
            value={deposit + winning}
            style={styles.total}
            testID="home-total-balance"
          />
          <View style={styles.row}>
            <View style={styles.flex}>
              <AppText size={12} color={colors.muted}>
                Deposit
              </AppText>
              <AppText weight="semiBold" testID="home-deposit">
                {formatMoney(deposit)}
              </AppText>
            </View>
            <View style={styles.flex}>
              <AppText size={12} color={colors.muted}>
                Winning
              </AppText>
              <AppText weight="semiBold" color={colors.gold} testID="home-winning">
                {formatMoney(winning)}
              </AppText>
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.flex}>
              <AppButton label="ADD MONEY" icon="add" fullWidth onPress={() => push('/deposit')} />
            </View>
            <View style={styles.flex}>
              <AppButton
                label="WITHDRAW"
                icon="call-made"
                variant={BzBtn.ghost}
                fullWidth
                onPress={() => push('/withdraw')}
              />
            </View>
          </View>
        </View>
      </ListEntrance>
      {announcement !== '' && (
        <View style={styles.announcement} testID="announcement">
          <AppIcon name="campaign" size={20} color={colors.gold} />
          <AppText color={colors.textSecondary} numberOfLines={4} style={styles.flex}>
            {announcement}
          </AppText>
        </View>
      )}
      {feed.banners.length > 0 && (
        <ListEntrance index={1}>
          <BannerCarousel banners={feed.banners} />
        </ListEntrance>
      )}
      <AppText preset="title">Quick Actions</AppText>
      <View style={styles.grid}>
        {quickActions.map((action, index) => (
          <View key={action.label} style={styles.quarter}>
            <ListEntrance index={index}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={quickActionName(action.label, support)}
                testID={`quick-${action.label.toLowerCase()}`}
                onPress={action.open}
                style={styles.quick}
              >
                {/* The label first in the page, drawn below the circle: "SUPPORT 3", as named. */}
                <AppText
                  family="display"
                  weight="bold"
                  size={11.5}
                  letterSpacing={0.6}
                  color={colors.textSecondary}
                >
                  {action.label}
                </AppText>
                <View style={styles.quickCircle}>
                  <AppIcon name={action.icon} size={22} color={colors.accent} />
                  {action.label === 'SUPPORT' && support > 0 && (
                    <View style={styles.badge} testID="support-badge">
                      <AppText size={10} weight="bold" color={colors.white}>
                        {String(support)}
                      </AppText>
                    </View>
                  )}
                </View>
              </Pressable>
            </ListEntrance>
          </View>
        ))}
      </View>
      <SectionTitle title="Featured Tournament" />
      <ListEntrance index={2}>
        {featuredMatch ? (
          <FeaturedCard
            match={featuredMatch}
            onOpen={() => push(`/match/${encodeURIComponent(featuredMatch.key)}`)}
          />
        ) : (
          <View style={styles.noFeatured} testID="no-featured">
            <AppIcon name="event-busy" size={26} color={colors.muted} />
            <AppText color={colors.textSecondary}>No tournament running right now</AppText>
          </View>
        )}
      </ListEntrance>
      <SectionTitle title="Game Modes" />
      <View style={styles.grid}>
        {feed.matchTypes.map((type, index) => (
          <View key={type.code} style={styles.third}>
            <ListEntrance index={index}>
              <ModeTile type={type} />
            </ListEntrance>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The tile's name for screen readers; SUPPORT's badge count is part of it, as on the tabs. */
function quickActionName(label: string, supportUnread: number): string {
  return label === 'SUPPORT' && supportUnread > 0 ? `${label}, ${supportUnread} unread` : label;
}

function Header({ feed }: { feed: HomeFeed }) {
  const unread = cappedBadgeText(useAtomValue(unreadNotificationBadge));
  return (
    <View style={styles.rowBetween}>
      <View style={styles.row}>
        <LinearGradient colors={gradients.primaryButton} style={styles.avatarRing}>
          <View style={styles.avatar}>
            {feed.avatarUrl ? (
              <Image source={{ uri: feed.avatarUrl }} style={styles.avatarImage} />
            ) : (
              <AppIcon name="person" size={24} color={colors.muted} />
            )}
          </View>
        </LinearGradient>
        <View>
          <AppText family="display" weight="bold" size={18} letterSpacing={1.5}>
            KESTROVA
          </AppText>
          <AppText
            size={12.5}
            color={colors.textSecondary}
            testID="home-greeting"
          >{`Hi, ${feed.userName} 👋`}</AppText>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unread ? `Notifications, ${unread} unread` : 'Notifications'}
        testID="home-bell"
        onPress={() => push('/notifications')}
        style={styles.bell}
      >
        <AppIcon name="notifications" size={24} color={colors.text} />
        {unread && (
          <View style={styles.badge} testID="bell-badge">
            <AppText size={10} weight="bold" color={colors.white}>
              {unread}
            </AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.rowBetween}>
      <AppText preset="title">{title}</AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => go('/matches')}
        hitSlop={10}
        style={styles.viewAll}
      >
        <AppText
          family="display"
          weight="bold"
          size={12.5}
          letterSpacing={0.8}
          color={colors.accent}
        >
          VIEW ALL
        </AppText>
      </Pressable>
    </View>
  );
}

function ModeTile({ type }: { type: MatchType }) {
  const look = typeLookOf(type.code);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`mode-${type.code}`}
      onPress={() => push(`/matches/${encodeURIComponent(type.code)}`)}
      style={styles.mode}
    >
      <MatchPicture typeCode={type.code} imageUrl={type.cardImage} letterSize={54} />
      <View style={styles.modeText}>
        <AppIcon name={look.icon} size={20} color={colors.white} />
        <AppText family="display" weight="bold" size={22}>
          {look.abbreviation}
        </AppText>
        <AppText family="display" weight="bold" size={11} numberOfLines={2} letterSpacing={0.6}>
          {type.name.toUpperCase()}
        </AppText>
      </View>
      {type.liveCount > 0 && (
        <View style={[styles.badge, styles.modeBadge]}>
          <AppText size={10} weight="bold" color={colors.white}>
            {String(type.liveCount)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16 },
  loader: { paddingTop: 80 },
  blocks: { gap: 16 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatarRing: { width: 48, height: 48, borderRadius: 24, padding: 2 },
  avatar: {
    flex: 1,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 44, height: 44 },
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  announcement: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: radii.card,
    backgroundColor: withAlpha(colors.gold, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.3),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  quarter: { width: '25%', padding: 5 },
  third: { width: '33.333%', padding: 5 },
  quick: { flexDirection: 'column-reverse', alignItems: 'center', gap: 6, paddingVertical: 6 },
  quickCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withAlpha(colors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewAll: { minHeight: 32, justifyContent: 'center' },
  noFeatured: {
    alignItems: 'center',
    gap: 10,
    padding: 28,
    borderRadius: radii.card,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  mode: { height: 118, borderRadius: radii.card, overflow: 'hidden' },
  modeText: { flex: 1, padding: 10, justifyContent: 'flex-end', gap: 2 },
  modeBadge: { top: 8, right: 8 },
});
