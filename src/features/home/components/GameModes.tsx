/*
 * Turns the list of match types into a grid of picture tiles, in the order given. The type's code
 * ties each tile together: it is the React key, the lookup for icon and abbreviation, the fallback
 * input for the picture and the last part of the route, so codes have to be unique in the list.
 * The live count appears as a badge only when it is above zero.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { ListEntrance } from '@/core/ui/components/ListEntrance';
import { colors, radii } from '@/core/ui/theme';
import { MatchPicture, typeLookOf, type MatchType } from '@/features/matches/public';

import { homeStyles } from './homeStyles';

/** One tile per match type, three to a row, each opening that type's list. */
export function GameModes({ types }: { types: readonly MatchType[] }) {
  return (
    <View style={homeStyles.grid}>
      {types.map((type, index) => (
        <View key={type.code} style={styles.third}>
          <ListEntrance index={index}>
            <ModeTile type={type} />
          </ListEntrance>
        </View>
      ))}
    </View>
  );
}

/**
 * Text and badge come after the picture in the tree, which keeps them drawn over it where they
 * overlap.
 */
function ModeTile({ type }: { type: MatchType }) {
  const look = typeLookOf(type.code);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`mode-${type.code}`}
      onPress={() => push(`/matches/${encodeURIComponent(type.code)}`)}
      style={styles.mode}
    >
      <MatchPicture typeCode={type.code} imageUrl={type.cardImage} letterSize={54} />
      <View style={styles.modeText}>
        <AppIcon name={look.icon} size={20} color={colors.white} />
        <AppText family="display" weight="bold" size={22}>
          {look.abbreviation}
        </AppText>
        <AppText family="display" weight="bold" size={11} numberOfLines={2} letterSpacing={0.6}>
          {type.name.toUpperCase()}
        </AppText>
      </View>
      {type.liveCount > 0 && (
        <View style={[homeStyles.badge, styles.modeBadge]}>
          <AppText size={10} weight="bold" color={colors.white}>
            {String(type.liveCount)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Three thirds come to 99.999%, just inside the row; 33.34% would make 100.02%, too wide for
 * three. The padding of 5 on each cell leaves 10 between neighbouring tiles.
 */
const styles = StyleSheet.create({
  third: { width: '33.333%', padding: 5 },
  mode: { height: 118, borderRadius: radii.card, overflow: 'hidden' },
  modeText: { flex: 1, padding: 10, justifyContent: 'flex-end', gap: 2 },
  modeBadge: { top: 8, right: 8 },
});
