import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { useSource } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppButton, BzBtn } from '@/core/ui/components/AppButton';
import { colors, withAlpha } from '@/core/ui/theme';

import { joinBar } from '../../displayRules';
import { myJoinsAtom } from '../../joinMemory';
import { myEntriesText } from '../../joinRules';
import type { Match } from '../../model';
import { lobbySource } from '../../sources';

/** The bar pinned to the bottom: join, see the result, or the match's state when neither. */
export function MatchJoinBar({
  match,
  matchKey,
  bottom,
  onHeight,
}: {
  match: Match;
  matchKey: string;
  bottom: number;
  /** The bar's height as laid out, so the content above can scroll clear of it. */
  onHeight?: (height: number) => void;
}) {
  // The bar's words come from joinBar: drawn again when the language changes.
  useT();
  const bar = joinBar(match);
  return (
    <View
      style={[styles.joinBar, { paddingBottom: 12 + bottom }]}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
    >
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
      {match.joined && match.status !== 'completed' && <MyEntriesLine matchKey={matchKey} />}
    </View>
  );
}

/** The player's own slots and names, from the lobby (which a joined player may read). */
function MyEntriesLine({ matchKey }: { matchKey: string }) {
  useT(); // myEntriesText's words, as above
  const lobby = useSource(lobbySource.get(matchKey));
  const joined = useAtomValue(myJoinsAtom)[matchKey];
  const mine =
    lobby.state === 'hasData' ? lobby.data.players.filter((player) => player.mine) : undefined;
  const text = myEntriesText(mine, joined);
  if (text === undefined) return null;
  return (
    <AppText preset="secondary" align="center" style={styles.mine} testID="my-entries">
      {text}
    </AppText>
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
  mine: { marginTop: 8 },
});
