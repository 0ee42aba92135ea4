import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { View, StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { platform } from '@/core/platform/platform';
import { colors } from '@/core/ui/theme';

import { BottomNavBar } from './BottomNavBar';
import { tabPaths } from './routes';

/** Route names of the five tabs, in bar order ("/home" is the route "home"). */
const tabNames = tabPaths.map((path) => path.slice(1));

/** The frame of the five main tabs; the tab body extends behind the bottom bar. */
export function HomeShell() {
  const t = useT();
  return (
    <View style={styles.shell} testID="home-shell">
      <Tabs
        // Switching tabs is a go, not a push: the system back on any tab leaves the app as it
        // does on Home, instead of jumping to the first tab.
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          title: t('common.brand'),
          sceneStyle: { backgroundColor: colors.background },
        }}
        tabBar={(props) => <ShellBar {...props} />}
      >
        {tabNames.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
    </View>
  );
}

function ShellBar({ state, navigation }: BottomTabBarProps) {
  const switchTab = (index: number) => {
    platform().haptics.selection();
    const route = state.routes[index];
    if (!route) return;
    // Every screen besides the five tab roots is placed over the shell, so a tab's stack is only
    // ever its root: navigating to it shows the tab as it was left, and reselecting resets it.
    navigation.navigate(route.name);
  };
  return (
    <View style={styles.barHolder}>
      <BottomNavBar selected={state.index} onSelect={switchTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  barHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
