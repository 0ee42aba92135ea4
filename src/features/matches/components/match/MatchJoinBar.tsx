import { StyleSheet, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppButton, BzBtn } from '@/core/ui/components/AppButton';
import { colors, withAlpha } from '@/core/ui/theme';

import { joinBar } from '../../displayRules';
import type { Match } from '../../model';

/** The bar pinned to the bottom: join, see the result, or the match's state when neither. */
export function MatchJoinBar({
  match,
  matchKey,
  bottom,
}: {
  match: Match;
  matchKey: string;
  bottom: number;
}) {
  const bar = joinBar(match);
  return (
    <View style={[styles.joinBar, { paddingBottom: 12 + bottom }]}>
      <AppButton
        testID="join-bar"
        label={bar.label}
        icon={bar.icon}
        fullWidth
        variant={bar.look === 'highlighted' ? BzBtn.primary : BzBtn.ghost}
        onPress={
          !bar.enabled
            ? undefined
            : bar.action === 'join'
              ? () => push(`/match/${encodeURIComponent(matchKey)}/join`)
              : bar.action === 'result'
                ? () => push(`/match/${encodeURIComponent(matchKey)}/result`)
                : () => undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  joinBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: withAlpha(colors.sheet, 0.97),
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
