import { useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { notificationRefreshTick } from '@/core/api/refreshCounters';
import { useSource } from '@/core/api/useSource';
import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { listEntrance } from '@/core/ui/components/ListEntrance';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { colors } from '@/core/ui/theme';

import { notificationsApiAtom } from '../api';
import { NotificationRow } from '../components/NotificationRow';
import { shownAsNew, withUnreadSeen } from '../model';
import { notificationListSource } from '../sources';

/**
 * "/notifications": the player's notifications. Once the first frame is drawn everything is
 * marked read; the list and the badges then reload, and the rows that were unread keep their
 * new look until the player leaves.
 */
export function NotificationCentreScreen() {
  const list = useSource(notificationListSource);
  useMarkAllReadAfterFirstFrame();
  const seenUnread = useUnreadSeenThisVisit();

  return (
    <View style={styles.screen} testID="notification-centre">
      <AppBar title="Notifications" onBack={back} />
      <LoadedView view={list} loading={<SkeletonList rowCount={4} rowHeight={76} inset={16} />}>
        {(items) =>
          items.length === 0 ? (
            <EmptyState
              icon="notifications-none"
              title="No notifications yet"
              message="Match alerts, results and payouts show up here."
            />
          ) : (
            <FlatList
              data={items}
              keyExtractor={(item, index) =>
                item.id === undefined ? `i${index}` : String(item.id)
              }
              renderItem={({ item, index }) =>
                listEntrance(
                  <NotificationRow item={item} isNew={shownAsNew(item, seenUnread)} />,
                  index,
                )
              }
              contentContainerStyle={styles.list}
              refreshControl={
                <PullToRefresh
                  refreshing={false}
                  onRefresh={list.refresh}
                  tintColor={colors.accent}
                />
              }
            />
          )
        }
      </LoadedView>
    </View>
  );
}

/**
 * The rows seen unread since the centre opened. Every list the centre loads is read as it
 * arrives, drawn or not: the first one can be replaced by the all-read one within a frame.
 */
function useUnreadSeenThisVisit(): ReadonlySet<number> {
  const store = useStore();
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    let left = false;
    const note = () =>
      store
        .get(notificationListSource.value)
        .then((items) => {
          if (!left) setSeen((before) => withUnreadSeen(before, items));
        })
        .catch(() => undefined);
    void note();
    const unsubscribe = store.sub(notificationListSource.value, () => void note());
    return () => {
      left = true;
      unsubscribe();
    };
  }, [store]);
  return seen;
}

function useMarkAllReadAfterFirstFrame(): void {
  const store = useStore();
  const raise = useSetAtom(notificationRefreshTick);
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
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [store, raise]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
});
