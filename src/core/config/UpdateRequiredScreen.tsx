/*
 * Draws the blocking update notice from an UpdateStatus: the service's own notice or a built-in
 * text, plus a download button when there is a link. It does not look at the required flag, so the
 * caller decides when it appears.
 */
import { AppButton } from '@/core/ui/components/AppButton';
import { openLink } from '@/core/ui/linkOpener';
import { colors } from '@/core/ui/theme';

import { GateLayout } from './GateLayout';
import type { UpdateStatus } from './updateStatus';

const fallbackNotice = 'A new version of Kestrova is available. Please update to keep playing.';

/** Replaces the whole interface while the installed build is too old; there is no way past it. */
export function UpdateRequiredScreen({ status }: { status: UpdateStatus }) {
  // Kept in a constant so its narrowing to a string still holds inside the onPress closure.
  const link = status.link;
  return (
    <GateLayout
      testID="update-required-screen"
      icon={{ community: 'rocket-launch' }}
      iconColor={colors.accent}
      title="UPDATE REQUIRED"
      message={status.notice ?? fallbackNotice}
    >
      {link ? (
        <AppButton
          label="UPDATE NOW"
          icon="download"
          fullWidth
          onPress={() => void openLink(link)}
        />
      ) : null}
    </GateLayout>
  );
}
