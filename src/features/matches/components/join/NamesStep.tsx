/*
 * Draws the name fields for a team and reports edits upwards by position. It holds no state: the
 * texts and errors come in as parallel lists, and a keystroke goes out through onChangeName, so a
 * field changes only once the parent passes new names back.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { colors, radii, withAlpha } from '@/core/ui/theme';

import { joinStyles } from './joinStyles';
import { namesHeading } from '../../joinRules';

/** Step 2: one in-game name field per player of the team, each with its own error. */
export function NamesStep({
  modeName,
  team,
  names,
  errors,
  onChangeName,
}: {
  modeName: string;
  /**
   * Above 1 it adds the line about different names and numbers the field labels; at 1 the single
   * field gets its own wording.
   */
  team: number;
  /**
   * Cut to the first team entries, so a longer list may be kept by the parent. A shorter one gives
   * fewer fields, as none are made up here.
   */
  names: readonly string[];
  /**
   * Matched to names by index; undefined means that field has no error.
   */
  errors: readonly (string | undefined)[];
  /**
   * The index counts from 0, while the label and test id count from 1: editing the field ign-2
   * calls this with index 1.
   */
  onChangeName: (index: number, text: string) => void;
}) {
  const t = useT();
  return (
    <View style={joinStyles.gap}>
      <AppText preset="title">{namesHeading(modeName, team)}</AppText>
      {team > 1 && (
        <AppText color={colors.textSecondary}>{t('matches.join.names.different')}</AppText>
      )}
      {names.slice(0, team).map((name, index) => (
        <AppTextField
          key={index}
          testID={`ign-${index + 1}`}
          label={
            team > 1
              ? t('matches.join.names.player', { number: index + 1 })
              : t('matches.join.names.yours')
          }
          hint={t('matches.join.names.hint')}
          leadingIcon="person"
          capitalisation="none"
          value={name}
          serviceError={errors[index]}
          onChangeText={(text) => onChangeName(index, text)}
        />
      ))}
      <View style={styles.warning}>
        <AppIcon name="info" size={18} color={colors.amber} />
        <AppText color={colors.textSecondary} style={joinStyles.flex}>
          {t('matches.join.names.warning')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: withAlpha(colors.amber, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.amber, 0.35),
  },
});
