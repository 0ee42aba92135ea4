/*
 * Draws the top of the match screen and handles its two actions, going back and sharing. Sharing
 * runs outside the component as an async function: it builds the text once, tries the platform's
 * share sheet, and falls back to the clipboard. The rest is read straight from the match, with its
 * status deciding the pill's wording, colour and pulse.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t as textNow, useT } from '@/core/i18n';
import { platform } from '@/core/platform/platform';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { copyWithSnack } from '@/core/ui/clipboard';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { StatusPill } from '@/core/ui/components/StatusPill';
import { colors, withAlpha } from '@/core/ui/theme';

import { statusText } from '../../displayRules';
import type { Match } from '../../model';
import { MatchPicture } from '../TypeArt';
import { shareText } from './matchDetailText';

/**
 * A plain function and not a component, so it cannot call the useT hook; it uses the directly
 * imported translator, which looks up the words at the moment of the call.
 */
async function shareMatch(match: Match): Promise<void> {
  // Built before the try, so the share sheet and the clipboard get the same text.
  const message = shareText(match);
  try {
    // The await matters: without it a rejected promise would escape the catch and the fallback
    // would not run. The catch does not look at the cause, so any failure here leads to the
    // clipboard.
    await platform().shareSheet.shareText(message);
  } catch {
    // No share sheet (a desktop browser): the text goes to the clipboard instead.
    await copyWithSnack(message, textNow('matches.match.shareCopied'));
  }
}

/** The match's picture with back and share over it, its status, type and title. */
export function MatchHeader({ match, top }: { match: Match; top: number }) {
  const t = useT();
  // Sets both the colour and the pulse of the pill; every status other than live shares the info
  // colour and stays still. The line under the pill falls back from the type's name to its code,
  // then to an empty text, so upper-casing has a string to work on.
  const live = match.status === 'live';
  return (
    <View style={styles.header}>
      <MatchPicture typeCode={match.typeCode} imageUrl={match.bannerUrl} letterSize={150} />
      <View style={[styles.headerButtons, { top: top + 8 }]}>
        <CircleButton
          icon="arrow-back"
          label={t('common.back')}
          onPress={back}
          testID="match-back"
        />
        <CircleButton
          icon="share"
          label={t('matches.match.share')}
          onPress={() => void shareMatch(match)}
          testID="match-share"
        />
      </View>
      <View style={styles.headerText}>
        <StatusPill
          label={statusText(match.status)}
          color={live ? colors.primary : colors.info}
          pulsing={live}
        />
        <AppText size={11.5} color={colors.textSecondary} letterSpacing={1} style={styles.typeName}>
          {(match.typeName ?? match.typeCode ?? '').toUpperCase()}
        </AppText>
        <AppText family="display" weight="bold" size={26} numberOfLines={4} testID="match-title">
          {match.title}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The icon alone says nothing to a screen reader, so the label is required and becomes the
 * button's accessible name.
 */
function CircleButton(props: {
  icon: 'arrow-back' | 'share';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.circle}
    >
      <AppIcon name={props.icon} size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * The header has a fixed height and pushes its text to the bottom, while the buttons are
 * positioned absolutely and placed by the top value passed in plus 8.
 */
const styles = StyleSheet.create({
  header: { height: 240, justifyContent: 'flex-end' },
  headerButtons: {
    position: 'absolute',
    left: 14,
    right: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(colors.background, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { padding: 16, gap: 4 },
  typeName: { marginTop: 6 },
});
