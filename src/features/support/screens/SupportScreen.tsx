/*
 * Shows the support landing page: a help header with the support hours, the player's tickets, and
 * a button that opens the sheet for a new one. The overview comes from a shared source; once
 * loaded it is handed to the list, which draws the header, the cards and the empty state. Pulling
 * down and returning to the page both go through the same refresh of that source. Pressing a card
 * only pushes the ticket's route, so the conversation does its own loading.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSource } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { back, push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { listEntrance } from '@/core/ui/components/ListEntrance';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { colors, fonts, withAlpha } from '@/core/ui/theme';
import { useRereadWhenShownAgain } from '@/core/ui/useRereadWhenShownAgain';

import { NewTicketSheet } from '../components/NewTicketSheet';
import { TicketCard } from '../components/TicketCard';
import { ticketCategories, type SupportOverview } from '../model';
import { supportOverviewSource } from '../sources';

/** "/support": the header card, the player's tickets and the floating NEW TICKET. */
export function SupportScreen() {
  const t = useT();
  const overview = useSource(supportOverviewSource);
  // The sheet is mounted only while this is true, so closing it drops whatever state React held
  // for it and the next opening starts fresh.
  const [sheetOpen, setSheetOpen] = useState(false);
  const insets = useSafeAreaInsets();
  // A conversation read since the list loaded has lost its unread count on the service.
  useRereadWhenShownAgain(overview.refresh);

  // The button and the sheet are siblings of the loaded view, so a ticket can be started while the
  // list is still loading or has failed. In that case ticketCategories gets undefined instead of
  // an overview. Both come after the list because later siblings are painted on top. The button's
  // offset adds the device inset: with a bottom inset of 34 it sits 54 from the edge.
  return (
    <View style={styles.screen} testID="support-screen">
      <AppBar title={t('support.title')} onBack={back} />
      <LoadedView view={overview} loading={<SkeletonList rowCount={4} rowHeight={80} inset={16} />}>
        {(data) => <TicketList overview={data} onRefresh={overview.refresh} />}
      </LoadedView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('support.list.newTicket')}
        onPress={() => setSheetOpen(true)}
        style={[styles.fab, { bottom: 20 + insets.bottom }]}
        testID="new-ticket"
      >
        <AppIcon name="add-comment" size={20} color={colors.white} />
        <AppText style={styles.fabLabel}>{t('support.list.newTicket')}</AppText>
      </Pressable>
      {sheetOpen && (
        <NewTicketSheet
          categories={ticketCategories(overview.state === 'hasData' ? overview.data : undefined)}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </View>
  );
}

function TicketList({ overview, onRefresh }: { overview: SupportOverview; onRefresh: () => void }) {
  const t = useT();
  // The header scrolls with the list and is drawn whether or not there are tickets. Its section
  // title appears only with at least one ticket; with none, the list's empty state takes that
  // place.
  const header = (
    <View>
      <LinearGradient
        colors={[withAlpha(colors.accent, 0.28), colors.surface]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <AppIcon name="support-agent" size={40} color={colors.accent} />
        <View style={styles.headerTexts}>
          <AppText style={styles.headerTitle}>{t('support.list.helpTitle')}</AppText>
          <AppText style={styles.headerHours}>
            {t('support.list.hours', { hours: overview.supportHours })}
          </AppText>
        </View>
      </LinearGradient>
      {overview.tickets.length > 0 && (
        <AppText preset="title" style={styles.section}>
          {t('support.list.yourTickets')}
        </AppText>
      )}
    </View>
  );
  // A ticket with an empty id is keyed by its position, for example "t2" for the third row, so
  // several such tickets do not share one key. The id itself goes into the pushed path, where the
  // ticket screen parses it again.
  return (
    <FlatList
      data={overview.tickets}
      keyExtractor={(ticket, index) => ticket.id || `t${index}`}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState
          icon="forum"
          title={t('support.list.emptyTitle')}
          message={t('support.list.emptyMessage')}
        />
      }
      renderItem={({ item, index }) =>
        listEntrance(
          <TicketCard ticket={item} onPress={() => push(`/support/${item.id}`)} />,
          index,
        )
      }
      contentContainerStyle={styles.list}
      refreshControl={
        <PullToRefresh refreshing={false} onRefresh={onRefresh} tintColor={colors.accent} />
      }
    />
  );
}

/**
 * The list's bottom padding of 100 keeps the last card clear of the floating button: with no inset
 * the button covers 20 to 72 from the bottom edge, which leaves 28 free. Keep the two in step when
 * changing the button's height or offset. A radius of 26 is half the minimum height of 52, which
 * gives the round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 100, flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  headerTexts: { flex: 1, gap: 4 },
  headerTitle: { fontFamily: fonts.body.semiBold, fontSize: 15, color: colors.text },
  headerHours: { fontFamily: fonts.body.regular, fontSize: 12.5, color: colors.muted },
  section: { marginTop: 20, marginBottom: 10 },
  fab: {
    position: 'absolute',
    right: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 20,
    borderRadius: 26,
    backgroundColor: colors.accent,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.45)',
  },
  fabLabel: { fontFamily: fonts.display.bold, fontSize: 15, letterSpacing: 1, color: colors.white },
});
