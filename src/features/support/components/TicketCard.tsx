/*
 * Draws one row of the support list from a ticket summary and reports a tap to its owner. The left
 * side shows the subject, a line of category and last message, and the time; the right side shows
 * the status and, when there is something unread, a count. It keeps no state, and the status word
 * and colour both come from the model.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { StatusPill } from '@/core/ui/components/StatusPill';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { colors, fonts } from '@/core/ui/theme';

import { statusChipColor, statusLabel, type TicketSummary } from '../model';

/** One ticket of the support list; a tap opens its conversation. */
export function TicketCard({ ticket, onPress }: { ticket: TicketSummary; onPress: () => void }) {
  // The badge depends on `unread > 0` rather than on `unread` itself: a bare 0 would be rendered
  // as text outside a text component, which React Native rejects. So 3 draws a badge with "3", and
  // 0 draws none.
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
      testID={`ticket-${ticket.id}`}
    >
      <View style={styles.texts}>
        <AppText style={styles.subject} numberOfLines={1}>
          {ticket.subject}
        </AppText>
        <AppText style={styles.line} numberOfLines={1}>
          {t('support.list.cardLine', { category: ticket.category, body: ticket.lastBody })}
        </AppText>
        <AppText style={styles.time}>{formatRelativeTime(ticket.lastMessageAt)}</AppText>
      </View>
      <View style={styles.side}>
        <StatusPill label={statusLabel(ticket.status)} color={statusChipColor(ticket.status)} />
        {ticket.unread > 0 && (
          <View style={styles.badge} testID={`ticket-${ticket.id}-unread`}>
            <AppText style={styles.badgeText}>{String(ticket.unread)}</AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the texts the width left over by the status side, so long subjects are shortened
 * instead of pushing it out. The badge is a 22×22 circle for one digit and widens into a pill for
 * a number such as 120.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  texts: { flex: 1, gap: 4 },
  subject: { fontFamily: fonts.body.semiBold, fontSize: 14, color: colors.text },
  line: { fontFamily: fonts.body.regular, fontSize: 12.5, color: colors.textSecondary },
  time: { fontFamily: fonts.body.regular, fontSize: 11, color: colors.muted },
  side: { alignItems: 'flex-end' },
  badge: {
    marginTop: 6,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.body.bold, fontSize: 11, color: colors.white },
});
