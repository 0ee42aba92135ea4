/*
 * Draws the tabs and reports a press by tab index; the caller decides which tab is shown and
 * passes it back as `selected`. The unread count comes from a shared atom and feeds both the
 * Profile badge and that tab's spoken name. Each item holds an animated value between 0 and 1 that
 * follows its selection: side items use it for the icon's scale and the line below the label, PLAY
 * for its stronger glow.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cappedBadgeText, unreadName, unreadNotificationBadge } from '@/core/api/badgeCounts';
import { useT } from '@/core/i18n';
import { keyActivation } from '@/core/ui/accessibility';
import { AppText } from '@/core/ui/AppText';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/ui/components/AppIcon';
import { colors, fonts, withAlpha } from '@/core/ui/theme';

/**
 * The index left free between shop (1) and wallet (3) in `sideItems`. HomeShell looks up the route
 * to open by these indexes, so they must keep the order of its routes.
 */
const PLAY_TAB = 2;
/** Height of the bar above the bottom inset; snacks float above it while the shell is shown. */
export const BAR_HEIGHT = 74;

/**
 * With this type, `satisfies` below refuses an icon name the set does not have, while `as const`
 * keeps each id a literal for the label's key.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** `id` names the tab in test ids and in its label's key (`app.tabs.<id>`). */
const sideItems = [
  { tab: 0, id: 'home', icon: 'home' },
  { tab: 1, id: 'shop', icon: 'storefront' },
  { tab: 3, id: 'wallet', icon: 'account-balance-wallet' },
  { tab: 4, id: 'profile', icon: 'person' },
] as const satisfies readonly { tab: number; id: string; icon: IconName }[];

export interface BottomNavBarProps {
  /**
   * Index of the shown tab, 0 to 4 from left to right; any other number leaves all items
   * unselected.
   */
  selected: number;
  /**
   * Also called for a press on the tab already shown: the bar does not filter it out.
   */
  onSelect: (tab: number) => void;
}

/** The shell's bottom bar: four tabs around the central PLAY circle. */
export function BottomNavBar({ selected, onSelect }: BottomNavBarProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const unread = useAtomValue(unreadNotificationBadge);
  // Taken by position, so a new order in `sideItems` would put the wrong entry under these names.
  const [home, shop, wallet, profile] = sideItems;
  // Without a badge the name is built from a count of 0, which gives the plain label. So with 3
  // unread, Wallet is still read as "Wallet" and only Profile carries the count.
  const item = (entry: (typeof sideItems)[number], badge?: string) => {
    const label = t(`app.tabs.${entry.id}`);
    return (
      <NavItem
        key={entry.tab}
        id={entry.id}
        label={label}
        icon={entry.icon}
        selected={selected === entry.tab}
        badge={badge}
        name={unreadName(label, badge === undefined ? 0 : unread)}
        onPress={() => onSelect(entry.tab)}
      />
    );
  };
  // The inset is added to the height and taken off again as padding, so the items keep their room:
  // an inset of 34 makes the bar 108 high, with 74 left above the inset.
  return (
    <View
      testID="bottom-nav-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {item(home)}
      {item(shop)}
      <PlayItem selected={selected === PLAY_TAB} onPress={() => onSelect(PLAY_TAB)} />
      {item(wallet)}
      {item(profile, cappedBadgeText(unread))}
    </View>
  );
}

/** 0 → 1 over 200 ms as an item becomes selected, and back; the first drawing does not animate. */
function useSelection(selected: boolean): Animated.Value {
  // The initializer runs once, so the same value lasts through every redraw; a new one per render
  // would lose a running animation.
  const progress = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  // The selection last animated to. It starts equal to `selected`, which is why the effect does
  // nothing on mount.
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    // A timing starts from the value's present position, so a quick switch back does not jump.
    const run = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    run.start();
    // Runs when the selection changes again or the item unmounts. A run stopped at 0.4 leaves the
    // value there, and the next one goes on from 0.4.
    return () => run.stop();
  }, [progress, selected]);
  return progress;
}

