/*
 * Shows the player's photo in a gradient ring and turns a tap into a new one. The tap runs upload,
 * which picks an image, sends it as a data text through the profile API, puts the returned address
 * into the session's user and discards the home feed. The picking ref covers the time the picker
 * is open and the action's busy flag the time of the upload, so both are checked before starting.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { sessionControllerAtom } from '@/core/api/sources';
import { withAvatar } from '@/core/api/user';
import { useT } from '@/core/i18n';
import type { PickedImage } from '@/core/platform/imagePicker';
import { platform } from '@/core/platform/platform';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { ProgressRing } from '@/core/ui/components/ProgressRing';
import { showSnack } from '@/core/ui/snack';
import { colors, gradients } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { homeFeedSource } from '@/features/home/public';

import { profileApiAtom } from '../api';

/** Profile photos are sent at most 800 by 800, as JPEG of quality 85. */
export const avatarPick = { maxWidth: 800, maxHeight: 800, quality: 85 } as const;

/**
 * With the ring's 2 the holder comes to (32 + 2) * 2 = 68 across, and the photo inside it to 64.
 */
const RADIUS = 32;
const RING = 2;

/** The player's photo on the profile card; a tap picks a new one and uploads it. */
export function AvatarEditor({ avatarUrl }: { avatarUrl?: string }) {
  const api = useAtomValue(profileApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const discardHomeFeed = useSetAtom(homeFeedSource.discard);
  const t = useT();
  const action = useAction();
  // busy drives the badge's spinner and the accessibility state; isShown is asked only when the
  // picker fails.
  const { busy, isShown } = action;
  // The picker is open before the upload starts; a second tap meanwhile must not open another.
  const picking = useRef(false);

  const upload = async () => {
    // picking is a ref because a second tap can arrive before any new render, and a ref's change
    // is seen at once.
    if (busy || picking.current) return;
    picking.current = true;
    let picked: PickedImage | null;
    try {
      picked = await platform().imagePicker.pickImage(avatarPick);
    } catch {
      // A failed pick has changed nothing, so it is reported only while the editor is still on
      // screen.
      if (isShown()) showSnack(t('profile.avatar.failed'), 'error');
      return;
    } finally {
      // Runs after a pick, a null result and a failure alike; otherwise one failed pick would
      // block every later tap.
      picking.current = false;
    }
    // No picture came back: end quietly, without a snack or an upload.
    if (!picked) return;

    // A const keeps the non-null type inside the closure below, where TypeScript drops the
    // narrowing of a reassigned let.
    const image = picked;
    // The outcome is shown even when the profile has gone meanwhile.
    await action.run(
      async () => {
        // A rejection here skips the steps below, leaving the session's user and the home feed as
        // they were.
        const url = await api.uploadAvatar(`data:image/jpeg;base64,${image.base64}`);
        // Read after the upload, so the new address goes onto the record as it is now; with no
        // user left there is nothing to replace.
        const user = controller.state.user;
        if (user) await controller.replaceUser(withAvatar(user, url));
        // Home shows the photo from its own feed: it loads again with the new one.
        discardHomeFeed();
        showSnack(t('profile.avatar.updated'), 'success');
      },
      { failure: t('profile.avatar.failed'), reportWhenGone: true },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('profile.avatar.change')}
      accessibilityState={{ busy }}
      onPress={() => void upload()}
      testID="avatar-editor"
      style={styles.holder}
    >
      <LinearGradient colors={gradients.primaryButton} style={styles.ring}>
        <View style={styles.photo}>
          {avatarUrl ? (
            <Image
              source={{ uri: avatarUrl }}
              style={styles.image}
              resizeMode="cover"
              accessibilityLabel={t('profile.avatar.photo')}
              testID="avatar-image"
            />
          ) : (
            <AppIcon name="person" size={34} color={colors.muted} />
          )}
        </View>
      </LinearGradient>
      <View style={styles.badge}>
        {busy ? (
          <ProgressRing size={12} strokeWidth={1.8} color={colors.white} />
        ) : (
          <AppIcon name="photo-camera" size={12} color={colors.white} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  holder: { width: (RADIUS + RING) * 2, height: (RADIUS + RING) * 2 },
  ring: {
    width: (RADIUS + RING) * 2,
    height: (RADIUS + RING) * 2,
    borderRadius: RADIUS + RING,
    padding: RING,
  },
  photo: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: RADIUS * 2, height: RADIUS * 2 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
