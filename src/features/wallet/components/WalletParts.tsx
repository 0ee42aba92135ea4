/*
 * Holds the building blocks that wallet screens are put together from: a tinted card, a section
 * heading, the provider picker and the balance tile. They are controlled by their parents: the
 * picked provider, the amounts and the press handlers come in as props, and no state is kept here.
 * The tile is built on the card, passing its accent on as the tint, so both share the same fill,
 * outline and corner radius.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/core/i18n';
import { keyActivation } from '@/core/ui/accessibility';
import { AppText } from '@/core/ui/AppText';
import { AnimatedMoney } from '@/core/ui/components/AnimatedMoney';
import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { selectionClick } from '@/core/ui/haptics';
import { colors, fonts, gradients, radii, withAlpha } from '@/core/ui/theme';

import { providers } from '../model';

/** A dark card; `tint` gives it a faint coloured fill and outline. */
export function Card({
  children,
  tint,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * One colour serves twice, at 8% opacity for the fill and at 35% for the outline. Left out, the
   * card keeps the neutral colours of its base style.
   */
  tint?: string;
  /**
   * Applied last, so it overrides both the base style and the tint; the balance tile uses this to
   * replace the padding of 16 with 14.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        tint !== undefined && {
          backgroundColor: withAlpha(tint, 0.08),
          borderColor: withAlpha(tint, 0.35),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A heading with an optional text button at the far end of the row. The button's touch area
 * reaches 10 beyond its small text on each side, which keeps it easy to hit without making the row
 * taller.
 */
export function SectionTitle({
  title,
  action,
}: {
  title: string;
  /**
   * Label and handler travel together, so a button cannot be given a text without something to do.
   */
  action?: { label: string; onPress: () => void; testID?: string };
}) {
  return (
    <View style={styles.sectionRow}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      {action && (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          hitSlop={10}
          testID={action.testID}
        >
          <AppText style={styles.sectionAction}>{action.label}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** The three payment providers as chips; the selected one is filled with the brand gradient. */
export function ProviderChips({
  selected,
  onSelect,
}: {
  /**
   * Compared with the provider keys; a value that matches none of them, such as an empty string,
   * leaves all chips idle.
   */
  selected: string;
  onSelect: (key: string) => void;
}) {
  const t = useT();
  // Shared by touch and keyboard activation so that both give the same feedback. It also runs when
  // the chip already selected is pressed, so `onSelect` must accept the current key again.
  const choose = (key: string) => {
    selectionClick();
    onSelect(key);
  };
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {providers.map((key) => {
        const active = key === selected;
        // The text key is built from the provider key, so a provider added to the model also needs
        // its `wallet.provider.` text.
        const label = t(`wallet.provider.${key}`);
        // The gradient is drawn before the label and fills the chip absolutely, so it lies behind
        // the text and takes no space in the layout. The chip's hidden overflow cuts it to the
        // rounded corners.
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={label}
            onPress={() => choose(key)}
            {...keyActivation('checkbox', () => choose(key))}
            style={[styles.chip, !active && styles.chipIdle]}
            testID={`provider-${key}`}
          >
            {active && (
              <LinearGradient
                colors={gradients.primaryButton}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
              />
            )}
            <AppText style={[styles.chipLabel, { color: active ? colors.white : colors.muted }]}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One balance with its icon and caption; the amount counts from its old value to the new.
 * `amountColor` sets one balance apart from its neighbour at a glance (prize money in gold).
 */
export function BalanceTile({
  caption,
  icon,
  accent,
  value,
  amountColor,
  testID,
}: {
  caption: string;
  icon: IconName;
  accent: string;
  value: number;
  /**
   * Left out, the amount keeps the normal text colour; the accent does not colour it.
   */
  amountColor?: string;
  testID?: string;
}) {
  // The amount gets its own test ID, derived from the tile's: "deposit" would give
  // "deposit-amount". Without a tile ID the amount has none either, instead of "undefined-amount".
  return (
    <Card tint={accent} style={styles.tile} testID={testID}>
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(accent, 0.16) }]}>
        <AppIcon name={icon} size={18} color={accent} />
      </View>
      <AppText preset="caption" style={styles.tileCaption}>
        {caption}
      </AppText>
      <AnimatedMoney
        value={value}
        style={[styles.tileAmount, amountColor !== undefined && { color: amountColor }]}
        testID={testID && `${testID}-amount`}
      />
    </Card>
  );
}

/**
 * Chips and tiles have `flex: 1`, so neighbours in a row share its width equally whatever the
 * length of their text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.fieldFill,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: 16,
  },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 10,
  },
  sectionTitle: { fontFamily: fonts.display.bold, fontSize: 17, color: colors.text },
  sectionAction: { fontFamily: fonts.body.semiBold, fontSize: 12.5, color: colors.accent },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    height: 46,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipIdle: { backgroundColor: colors.fieldFill, borderWidth: 1, borderColor: colors.border },
  chipLabel: { fontFamily: fonts.display.bold, fontSize: 15, letterSpacing: 0.5 },
  tile: { flex: 1, padding: 14 },
  tileIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  tileCaption: { marginBottom: 4 },
  tileAmount: { fontFamily: fonts.display.bold, fontSize: 22, color: colors.text },
});
