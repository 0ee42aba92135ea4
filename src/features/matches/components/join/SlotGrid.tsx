/*
 * Lets the player pick slots from a numbered grid built out of the slot map. Slot numbers are
 * grouped into rows, and each tile takes its look from two lookups: the map's booked set and the
 * parent's selected set. A press only reports the slot number through onToggle; the selection
 * itself lives with the parent, so a tile changes when a new set comes down. Rows fade in one
 * after another when they first appear.
 */
import { useEffect, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { keyActivation } from '@/core/ui/accessibility';
import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors, withAlpha } from '@/core/ui/theme';

import { joinStyles } from './joinStyles';
import { slotHeading } from '../../joinRules';
import type { SlotMap } from '../../model';

/** The match's slots in rows of six: booked ones locked, chosen ones filled, with a legend. */
export function SlotGrid({
  map,
  team,
  selected,
  onToggle,
}: {
  map: SlotMap;
  team: number;
  /**
   * Membership alone marks a tile as chosen. No limit by team size is applied here, so the
   * parent's onToggle has to decide what a press beyond the team does.
   */
  selected: ReadonlySet<number>;
  onToggle: (slot: number) => void;
}) {
  const t = useT();
  // Slots are numbered from 1. With 14 slots the rows are 1 to 6, 7 to 12, and 13 and 14; with a
  // total of 0 there are no rows.
  const rows: number[][] = [];
  for (let n = 1; n <= map.totalSlots; n++) {
    // A row opens at 1, 7, 13 and so on. Because slot 1 opens the first one, the last row exists
    // whenever a number is pushed, which is what the non-null assertion below relies on.
    if ((n - 1) % 6 === 0) rows.push([]);
    rows[rows.length - 1]!.push(n);
  }
  return (
    <View style={joinStyles.gap}>
      <AppText preset="title">{slotHeading(team, map.teamMode)}</AppText>
      <AppText color={colors.textSecondary} testID="slots-booked">
        {t('matches.join.slots.booked', { booked: map.booked.size, total: map.totalSlots })}
      </AppText>
      {rows.map((row, index) => (
        <FadeInRow key={index} index={index}>
          {row.map((n) => {
            // A booked tile shows a lock in place of its number and ignores both presses and keys.
            // If the slot is in both sets, the booked colours win, because that style comes last
            // in the list.
            const booked = map.booked.has(n);
            const chosen = selected.has(n);
            return (
              <Pressable
                key={n}
                testID={`slot-${n}`}
                // A tile is a toggle of a multiple choice: its chosen state is read out on the
                // phone and in the browser alike.
                accessibilityRole="checkbox"
                accessibilityLabel={t(
                  booked ? 'matches.join.slots.slotBooked' : 'matches.join.slots.slot',
                  { number: n },
                )}
                aria-checked={chosen}
                aria-disabled={booked}
                disabled={booked}
                onPress={() => onToggle(n)}
                {...keyActivation('checkbox', booked ? undefined : () => onToggle(n))}
                style={[styles.tile, chosen && styles.tileSelected, booked && styles.tileBooked]}
              >
                {booked ? (
                  <AppIcon name="lock" size={16} color={colors.danger} />
                ) : (
                  <AppText
                    family="display"
                    weight="bold"
                    size={15}
                    color={chosen ? colors.white : colors.textSecondary}
                  >
                    {String(n)}
                  </AppText>
                )}
              </Pressable>
            );
          })}
        </FadeInRow>
      ))}
      <View style={styles.legend}>
        <Legend color={colors.surface} label={t('matches.join.slots.available')} />
        <Legend color={colors.accent} label={t('matches.join.slots.selected')} />
        <Legend
          color={withAlpha(colors.danger, 0.3)}
          label={t('matches.join.slots.bookedLegend')}
        />
      </View>
    </View>
  );
}

/**
 * Wraps one row of tiles and owns its opacity, so that rows can start their fades at different
 * times.
 */
function FadeInRow({ index, children }: { index: number; children: ReactNode }) {
  const opacity = useAnimatedValue(0);
  // Starts 40 ms later for each row down: row 0 at once, row 3 after 120 ms, ending at 320 ms.
  // Selecting a slot redraws the tiles without replaying the fade, since neither dependency
  // changes.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      delay: index * 40,
      useNativeDriver,
    }).start();
  }, [opacity, index]);
  return <Animated.View style={[styles.tileRow, { opacity }]}>{children}</Animated.View>;
}

/**
 * Pairs a colour swatch with its meaning. The colours are passed in by hand, so a change to the
 * tile styles has to be repeated where the legend is drawn.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendSwatch, { backgroundColor: color }]} />
      <AppText size={12} color={colors.muted}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Side of a square tile. Six of them with five gaps of 8 need 6 × 48 + 5 × 8 = 328 of width, and
 * nothing here wraps or shrinks a row.
 */
const TILE = 48;

/**
 * Rows are centred, so a short last row sits in the middle rather than under the first columns.
 */
const styles = StyleSheet.create({
  tileRow: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  tileBooked: {
    backgroundColor: withAlpha(colors.danger, 0.12),
    borderColor: withAlpha(colors.danger, 0.35),
  },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSwatch: { width: 14, height: 14, borderRadius: 4 },
});
