import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isNearEnd, usePagedListState, type PagedList } from '@/core/api/pagedList';
import { notificationRefreshTick } from '@/core/api/refreshCounters';
import { useT } from '@/core/i18n';
import { noteMessageOpen } from '@/core/push/messageOpens';
import { namedScreenPath } from '@/core/push/pushPayload';
import { back, push } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { listEntrance } from '@/core/ui/components/ListEntrance';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { colors } from '@/core/ui/theme';

import { notificationsApiAtom } from '../api';
import { NotificationRow } from '../components/NotificationRow';
import { shownAsNew, withUnreadSeen, type NotificationItem } from '../model';
import { notificationPagesAtom } from '../sources';

/**
 * "/notifications": the player's notifications, further pages loaded as the player scrolls.
 * Once the first frame is drawn everything is marked read; the list and the badges then
 * reload, and the rows that were unread keep their new look until the player leaves.
 */
export function NotificationCentreScreen() {
  const t = useT();
  const list = useFollowedNotificationPages();
  const state = usePagedListState(list);
  useMarkAllReadAfterFirstFrame();
  const seenUnread = useUnreadSeenThisVisit(list);
  const openerOf = useNamedScreenOpener();
  const refresh = useCallback(() => void list.refresh(), [list]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent)) void list.loadMore();
    },
    [list],
  );
  const footer = useMemo(
    () =>
      state.hasMore ? (
        <ActivityIndicator
          testID="notification-list-more"
          accessibilityLabel={t('common.loadingMore')}
          color={colors.accent}
          style={styles.more}
        />
      ) : null,
    [state.hasMore, t],
  );

  let body;
  if (state.items.length === 0 && state.loading) {
    body = <SkeletonList rowCount={4} rowHeight={76} inset={16} />;
  } else if (state.error !== undefined && !state.loading) {
    body = <ErrorState message={state.error} offline={state.offline} onRetry={refresh} />;
  } else if (state.items.length === 0) {
    body = (
      <EmptyState
        icon="notifications-none"
        title={t('notifications.empty.title')}
        message={t('notifications.empty.message')}
      />
    );
  } else {
    body = (
      <FlatList
        data={state.items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => {
          const row = (
            <NotificationRow
              item={item}
              isNew={shownAsNew(item, seenUnread)}
              onOpen={openerOf(item)}
            />
          );
          // Rows of later pages appear at once: a staggered entrance would keep them hidden.
          return index < ANIMATED_ROWS ? listEntrance(row, index) : row;
        }}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={32}
        ListFooterComponent={footer}
        testID="notification-list"
        refreshControl={
          <PullToRefresh refreshing={false} onRefresh={refresh} tintColor={colors.accent} />
        }
      />
    );
  }

  return (
    <View style={styles.screen} testID="notification-centre">
      <AppBar title={t('notifications.title')} onBack={back} />
      {body}
    </View>
  );
}

/** Only the first rows animate in. */
const ANIMATED_ROWS = 8;

const keyOf = (item: NotificationItem, index: number) =>
  item.id === undefined ? `i${index}` : String(item.id);

/**
 * What tapping a row does: opens the screen its data names, the way a tapped push message does
 * (that screen reloads what it cached); nothing for a row that names none.
 */
function useNamedScreenOpener(): (item: NotificationItem) => (() => void) | undefined {
  const store = useStore();
  return (item) => {
    const path = item.data ? namedScreenPath(item.data) : undefined;
    if (path === undefined) return undefined;
    return () => {
      noteMessageOpen(store, path);
      push(path);
    };
  };
}

/** The player's pages, reloaded when the refresh counter rose since the centre last looked. */
function useFollowedNotificationPages(): PagedList<NotificationItem> {
  const pages = useAtomValue(notificationPagesAtom);
  const tick = useAtomValue(notificationRefreshTick);
  useEffect(() => pages.follow(tick), [pages, tick]);
  return pages.list;
}

/**
 * The rows seen unread since the centre opened. Every state of the list is read as it comes,
 * drawn or not: the first page can be replaced by the all-read one within a frame.
 */
function useUnreadSeenThisVisit(list: PagedList<NotificationItem>): ReadonlySet<number> {
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    const note = () => setSeen((before) => withUnreadSeen(before, list.state.items));
    note();
    return list.subscribe(note);
  }, [list]);
  return seen;
}

function useMarkAllReadAfterFirstFrame(): void {
  const store = useStore();
  const raise = useSetAtom(notificationRefreshTick);
  // Both dependencies keep their identity between renders, so the post is sent once per opening
  // and not again when the list reloads. A failed post skips the raise and is swallowed, which
  // leaves the list and the counter as they were.
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      store
        .get(notificationsApiAtom)
        .markAllRead()
        // The counter rises even if the player has left: the badges must still clear.
        .then(() => raise((tick) => tick + 1))
        .catch(() => undefined);
    });
    // Leaving before the frame runs means nothing is marked read. Once the post is out, this
    // cleanup no longer stops it.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [store, raise]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  more: { marginVertical: 18 },
});
