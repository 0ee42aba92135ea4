import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { colors, fonts, withAlpha } from '@/core/ui/theme';

import type { NotificationItem } from '../model';

/**
 * One notification; a new one (unread when this visit began) is outlined in the accent red and
 * carries a dot. Rows do not react to taps.
 */
export function NotificationRow({ item, isNew }: { item: NotificationItem; isNew: boolean }) {
  return (
    <View
      style={[styles.card, isNew && styles.unread]}
      testID={item.isRead ? 'notification-read' : 'notification-unread'}
    >
      {isNew && <View style={styles.newDot} testID="notification-new" aria-hidden />}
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
  newDot: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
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
