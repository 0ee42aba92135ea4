/*
 * Draws the bubbles of a support conversation, one kind for messages the service has returned and
 * one for a picture still being sent. Both share the same styles, so a picture on its way looks
 * like the player's message it is about to become. The sender decides side, colour and label;
 * picture and text are each drawn only when present. A returned picture can be pressed to open a
 * viewer, whereas the one being sent cannot.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { PictureViewer } from '@/core/ui/components/PictureViewer';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { colors, fonts, withAlpha } from '@/core/ui/theme';

import type { SupportMessage } from '../model';

/** The player's messages on the right in accent, support's on the left with its label. */
export function MessageBubble({ message }: { message: SupportMessage }) {
  // A message without text shows no empty line, just its picture and time. Testing the address
  // against undefined is enough, because the model leaves `imageUrl` out when the service sends an
  // empty one.
  const t = useT();
  const own = message.fromPlayer;
  // Each bubble has its own flag, and the viewer is mounted only while it is true. Closing
  // therefore removes the viewer, and the next press starts a new one.
  const [viewing, setViewing] = useState(false);
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.support]}
      testID={own ? 'bubble-own' : 'bubble-support'}
    >
      {!own && <AppText style={styles.label}>{t('support.bubble.support')}</AppText>}
      {message.imageUrl !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('support.bubble.openScreenshot')}
          onPress={() => setViewing(true)}
          style={styles.imageButton}
          testID="bubble-image-open"
        >
          <Image
            source={{ uri: message.imageUrl }}
            style={styles.image}
            contentFit="cover"
            accessibilityLabel={t('support.bubble.screenshot')}
            testID="bubble-image"
          />
        </Pressable>
      )}
      {message.body !== '' && <AppText style={styles.body}>{message.body}</AppText>}
      <AppText style={styles.time}>{formatRelativeTime(message.createdAt)}</AppText>
      {viewing && message.imageUrl !== undefined && (
        <PictureViewer
          uri={message.imageUrl}
          label={t('support.bubble.screenshot')}
          onClose={() => setViewing(false)}
        />
      )}
    </View>
  );
}

/**
 * The player's picture while it goes up, drawn as their next message. The service's answer
 * says nothing of how far an upload has come, so the bubble says only that it is on its way.
 */
export function SendingPictureBubble({ image, text }: { image: string; text: string }) {
  // `image` goes straight into the picture's `uri`, so it must be something the image component
  // can load directly, such as the "data:" text that a ticket's screenshot uses. No time is drawn,
  // because the message has no timestamp from the service yet.
  const t = useT();
  return (
    <View
      style={[styles.bubble, styles.own]}
      accessibilityLabel={t('support.bubble.sendingPicture')}
      accessibilityState={{ busy: true }}
      testID="bubble-sending"
    >
      <Image
        source={{ uri: image }}
        style={[styles.imageButton, styles.image]}
        contentFit="cover"
        accessibilityLabel={t('support.bubble.pictureBeingSent')}
      />
      {text !== '' && <AppText style={styles.body}>{text}</AppText>}
      <View style={styles.sendingRow}>
        <ActivityIndicator
          size="small"
          color={colors.white}
          accessibilityLabel={t('support.bubble.sending')}
        />
        <AppText style={styles.sendingLabel}>{t('support.bubble.sendingNote')}</AppText>
      </View>
    </View>
  );
}

/**
 * The corner of 4 among corners of 16 marks the speaker's side: bottom right for the player,
 * bottom left for support. Pictures have a fixed 220×160 frame, so the bubble does not change size
 * when one loads. With "cover" the overflow is cropped: a 1080×2400 screenshot scales to about
 * 220×489, and roughly a third of its height shows until the viewer is opened.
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
  imageButton: { marginTop: 4, marginBottom: 6, borderRadius: 10 },
  image: { width: 220, height: 160, borderRadius: 10 },
  body: { fontFamily: fonts.body.regular, fontSize: 14, lineHeight: 20, color: colors.white },
  time: {
    marginTop: 4,
    fontFamily: fonts.body.regular,
    fontSize: 10.5,
    color: withAlpha(colors.white, 0.6),
  },
  sendingRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center', gap: 6 },
  sendingLabel: {
    fontFamily: fonts.body.regular,
    fontSize: 10.5,
    color: colors.white,
  },
});
