/*
 * Shows the players of one match, loaded by the match's key. The loading wrapper draws a spinner
 * until the lobby arrives and then hands it to an inner component, which picks between a locked
 * note, an empty note and the numbered list.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { colors } from '@/core/ui/theme';

import { rowNumber } from '../displayRules';
import type { Lobby as LobbyRecord } from '../model';
import { panel } from './panel';
import { lobbySource } from '../sources';

/** Who else is in a match; only players holding a slot see the list. Failures show nothing. */
export function LobbyView({ matchKey }: { matchKey: string }) {
  // The source is looked up by key on each render, so another matchKey shows that match's lobby.
  return (
    <LoadedView
      source={lobbySource.get(matchKey)}
      loading={
        <View style={styles.loading}>
          <ActivityIndicator color={colors.accent} />
        </View>
      }
      error="hidden"
    >
      {(lobby) => <Lobby lobby={lobby} />}
    </LoadedView>
  );
}

function Lobby({ lobby: { locked, players } }: { lobby: LobbyRecord }) {
  const t = useT();
  // Checked before the length, so a locked lobby shows the lock note even when its player list is
  // empty.
  if (locked) {
    return (
      <View style={styles.note} testID="lobby-locked">
        <AppIcon name="lock" size={28} color={colors.muted} />
        <AppText color={colors.textSecondary} align="center">
          {t('matches.lobby.locked')}
        </AppText>
      </View>
    );
  }
  // Without this an unlocked lobby with no players would draw an empty card.
  if (players.length === 0) {
    return (
      <View style={styles.note}>
        <AppText color={colors.textSecondary} align="center">
          {t('matches.lobby.empty')}
        </AppText>
      </View>
    );
  }
  // Rows carry no id, so the index serves as key and as number: index 0 is passed to rowNumber as
  // 1. The divider is skipped on the first row, and a player with 0 kills gets no kills text.
  return (
    <View style={styles.card} testID="lobby-list">
      {players.map((player, index) => (
        <View key={index} style={[styles.row, index > 0 && styles.divided]}>
          <AppText family="display" weight="bold" color={colors.muted} style={styles.number}>
            {rowNumber(index + 1)}
          </AppText>
          <AppText weight="semiBold" style={styles.name} numberOfLines={1}>
            {player.inGameName}
          </AppText>
          {player.kills > 0 && (
            <AppText weight="semiBold" color={colors.gold}>
              {t('matches.lobby.kills', { count: player.kills })}
            </AppText>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed number width lines the names up; the name takes the rest of the row, which leaves the
 * kills at the right edge.
 */
const styles = StyleSheet.create({
  loading: { height: 60, alignItems: 'center', justifyContent: 'center' },
  note: { alignItems: 'center', gap: 10, paddingVertical: 28, paddingHorizontal: 24 },
  card: panel.card,
  row: panel.row,
  divided: panel.divided,
  number: { width: 30 },
  name: { flex: 1 },
});
