/*
 * Lays out one notice as a row of bell, texts and action button. It keeps no state and sets no
 * timer: the texts and the press handler come from the notice it is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import type { SnackNotice } from '../snack';
import { colors, fonts, radii, withAlpha } from '../theme';
import { AppIcon } from './AppIcon';

/** The push notice: a bell, the title (and body when there is one) and its action. */
export function NoticeSnackBar({ notice }: { notice: SnackNotice }) {
  // Only an empty string drops the body line; the title is then centred alone beside the bell.
  // Long texts are cut at one line for the title and two for the body, which bounds the bar's
  // height.
  return (
    <View testID="notice-snack" style={styles.bar}>
      <AppIcon name="notifications-active" size={22} color={colors.accent} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {notice.title}
        </AppText>
        {notice.body !== '' && (
          <AppText style={styles.body} numberOfLines={2}>
            {notice.body}
          </AppText>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notice.actionLabel}
        onPress={notice.onAction}
        hitSlop={8}
        style={styles.action}
      >
        <AppText style={styles.actionLabel}>{notice.actionLabel}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left between bell and action, so a long title is cut instead of pushing
 * the button out. On the right, the bar's 8 and the action's own 8 add up to the 16 on the left.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.raised,
    borderRadius: radii.snack,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.5),
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.45)',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.body.semiBold, fontSize: 13.5, color: colors.text },
  body: { fontFamily: fonts.body.regular, fontSize: 12.5, color: colors.textSecondary },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionLabel: { fontFamily: fonts.body.bold, fontSize: 13, color: colors.accent },
});
