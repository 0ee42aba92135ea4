import { Stack } from 'expo-router';

import type { AuthPhase } from '@/core/api/sessionController';
import { colors } from '@/core/ui/theme';

import { groupAllowed, routeGroups, type RouteGroup } from './guards';

const groups = Object.keys(routeGroups) as RouteGroup[];

/** The root navigator: full-screen and over-the-shell screens, and the shell itself. */
export function AppStack({ phase }: { phase: AuthPhase }) {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        // The browser tab shows it as the app's name, like the phone's task switcher.
        title: 'Kestrova',
        animation: 'fade',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      {groups.map((group) => (
        <Stack.Protected key={group} guard={groupAllowed(group, phase)}>
          {routeGroups[group].map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack.Protected>
      ))}
    </Stack>
  );
}
