/*
 * Draws a controlled input bar: the owner holds the text and the busy state, and the bar reports
 * typing and presses back. The one thing it keeps itself is the measured height of the text, which
 * flows from the native size event into a clamped field height. While busy, both buttons are
 * disabled and the send icon becomes a spinner, but the field can still be edited.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { IconButton } from '@/core/ui/components/IconButton';
import { colors, fonts, radii } from '@/core/ui/theme';

/**
 * Used for the text's `lineHeight` as well as the height limits. Were the two to differ, the field
 * would cut a line or leave a gap.
 */
const LINE_HEIGHT = 20;
const MAX_LINES = 4;

export interface ComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  /**
   * Takes no text, since the owner already has it in `value`. An empty field does not disable the
   * button.
   */
  onSend: () => void;
  onSendImage: () => void;
}

/** The conversation's input bar: a screenshot button, a field of 1 to 4 lines and send. */
export function Composer({ value, onChangeText, busy, onSend, onSendImage }: ComposerProps) {
  const t = useT();
  // Starts at one line, so the field has a sensible height before the first size event.
  const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);
  // Keeps the height between 20 and 80: a measured 0 gives 20, 60 stays 60, and 130 gives 80,
  // after which the text scrolls inside the field.
  const height = Math.min(Math.max(contentHeight, LINE_HEIGHT), LINE_HEIGHT * MAX_LINES);
  return (
    <View style={styles.bar} testID="composer">
      <View style={styles.iconSlot}>
        <IconButton
          icon="image"
          label={t('support.composer.sendScreenshot')}
          onPress={onSendImage}
          disabled={busy}
          color={colors.textSecondary}
          testID="composer-image"
        />
      </View>
      <View style={styles.field}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={t('support.composer.hint')}
          placeholderTextColor={colors.dim}
          accessibilityLabel={t('support.composer.field')}
          multiline
          numberOfLines={1}
          autoCapitalize="none"
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          style={[styles.input, { height }]}
          testID="composer-input"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('support.composer.send')}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSend}
        style={styles.send}
        testID="composer-send"
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.white}
            accessibilityLabel={t('support.composer.sending')}
          />
        ) : (
          <AppIcon name="send" size={20} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * A one-line field is 20 + 2×10 padding + 2×4 margin = 48 high, the same as the buttons beside it.
 * At four lines it reaches 108, and `flex-end` keeps the buttons level with the last line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 8,
    backgroundColor: colors.sheet,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  iconSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The padding sits on a wrapper, so the input's content height is its lines alone.
  field: {
    flex: 1,
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radii.field,
    backgroundColor: colors.fieldFill,
  },
  input: {
    padding: 0,
    color: colors.text,
    fontFamily: fonts.body.regular,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
