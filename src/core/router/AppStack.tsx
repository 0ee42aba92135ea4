import { Stack } from 'expo-router';

import type { AuthPhase } from '@/core/api/sessionController';
import { useT } from '@/core/i18n';
import { colors } from '@/core/ui/theme';

import { rootRoutes, routeMounted, type RootRoute } from './guards';

const routes = Object.keys(rootRoutes) as RootRoute[];

/** The root navigator: full-screen and over-the-shell screens, and the shell itself. */
export function AppStack({ phase }: { phase: AuthPhase }) {
  const t = useT();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        // The browser tab shows it as the app's name, like the phone's task switcher.
        title: t('common.brand'),
        animation: 'fade',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      {routes.map((name) => (
        <Stack.Protected key={name} guard={routeMounted(name, phase)}>
          <Stack.Screen name={name} />
        </Stack.Protected>
      ))}
    </Stack>
  );
}
