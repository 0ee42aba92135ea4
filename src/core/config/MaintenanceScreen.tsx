import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';

import { loadable } from '@/core/api/loadable';
import { useT } from '@/core/i18n';
import { go } from '@/core/router/navigation';
import { AppButton } from '@/core/ui/components/AppButton';
import { colors } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';

import { isClosed } from './appConfig';
import { GateLayout } from './GateLayout';
import { appConfigAtom, discardConfigAtom } from './sources';

/** Shown while the service is closed; "CHECK AGAIN" lets the player in once it opens. */
export function MaintenanceScreen() {
  const t = useT();
  const config = useAtomValue(loadable(appConfigAtom));
  // The last notice the service gave stays while a re-check fails: nothing visible happens.
  const [notice, setNotice] = useState<string>();
  if (config.state === 'hasData' && config.data.closeNotice !== notice) {
    setNotice(config.data.closeNotice);
  }
  const discard = useSetAtom(discardConfigAtom);
  const store = useStore();
  const isShown = useIsShown();

  const checkAgain = async () => {
    discard();
    try {
      const fresh = await store.get(appConfigAtom);
      if (isShown() && !isClosed(fresh)) go('/splash');
    } catch {
      // Still unreachable: the screen stays as it is.
    }
  };

  return (
    <GateLayout
      testID="maintenance-screen"
      icon={{ community: 'hammer-wrench' }}
      iconColor={colors.amber}
      title={t('app.maintenance.title')}
      message={notice ?? t('app.maintenance.fallback')}
    >
      <AppButton
        label={t('app.maintenance.checkAgain')}
        icon="refresh"
        fullWidth
        onPress={() => void checkAgain()}
      />
    </GateLayout>
  );
}
