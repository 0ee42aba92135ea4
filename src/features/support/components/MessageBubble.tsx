/*
 * Draws one message of a support conversation, choosing side, colour and label from a single flag
 * on the message. Picture and text are each optional, so a message may show either or both, while
 * the time line is drawn in every case.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { colors, fonts, withAlpha } from '@/core/ui/theme';

import type { SupportMessage } from '../model';

/** The player's messages on the right in accent, support's on the left with its label. */
export function MessageBubble({ message }: { message: SupportMessage }) {
  // Drives the style, the test id and the "Support" label together, so a bubble cannot mix the two
  // looks.
  const own = message.fromPlayer;
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.support]}
      testID={own ? 'bubble-own' : 'bubble-support'}
    >
      {!own && <AppText style={styles.label}>Support</AppText>}
      {message.imageUrl !== undefined && (
        <Image
          source={{ uri: message.imageUrl }}
          style={styles.image}
          contentFit="cover"
          accessibilityLabel="Screenshot"
          testID="bubble-image"
        />
      )}
      {message.body !== '' && <AppText style={styles.body}>{message.body}</AppText>}
      <AppText style={styles.time}>{formatRelativeTime(message.createdAt)}</AppText>
    </View>
  );
}

/**
 * Both sides share the bubble style and differ in alignment, fill and one bottom corner. That
 * corner drops from 16 to 4 on the side the bubble leans to, right for the player and left for
 * support.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: '78%', padding: 12, marginVertical: 4, borderRadius: 16 },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: withAlpha(colors.accent, 0.9),
    borderBottomRightRadius: 4,
  },
  support: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 4,
  },
  label: { fontFamily: fonts.body.semiBold, fontSize: 11, color: colors.gold, marginBottom: 2 },
  image: { width: 220, height: 160, borderRadius: 10, marginTop: 4, marginBottom: 6 },
  body: { fontFamily: fonts.body.regular, fontSize: 14, lineHeight: 20, color: colors.white },
  time: {
    marginTop: 4,
    fontFamily: fonts.body.regular,
    fontSize: 10.5,
    color: withAlpha(colors.white, 0.6),
  },
});
