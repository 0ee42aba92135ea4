/*
 * Draws the blocking update screen from the status UpdateGate passes in. The service's notice is
 * the message, with a translated text when it gave none; without a link there is no button, only
 * the text.
 */
import { useT } from '@/core/i18n';
import { AppButton } from '@/core/ui/components/AppButton';
import { openLink } from '@/core/ui/linkOpener';
import { colors } from '@/core/ui/theme';

import { GateLayout } from './GateLayout';
import type { UpdateStatus } from './updateStatus';

/** Replaces the whole interface while the installed build is too old; there is no way past it. */
export function UpdateRequiredScreen({ status }: { status: UpdateStatus }) {
  const t = useT();
  // A constant stays narrowed to a string inside the press handler, which a property read there
  // would not.
  const link = status.link;
  return (
    <GateLayout
      testID="update-required-screen"
      icon={{ community: 'rocket-launch' }}
      iconColor={colors.accent}
      title={t('app.update.title')}
      message={status.notice ?? t('app.update.fallback')}
    >
      {link ? (
        <AppButton
          label={t('app.update.updateNow')}
          icon="download"
          fullWidth
          onPress={() => void openLink(link)}
        />
      ) : null}
    </GateLayout>
  );
}
