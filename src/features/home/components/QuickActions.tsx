/*
 * Draws a fixed table of shortcuts as a grid of round icons with labels. Each entry carries its
 * id, its icon and the navigation to run on a tap, so rendering is one loop over the table, with
 * support as the single special case for the unread count. That count comes in as a prop and is
 * used twice, in the accessible name and in the badge.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { unreadName } from '@/core/api/badgeCounts';
import { useT } from '@/core/i18n';
import { go, push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { ListEntrance } from '@/core/ui/components/ListEntrance';
import { colors, withAlpha } from '@/core/ui/theme';

import { homeStyles } from './homeStyles';

/**
 * An id is more than a name: it completes the translation key and the test id, and 'support' is
 * compared against to place the badge. Renaming one means changing those too.
 */
type QuickAction = 'diamond' | 'shop' | 'earn' | 'share' | 'promo' | 'refer' | 'top' | 'support';

/**
 * The order here is the order on screen, and the index is also handed to the entrance wrapper. The
 * shop entry uses go, the others push. Each open is a closure, so navigation runs on the tap and
 * not when the table is built.
 */
const quickActions: { id: QuickAction; icon: IconName; open: () => void }[] = [
  { id: 'diamond', icon: 'diamond', open: () => push('/diamond') },
  { id: 'shop', icon: 'shopping-bag', open: () => go('/shop') },
  { id: 'earn', icon: 'toll', open: () => push('/earn') },
  { id: 'share', icon: 'sync-alt', open: () => push('/share') },
  { id: 'promo', icon: 'redeem', open: () => push('/promo') },
  { id: 'refer', icon: 'person-add', open: () => push('/refer') },
  { id: 'top', icon: 'leaderboard', open: () => push('/leaderboard') },
  { id: 'support', icon: 'support-agent', open: () => push('/support') },
];

/** The eight round shortcuts, four to a row; SUPPORT carries the unread replies' badge. */
export function QuickActions({ supportUnread }: { supportUnread: number }) {
  const t = useT();
  return (
    <View style={homeStyles.grid}>
      {quickActions.map((action, index) => {
        // Builds the key from the id, so 'earn' reads home.quickActions.earn; a new action needs
        // its own text under that prefix.
        const label = t(`home.quickActions.${action.id}`);
        return (
          <View key={action.id} style={styles.quarter}>
            <ListEntrance index={index}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  action.id === 'support' ? unreadName(label, supportUnread) : label
                }
                testID={`quick-${action.id}`}
                onPress={action.open}
                style={styles.quick}
              >
                {/* The label first in the page, drawn below the circle: "SUPPORT 3", as named. */}
                <AppText
                  family="display"
                  weight="bold"
                  size={11.5}
                  letterSpacing={0.6}
                  color={colors.textSecondary}
                >
                  {label}
                </AppText>
                <View style={styles.quickCircle}>
                  <AppIcon name={action.icon} size={22} color={colors.accent} />
                  {action.id === 'support' && supportUnread > 0 && (
                    <View style={homeStyles.badge} testID="support-badge">
                      <AppText size={10} weight="bold" color={colors.white}>
                        {String(supportUnread)}
                      </AppText>
                    </View>
                  )}
                </View>
              </Pressable>
            </ListEntrance>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Four cells of 25% fill a row exactly, with the padding counted inside each cell, so the eight
 * entries make two rows. The column is reversed because the label precedes the circle in the tree;
 * a plain column would put the label on top. The circle's radius of 26 is half its side of 52.
 */
const styles = StyleSheet.create({
  quarter: { width: '25%', padding: 5 },
  quick: { flexDirection: 'column-reverse', alignItems: 'center', gap: 6, paddingVertical: 6 },
  quickCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withAlpha(colors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
