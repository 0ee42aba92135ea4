/*
 * Puts a gold label chip beside a single line of text that joins the map and the platform. It
 * holds no state and reads everything from the match.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors, radii, withAlpha } from '@/core/ui/theme';

import { matchLabel, type Match } from '../../model';

/** The row under the header: the match's label chip, its map and platform. */
export function MatchMetaRow({ match }: { match: Match }) {
  // The separator belongs to the platform part, so a match without a platform shows the map alone
  // with no trailing dot.
  return (
    <View style={styles.metaRow}>
      <View style={styles.labelChip}>
        <AppText family="display" weight="bold" size={11} color={colors.gold} letterSpacing={0.8}>
          {matchLabel(match)}
        </AppText>
      </View>
      <AppIcon name="map" size={14} color={colors.muted} />
      <AppText size={12.5} color={colors.textSecondary} numberOfLines={1} style={styles.flex}>
        {match.map}
        {match.platform !== undefined ? ` · ${match.platform}` : ''}
      </AppText>
    </View>
  );
}

/**
 * The text takes the width left by the chip and icon, and is cut to one line when it does not fit.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  labelChip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.gold, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.4),
  },
});
