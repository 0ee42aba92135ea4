/*
 * Draws the profile menu from entries built elsewhere and hands the pressed one back to the
 * parent. Which entries exist, their order and their danger marks all come with the data; nothing
 * is decided here about what a press does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors, radii } from '@/core/ui/theme';

import type { ProfileMenuEntry } from '../model';

/** The menu groups, each a card of entries, 12 apart. */
export function ProfileMenu(props: {
  /**
   * Groups are keyed by their position and entries by testID, so a testID must be unique within
   * its group.
   */
  groups: ProfileMenuEntry[][];
  /**
   * Receives the whole entry, so the parent can tell the entries apart without relying on the
   * translated label.
   */
  onSelect: (entry: ProfileMenuEntry) => void;
}) {
  const t = useT();
  // An entry's value is compared with undefined, not tested for truth, so an empty text still
  // counts as a value in both the row and the spoken label. The separator belongs to the lower row
  // of each pair: a card of four entries draws three lines and none along its top edge.
  return (
    <View style={styles.groups}>
      {props.groups.map((group, index) => (
        <View key={index} style={styles.card}>
          {group.map((entry, row) => (
            <Pressable
              key={entry.testID}
              accessibilityRole="button"
              accessibilityLabel={
                entry.value === undefined
                  ? entry.label
                  : t('profile.menu.withValue', { label: entry.label, value: entry.value })
              }
              onPress={() => props.onSelect(entry)}
              style={({ pressed }) => [
                styles.entry,
                row > 0 && styles.separated,
                pressed && styles.pressed,
              ]}
              testID={entry.testID}
            >
              <View style={[styles.iconCircle, entry.danger && styles.dangerCircle]}>
                <AppIcon
                  name={entry.icon}
                  size={19}
                  color={entry.danger ? colors.danger : colors.accent}
                />
              </View>
              <AppText
                weight="semiBold"
                size={14}
                color={entry.danger ? colors.danger : colors.text}
                style={styles.label}
              >
                {entry.label}
              </AppText>
              {entry.value !== undefined && (
                <AppText size={13} color={colors.textSecondary}>
                  {entry.value}
                </AppText>
              )}
              <AppIcon name="chevron-right" size={20} color={colors.dim} />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * overflow on the card clips the pressed background to the rounded corners. The icon circle with
 * its padding and separator takes 34 + 2 * 8 + 1 = 51, so minHeight keeps rows at 52 unless larger
 * text makes them grow.
 */
const styles = StyleSheet.create({
  groups: { gap: 12 },
  card: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  separated: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.surface },
  iconCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dangerCircle: { backgroundColor: 'rgba(255, 90, 110, 0.12)' },
  label: { flex: 1 },
});
