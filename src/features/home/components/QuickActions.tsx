import { Pressable, StyleSheet, View } from 'react-native';

import { unreadName } from '@/core/api/badgeCounts';
import { go, push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { ListEntrance } from '@/core/ui/components/ListEntrance';
import { colors, withAlpha } from '@/core/ui/theme';

import { homeStyles } from './homeStyles';

const quickActions: { label: string; icon: IconName; open: () => void }[] = [
  { label: 'DIAMOND', icon: 'diamond', open: () => push('/diamond') },
  { label: 'SHOP', icon: 'shopping-bag', open: () => go('/shop') },
  { label: 'EARN', icon: 'toll', open: () => push('/earn') },
  { label: 'SHARE', icon: 'sync-alt', open: () => push('/share') },
  { label: 'PROMO', icon: 'redeem', open: () => push('/promo') },
  { label: 'REFER', icon: 'person-add', open: () => push('/refer') },
  { label: 'TOP', icon: 'leaderboard', open: () => push('/leaderboard') },
  { label: 'SUPPORT', icon: 'support-agent', open: () => push('/support') },
];

/** The eight round shortcuts, four to a row; SUPPORT carries the unread replies' badge. */
export function QuickActions({ supportUnread }: { supportUnread: number }) {
  return (
    <View style={homeStyles.grid}>
      {quickActions.map((action, index) => (
        <View key={action.label} style={styles.quarter}>
          <ListEntrance index={index}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={quickActionName(action.label, supportUnread)}
              testID={`quick-${action.label.toLowerCase()}`}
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
                {action.label}
              </AppText>
              <View style={styles.quickCircle}>
                <AppIcon name={action.icon} size={22} color={colors.accent} />
                {action.label === 'SUPPORT' && supportUnread > 0 && (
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
      ))}
    </View>
  );
}

/** The tile's name for screen readers; SUPPORT's badge count is part of it, as on the tabs. */
function quickActionName(label: string, supportUnread: number): string {
  return label === 'SUPPORT' ? unreadName(label, supportUnread) : label;
}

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
