/*
 * Draws the home page in two layers. The outer one owns the scrolling, the pull and the loading
 * and error views of the feed; the inner one is drawn from a loaded feed and lays out the blocks.
 * Balances take a detour: the feed's texts are parsed into the player record, and the card reads
 * them back from there. The featured match has a source of its own, so the other blocks do not
 * wait for it.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rereadSupportUnread, supportUnreadBadge } from '@/core/api/badgeCounts';
import { lenientDecimal } from '@/core/api/read';
import { notificationRefreshTick, raiseCounters } from '@/core/api/refreshCounters';
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { useSource } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { BAR_HEIGHT } from '@/core/router/BottomNavBar';
import { AppText } from '@/core/ui/AppText';
import { ListEntrance } from '@/core/ui/components/ListEntrance';
import { LoadErrorView, LoadedView } from '@/core/ui/components/LoadedView';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { colors } from '@/core/ui/theme';
import { useRereadWhenShownAgain } from '@/core/ui/useRereadWhenShownAgain';

import { AnnouncementStrip } from '../components/AnnouncementStrip';
import { BalanceCard } from '../components/BalanceCard';
import { BannerCarousel } from '../components/BannerCarousel';
import { FeaturedTournament } from '../components/FeaturedTournament';
import { GameModes } from '../components/GameModes';
import { HomeHeader } from '../components/HomeHeader';
import { QuickActions } from '../components/QuickActions';
import { SectionTitle } from '../components/SectionTitle';
import { announcementOf, type HomeFeed } from '../model';
import { featuredMatchSource, homeFeedSource, reloadHome } from '../sources';

/** "/home": greeting, balances, announcements, banners, quick actions, featured match, modes. */
export function HomeScreen() {
  const t = useT();
  const feed = useSource(homeFeedSource);
  const reload = useSetAtom(reloadHome);
  const raise = useSetAtom(raiseCounters);
  const rereadSupport = useSetAtom(rereadSupportUnread);
  // The insets pad the scrolled content, not the screen. The bottom also adds BAR_HEIGHT and 24,
  // so the last block can be scrolled clear of the navigation bar.
  const insets = useSafeAreaInsets();
  useRereadWhenShownAgain(rereadSupport);

  // A pull does more than Retry, which only calls reload for the feed and the featured match. The
  // notification and support counts are not part of either source, so they need their own signals
  // here.
  const refresh = () => {
    reload();
    raise([notificationRefreshTick]);
    rereadSupport();
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + BAR_HEIGHT + 24 },
        ]}
        refreshControl={
          <PullToRefresh
            refreshing={feed.refreshing}
            onRefresh={refresh}
            tintColor={colors.accent}
          />
        }
      >
        <LoadedView
          view={feed}
          loading={
            <View style={styles.loader}>
              <PageLoader message={t('home.loading')} />
            </View>
          }
          error={(error) => <LoadErrorView error={error} onRetry={reload} />}
        >
          {(loaded) => <Dashboard feed={loaded} />}
        </LoadedView>
      </ScrollView>
    </View>
  );
}

/**
 * Asks for the featured match itself, so that request waits until a feed has been loaded and this
 * component is drawn.
 */
function Dashboard({ feed }: { feed: HomeFeed }) {
  const t = useT();
  const featured = useSource(featuredMatchSource);
  const controller = useAtomValue(sessionControllerAtom);
  const user = useAtomValue(sessionStateAtom).user;
  const support = useAtomValue(supportUnreadBadge);

  // The feed is the service's latest word on the balances: the player record follows it, and
  // the card shows the record, which joins and other money actions keep current.
  useEffect(() => {
    // The effect depends on the two texts, not on the feed object, so a reload that brings the
    // same "100.5" does not write the record again. The update is not awaited; the card follows
    // when the record changes.
    void controller.updateBalances({
      balance: lenientDecimal(feed.balanceText),
      winning: lenientDecimal(feed.winningText),
    });
  }, [controller, feed.balanceText, feed.winningText]);
  // Only a missing record value falls back to the feed, so a balance of 0 is shown as 0. With 100
  // in the record and "112.34" in a new feed, the first drawing shows 100 and the next, after the
  // update, 112.34.
  const deposit = user?.balance ?? lenientDecimal(feed.balanceText);
  const winning = user?.winning ?? lenientDecimal(feed.winningText);
  const announcement = announcementOf(feed);
  // Loading, failed and "nothing on" all come out as undefined here, so the block below gets a
  // match or nothing.
  const featuredMatch = featured.state === 'hasData' ? featured.data : undefined;

  return (
    <View style={styles.blocks}>
      <HomeHeader feed={feed} />
      <ListEntrance index={0}>
        <BalanceCard coins={feed.coins} deposit={deposit} winning={winning} />
      </ListEntrance>
      {announcement !== '' && <AnnouncementStrip text={announcement} />}
      {feed.banners.length > 0 && (
        <ListEntrance index={1}>
          <BannerCarousel banners={feed.banners} />
        </ListEntrance>
      )}
      <AppText preset="title">{t('home.quickActions.title')}</AppText>
      <QuickActions supportUnread={support} />
      <SectionTitle title={t('home.featured.title')} />
      <ListEntrance index={2}>
        <FeaturedTournament match={featuredMatch} />
      </ListEntrance>
      <SectionTitle title={t('home.gameModes')} />
      <GameModes types={feed.matchTypes} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16 },
  loader: { paddingTop: 80 },
  blocks: { gap: 16 },
});
