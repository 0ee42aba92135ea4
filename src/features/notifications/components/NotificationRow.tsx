/*
 * Draws one notification as a card, with an icon beside the title, the body and the relative time.
 * It keeps no state: isRead alone decides both the border colour and the test id.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { colors, fonts, withAlpha } from '@/core/ui/theme';

import type { NotificationItem } from '../model';

/** One notification; an unread one is outlined in the accent red. Rows do not react to taps. */
export function NotificationRow({ item }: { item: NotificationItem }) {
  // The unread style comes second, so its border colour wins over the card's. For a read item the
  // entry is false, which React Native skips.
  return (
    <View
      style={[styles.card, !item.isRead && styles.unread]}
      testID={item.isRead ? 'notification-read' : 'notification-unread'}
    >
      <View style={styles.icon}>
        <AppIcon name="bolt" size={20} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.title}>{item.title}</AppText>
        <AppText style={styles.body}>{item.body}</AppText>
        <AppText style={styles.time}>{formatRelativeTime(item.createdAt)}</AppText>
      </View>
    </View>
  );
}

/**
 * The card has a border in both states and unread changes only its colour, so a row keeps its size
 * when it turns read. The texts column takes the width left beside the icon, so long text wraps
 * inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    marginBottom: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  unread: { borderColor: withAlpha(colors.accent, 0.5) },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: withAlpha(colors.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.body.semiBold, fontSize: 14, color: colors.text },
  body: {
    marginTop: 3,
    fontFamily: fonts.body.regular,
    fontSize: 13,
    lineHeight: 18,
    color: colors.textSecondary,
  },
  time: { marginTop: 6, fontFamily: fonts.body.regular, fontSize: 11, color: colors.muted },
});