function NavItem(props: {
  id: string;
  /**
   * The text drawn under the icon, without any count.
   */
  label: string;
  icon: IconName;
  selected: boolean;
  /**
   * Text that is already capped, such as "9+"; undefined draws no badge.
   */
  badge?: string;
  /**
   * What a screen reader says in place of the drawn texts.
   */
  name: string;
  onPress: () => void;
}) {
  const { id, label, icon, selected, badge, name, onPress } = props;
  const progress = useSelection(selected);
  // Halfway through, at 0.5, the icon is at 1.06 of its size. `progress` keeps its identity, so
  // the interpolation is made only once.
  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }),
    [progress],
  );
  // Colour and font change at once with the selection; only the scale and the line below are
  // animated.
  const tint = selected ? colors.accent : colors.muted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={selected}
      testID={`tab-${id}`}
      onPress={onPress}
      style={styles.item}
      {...keyActivation('tab', onPress)}
    >
      {/* The label comes first in the page, drawn below the icon: read aloud or as text, the
          tab says "Profile 2", as its name "Profile, 2 unread" does. */}
      <View style={styles.iconOverLabel}>
        <AppText
          style={[
            styles.label,
            { color: tint, fontFamily: selected ? fonts.display.bold : fonts.display.medium },
          ]}
        >
          {label}
        </AppText>
        <Animated.View style={{ transform: [{ scale }] }}>
          <MaterialIcons name={icon} size={24} color={tint} />
          {badge !== undefined && (
            <View style={styles.badge} testID={`${id}-badge`}>
              <AppText style={styles.badgeText}>{badge}</AppText>
            </View>
          )}
        </Animated.View>
      </View>
      <Animated.View style={[styles.selectionBar, { opacity: progress }]} />
    </Pressable>
  );
}

function PlayItem({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  const t = useT();
  // The glow strengthens while the tab is shown: a second glow fades in over the resting one
  // (a shadow drawn by boxShadow, which phones and the browser both draw; opacity animates).
  const progress = useSelection(selected);
  // The glow comes before the icon, so the icon is drawn over it, and it is never a touch target
  // itself.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={t('app.tabs.play')}
      aria-selected={selected}
      testID="tab-play"
      onPress={onPress}
      style={styles.item}
      {...keyActivation('tab', onPress)}
    >
      <View style={styles.playCircle}>
        <Animated.View
          pointerEvents="none"
          testID="play-glow"
          style={[styles.playGlow, { opacity: progress }]}
        />
        <MaterialCommunityIcons name="gamepad-variant" size={28} color={colors.white} />
      </View>
      <AppText
        style={[
          styles.label,
          { color: selected ? colors.accent : colors.muted, fontFamily: fonts.display.bold },
        ]}
      >
        {t('app.tabs.play')}
      </AppText>
    </Pressable>
  );
}

/**
 * The circle's radius of 29 is half its side of 58, and the glow repeats it so that both shadows
 * follow the same edge. The badge is at least as wide as it is high, which keeps a single digit
 * round while "9+" may widen it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: withAlpha(colors.sheet, 0.97),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.45)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 10 },
  iconOverLabel: { flexDirection: 'column-reverse', alignItems: 'center' },
  label: { fontSize: 11, marginTop: 3, letterSpacing: 0.4 },
  selectionBar: {
    width: 16,
    height: 3,
    borderRadius: 2,
    marginTop: 3,
    backgroundColor: colors.accent,
  },
  playCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    marginBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    boxShadow: `0px 4px 16px ${withAlpha(colors.primary, 0.35)}`,
  },
  // Over the resting glow of 35 % it makes 70 %: 1 - (1 - 0.35) × (1 - 0.54) ≈ 0.7.
  playGlow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 29,
    boxShadow: `0px 4px 16px ${withAlpha(colors.primary, 0.54)}`,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.white, fontSize: 10, fontFamily: fonts.body.bold },
});
