/*
 * Switches between four views of a match with one index as the source of truth. A press sets the
 * index; the render then mounts the matching view, and an effect moves the highlight and fades the
 * content. The highlight's size and position depend on the measured width of the bar, so it is
 * missing until the first layout has been reported.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { colors, radii } from '@/core/ui/theme';

import type { Match } from '../../model';
import { LobbyView } from '../LobbyView';
import { OverviewTab } from './OverviewTab';
import { RewardsTab } from './RewardsTab';
import { RulesTab } from './RulesTab';

/**
 * The order matters: the index into this list is compared with fixed numbers where the content is
 * chosen, so moving a name means moving its view too. The names also form the translation keys and
 * test ids.
 */
const TABS = ['overview', 'players', 'rules', 'rewards'] as const;
const TAB_MS = 220;

/** The tab bar with its sliding highlight, and the chosen tab fading in below it. */
export function MatchTabs({ match }: { match: Match }) {
  const t = useT();
  const [tab, setTab] = useState(0);
  // The bar's laid-out width less 8, for the padding of 4 on either side. It stays 0 until layout,
  // which keeps the highlight hidden.
  const [width, setWidth] = useState(0);
  // Counts in tabs, not in pixels, so a change of the bar's width repositions the highlight
  // without a new animation.
  const slide = useAnimatedValue(0);
  const fade = useAnimatedValue(1);
  useEffect(() => {
    Animated.timing(slide, { toValue: tab, duration: TAB_MS, useNativeDriver }).start();
    // Dropped to 0 first so the new view fades in from nothing. Only the chosen view is mounted,
    // so the old one is removed at once, not faded out, and loses any state of its own.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: TAB_MS, useNativeDriver }).start();
  }, [tab, slide, fade]);
  // A bar 368 wide stores 360, giving tabs of 90; with the third tab chosen, slide settles at 2
  // and the highlight at 180.
  const tabWidth = width / TABS.length;
  return (
    <View style={styles.tabsBlock}>
      <View
        style={styles.tabBar}
        accessibilityRole="tablist"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width - 8)}
      >
        {width > 0 && (
          <Animated.View
            style={[
              styles.tabHighlight,
              { width: tabWidth, transform: [{ translateX: Animated.multiply(slide, tabWidth) }] },
            ]}
          />
        )}
        {TABS.map((name, index) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            testID={`match-tab-${name}`}
            onPress={() => setTab(index)}
            style={styles.tab}
          >
            <AppText
              family="display"
              weight="bold"
              size={12.5}
              letterSpacing={0.8}
              color={tab === index ? colors.white : colors.muted}
            >
              {t(`matches.match.tabs.${name}`)}
            </AppText>
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ opacity: fade }}>
        {tab === 0 && <OverviewTab match={match} />}
        {tab === 1 && <LobbyView matchKey={match.key} />}
        {tab === 2 && <RulesTab match={match} />}
        {tab === 3 && <RewardsTab match={match} />}
      </Animated.View>
    </View>
  );
}

/**
 * The highlight's insets of 4 repeat the bar's padding, and with the 8 taken off the measured
 * width they need to change together.
 */
const styles = StyleSheet.create({
  tabsBlock: { paddingHorizontal: 16 },
  tabBar: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radii.button,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tabHighlight: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
});
