/*
 * Draws a position number in a small tinted circle, with an optional ring for the first three
 * places.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { colors, withAlpha } from '@/core/ui/theme';

const placeColors = ['#FFC233', '#C7C7D1', '#CD7F45'];

/** A round badge with a position: gold, silver, bronze for the first three, grey after. */
export function PositionBadge({ position, ring = false }: { position: number; ring?: boolean }) {
  // Positions count from 1 and the array from 0. Position 4, or 0, finds no entry and falls back
  // to the muted colour.
  const color = placeColors[position - 1] ?? colors.muted;
  // Gives the stronger tint and permits the ring; from position 4 on, ring has no effect.
  const podium = position >= 1 && position <= 3;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withAlpha(color, podium ? 0.2 : 0.12) },
        ring && podium && { borderWidth: 2, borderColor: withAlpha(color, 0.6) },
      ]}
    >
      <AppText family="display" weight="bold" size={14} color={color}>
        {String(position)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
