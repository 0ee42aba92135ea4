/*
 * Draws the top row of the home screen from two sources: the avatar and name come from the feed
 * passed in, while the unread count is read from a shared atom. The count can therefore change and
 * redraw the bell without a new feed. A tap on the bell opens the notifications route; the avatar
 * and greeting are not pressable.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { cappedBadgeText, unreadName, unreadNotificationBadge } from '@/core/api/badgeCounts';
import { useT } from '@/core/i18n';
import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors, gradients } from '@/core/ui/theme';

import type { HomeFeed } from '../model';
import { homeStyles } from './homeStyles';

/** The avatar, the app's name and greeting, and the bell with the unread count. */
export function HomeHeader({ feed }: { feed: HomeFeed }) {
  const t = useT();
  const count = useAtomValue(unreadNotificationBadge);
  // Only the drawn badge uses this shortened text, and an empty result draws no badge. The bell's
  // accessible name is built from the full count instead.
  const unread = cappedBadgeText(count);
  return (
    <View style={homeStyles.rowBetween}>
      {/* The greeting gives way to the bell: a long name ends in an ellipsis. */}
      <View style={[homeStyles.row, styles.identity]}>
        <LinearGradient colors={gradients.primaryButton} style={styles.avatarRing}>
          <View style={styles.avatar}>
            {feed.avatarUrl ? (
              <Image source={{ uri: feed.avatarUrl }} style={styles.avatarImage} />
            ) : (
              <AppIcon name="person" size={24} color={colors.muted} />
            )}
          </View>
        </LinearGradient>
        <View style={styles.identity}>
          <AppText family="display" weight="bold" size={18} letterSpacing={1.5}>
            {t('common.brand').toUpperCase()}
          </AppText>
          <AppText
            size={12.5}
            color={colors.textSecondary}
            numberOfLines={1}
            testID="home-greeting"
          >
            {/* The wave is the same in every language, drawn by the page's emoji face. */}
            {`${t('home.header.greeting', { name: feed.userName })} 👋`}
          </AppText>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unreadName(t('home.header.notifications'), count)}
        testID="home-bell"
        onPress={() => push('/notifications')}
        style={styles.bell}
      >
        <AppIcon name="notifications" size={24} color={colors.text} />
        {unread && (
          <View style={homeStyles.badge} testID="bell-badge">
            <AppText size={10} weight="bold" color={colors.white}>
              {unread}
            </AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The identity style sits on both the outer row and the text column: flex takes the space left by
 * the bell, and minWidth 0 lets them shrink below the width of a long name, without which the
 * one-line limit could not cut it. The avatar sizes depend on each other: a ring of 48 with
 * padding 2 on both sides leaves 48 - 4 = 44, the image's size, and half of that is the inner
 * radius of 22. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  identity: { flex: 1, minWidth: 0 },
  avatarRing: { width: 48, height: 48, borderRadius: 24, padding: 2 },
  avatar: {
    flex: 1,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 44, height: 44 },
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
