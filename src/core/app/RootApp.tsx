import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { loadable } from '@/core/api/loadable';
import { sessionPhaseAtom } from '@/core/api/sources';
import { ClosedServiceGate } from '@/core/config/ClosedServiceGate';
import { updateStatusAtom } from '@/core/config/sources';
import { UpdateRequiredScreen } from '@/core/config/UpdateRequiredScreen';
import { platform } from '@/core/platform/platform';
import { usePushController } from '@/core/push/pushSources';
import { AppStack } from '@/core/router/AppStack';
import { prefetchDeferredScreens } from '@/core/router/deferredScreens';
import { PhaseNavigator } from '@/core/router/PhaseNavigator';
import { ShellAwareSnackHost } from '@/core/router/ShellAwareSnackHost';
import { SnackHost } from '@/core/ui/components/SnackHost';
import { installFocusRing } from '@/core/ui/focusRing';
import { TextScaleProvider } from '@/core/ui/TextScaleProvider';
import { colors } from '@/core/ui/theme';

import { MountWhenIdle } from './MountWhenIdle';

const navigationBarColor = '#0E0C15';

/**
 * The root of the interface. Reading the session phase starts the session restore and reading
 * the update status starts the configuration request, then the push controller is created; until
 * the configuration says otherwise the routed application is shown. The root itself reads
 * neither: each part reads what it draws from, so the start's own /config and /me answers, which
 * arrive while the first screen is being drawn, redraw only those parts and not the whole tree.
 * `idleParts` draws the parts of features that sit above every screen (the simulated ad); they
 * are mounted with the root's own idle parts.
 */
export function RootApp({ idleParts }: { idleParts?: () => ReactNode }) {
  usePushController();

  useEffect(() => platform().systemBars.apply({ navigationBarColor }), []);
  useEffect(installFocusRing, []);
  // After the first screen is drawn: the other screens' code, so they open without a loader.
  useEffect(prefetchDeferredScreens, []);

  return (
    <UpdateGate>
      <PortraitFrame>
        <PhasedStack />
        <PhaseNavigator />
        <MountWhenIdle>
          <IdleRootParts featureParts={idleParts} />
        </MountWhenIdle>
      </PortraitFrame>
    </UpdateGate>
  );
}

/**
 * Nothing of these is drawn at start: they come once the first screen is in. A component of its
 * own, so their modules too run only then (requires are inlined where an element is made).
 */
function IdleRootParts({ featureParts }: { featureParts?: () => ReactNode }) {
  return (
    <>
      <ClosedServiceGate />
      <ShellAwareSnackHost />
      {featureParts?.()}
    </>
  );
}

/** The routed application, or only the update screen when the configuration requires one. */
function UpdateGate({ children }: { children: ReactNode }) {
  const update = useAtomValue(loadable(updateStatusAtom));
  if (update.state === 'hasData' && update.data.required) {
    return (
      <PortraitFrame>
        <UpdateRequiredScreen status={update.data} />
        {/* UPDATE NOW reports a link it cannot open in a snack, so this screen needs a host too. */}
        <SnackHost />
      </PortraitFrame>
    );
  }
  return children;
}

/** The root stack, drawn again only when the session phase changes. */
function PhasedStack() {
  const phase = useAtomValue(sessionPhaseAtom);
  return <AppStack phase={phase} />;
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
