import { useAtomValue } from 'jotai';
import { loadable } from '@/core/api/loadable';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { sessionStateAtom } from '@/core/api/sources';
import { ClosedServiceGate } from '@/core/config/ClosedServiceGate';
import { updateStatusAtom } from '@/core/config/sources';
import { UpdateRequiredScreen } from '@/core/config/UpdateRequiredScreen';
import { platform } from '@/core/platform/platform';
import { usePushController } from '@/core/push/pushSources';
import { AppStack } from '@/core/router/AppStack';
import { prefetchDeferredScreens } from '@/core/router/deferredScreens';
import { PhaseNavigator } from '@/core/router/PhaseNavigator';
import { ShellAwareSnackHost } from '@/core/router/ShellAwareSnackHost';
import { SimulatedAdOverlay } from '@/features/earn/components/SimulatedAdOverlay';

import { SnackHost } from '@/core/ui/components/SnackHost';
import { TextScaleProvider } from '@/core/ui/TextScaleProvider';
import { colors } from '@/core/ui/theme';
import { installFocusRing } from '@/core/ui/focusRing';

const navigationBarColor = '#0E0C15';

/**
 * The root of the interface. Reading the session state starts the session restore and reading
 * the update status starts the configuration request, then the push controller is created; until the configuration says otherwise
 * the routed application is shown.
 */
export function RootApp() {
  const { phase } = useAtomValue(sessionStateAtom);
  const update = useAtomValue(loadable(updateStatusAtom));
  usePushController();

  useEffect(() => platform().systemBars.apply({ navigationBarColor }), []);
  useEffect(installFocusRing, []);
  // After the first screen is drawn: the other screens' code, so they open without a loader.
  useEffect(prefetchDeferredScreens, []);

  if (update.state === 'hasData' && update.data.required) {
    return (
      <PortraitFrame>
        <UpdateRequiredScreen status={update.data} />
        {/* UPDATE NOW reports a link it cannot open in a snack, so this screen needs a host too. */}
        <SnackHost />
      </PortraitFrame>
    );
  }
  return (
    <PortraitFrame>
      <AppStack phase={phase} />
      <PhaseNavigator />
      <ClosedServiceGate />
      <ShellAwareSnackHost />
      <SimulatedAdOverlay />
    </PortraitFrame>
  );
}

/**
 * Text scale and the portrait frame. Phones lock the orientation; a browser window can have any
 * shape, so there the app draws in a column never wider than it is tall.
 */
function PortraitFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = Platform.OS === 'web' ? Math.min(window.width, window.height, 480) : undefined;
  return (
    <TextScaleProvider>
      <View style={styles.outside}>
        <View
          style={[styles.column, width !== undefined && { width, alignSelf: 'center' }]}
          testID="app-frame"
        >
          {children}
        </View>
      </View>
    </TextScaleProvider>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: navigationBarColor },
  column: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.background, overflow: 'hidden' },
});
