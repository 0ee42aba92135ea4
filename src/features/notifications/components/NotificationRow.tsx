/*
 * Draws one notification as a card whose content is built once and then placed in either a plain
 * view or a pressable one, depending on whether an opener was given. The new look and the read
 * state are separate inputs: the caller decides the first for the current visit, while the second
 * comes from the item. After everything is marked read, a row can therefore be read and still look
 * new.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { colors, fonts, withAlpha } from '@/core/ui/theme';

import { notificationIcon, type NotificationItem } from '../model';

/**
 * One notification, with the icon of its type; a new one (unread when this visit began) is
 * outlined in the accent red and carries a dot. A row whose data names a screen opens it.
 */
export function NotificationRow({
  item,
  isNew,
  onOpen,
}: {
  item: NotificationItem;
  isNew: boolean;
  onOpen?: () => void;
}) {
  // The time reads in the current language: the row is drawn again when it changes.
  useT();
  // Shared by both wrappers below, so a row looks the same whether or not it can be pressed, apart
  // from the chevron.
  const content = (
    <>
      {isNew && <View style={styles.newDot} testID="notification-new" aria-hidden />}
      <View style={styles.icon}>
        <AppIcon name={notificationIcon(item)} size={20} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.title}>{item.title}</AppText>
        <AppText style={styles.body}>{item.body}</AppText>
        <AppText style={styles.time}>{formatRelativeTime(item.createdAt)}</AppText>
      </View>
      {onOpen && (
        <AppIcon name="chevron-right" size={20} color={colors.muted} style={styles.chevron} />
      )}
    </>
  );
  // The order matters: the later style overrides the card's border colour. When the row is not new
  // the entry is false, which React Native ignores.
  const look = [styles.card, isNew && styles.unread];
  // Follows the item's own read state, not `isNew`, so a row marked read during the visit changes
  // its id while keeping its dot.
  const testID = item.isRead ? 'notification-read' : 'notification-unread';
  // Without an opener the row has no button role, so assistive technology does not announce an
  // action that does nothing.
  if (!onOpen) {
    return (
      <View style={look} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [look, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * The dot is positioned absolutely and takes no width in the row; the texts take the space left
 * over, which pushes the chevron to the right edge.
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
  chevron: { alignSelf: 'center' },
  pressed: { opacity: 0.8 },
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
