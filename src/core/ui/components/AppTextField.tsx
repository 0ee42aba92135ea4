import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppText } from '../AppText';
import type { AppForm, Validator } from '../form';
import { filterThenCap, type InputFilter } from '../inputFilters';
import { useTextScale } from '../TextScaleProvider';
import { colors, fonts, radii, spacing } from '../theme';
import { AppIcon, type IconName } from './AppIcon';

export type KeyboardKind = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url';
export type Capitalisation = 'none' | 'sentences' | 'words' | 'characters';

const keyboardTypes: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  number: 'number-pad',
  decimal: 'decimal-pad',
  phone: 'phone-pad',
  url: 'url',
};

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in capitals above the field. */
  label?: string;
  /** Placeholder text inside the empty field. */
  hint?: string;
  leadingIcon?: IconName;
  /** Hides the text (passwords). */
  hidden?: boolean;
  /** When given, a trailing eye icon toggles `hidden` through it. */
  onToggleHidden?: () => void;
  /** Shown at the trailing edge when there is no show/hide toggle. */
  trailing?: ReactNode;
  keyboard?: KeyboardKind;
  /** Applied in order to every change before it reaches `onChangeText` (see `filterThenCap`). */
  inputFilters?: readonly InputFilter[];
  /** Checked by `form.validateAll()` when the form is submitted. */
  validator?: Validator;
  form?: AppForm;
  /** The service's message about this field; a validation message takes precedence. */
  serviceError?: string | null;
  enabled?: boolean;
  /** Limits the length after the filters have run; no counter is shown. */
  maxLength?: number;
  capitalisation?: Capitalisation;
  /** A small link at the right of the label row, e.g. "Forgot password?". */
  labelLink?: { text: string; onPress: () => void };
  multiline?: boolean;
  autoFocus?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
}

export function AppTextField({
  value,
  onChangeText,
  label,
  hint,
  leadingIcon,
  hidden = false,
  onToggleHidden,
  trailing,
  keyboard = 'text',
  inputFilters,
  validator,
  form,
  serviceError,
  enabled = true,
  maxLength,
  capitalisation = 'none',
  labelLink,
  multiline = false,
  autoFocus,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  testID,
}: AppTextFieldProps) {
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  // Validation runs when the form is submitted, not while typing: the message found at the
  // last submit stays until the next one.
  const [validationError, setValidationError] = useState<string | null>(null);
  const validation = useLatest({ validator, value });

  useEffect(
    () =>
      form?.register({
        validate() {
          const { validator: check, value: text } = validation.current;
          const message = check?.(text) || null;
          setValidationError(message);
          return message === null;
        },
        reset: () => setValidationError(null),
      }),
    [form, validation],
  );

  const error = validationError || serviceError || null;
  const borderWidth = focused ? 1.4 : 1;
  const borderColor = error ? colors.danger : focused ? colors.primary : colors.border;

  // The cap is applied here after the filters, never by the platform input (which would cut
  // pasted text before its filtered characters are dropped).
  const handleChange = (text: string) =>
    onChangeText(filterThenCap(text, { inputFilters, maxLength }));

  return (
    <View style={[styles.column, !enabled && styles.disabled]}>
      {(label !== undefined || labelLink) && (
        <View style={styles.labelRow}>
          <AppText preset="label" style={styles.label}>
            {label}
          </AppText>
          {labelLink && (
            <Pressable accessibilityRole="link" onPress={labelLink.onPress} hitSlop={8}>
              <AppText style={styles.labelLink}>{labelLink.text}</AppText>
            </Pressable>
          )}
        </View>
      )}
      <View
        style={[
          styles.field,
          { borderColor, borderWidth, paddingVertical: spacing.fieldInsetY - (borderWidth - 1) },
          multiline && styles.multilineField,
        ]}
      >
        {leadingIcon !== undefined && (
          <AppIcon name={leadingIcon} size={19} color={focused ? colors.text : colors.muted} />
        )}
        <TextInput
          testID={testID}
          accessibilityLabel={label ?? hint}
          value={value}
          onChangeText={handleChange}
          placeholder={hint}
          placeholderTextColor={colors.dim}
          secureTextEntry={hidden}
          keyboardType={keyboardTypes[keyboard]}
          autoCapitalize={capitalisation}
          autoCorrect={keyboard === 'text' && !hidden}
          autoComplete={autoComplete}
          editable={enabled}
          multiline={multiline}
          autoFocus={autoFocus}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          allowFontScaling={false}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          style={[styles.input, { fontSize: 14 * scale }, multiline && styles.multilineInput]}
        />
        {onToggleHidden ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show text' : 'Hide text'}
            onPress={onToggleHidden}
            hitSlop={10}
          >
            <AppIcon
              name={hidden ? 'visibility-off' : 'visibility'}
              size={20}
              color={colors.muted}
              testID="visibility-toggle"
            />
          </Pressable>
        ) : (
          trailing
        )}
      </View>
      {error && <AppText style={styles.error}>{error}</AppText>}
    </View>
  );
}

/** A ref that always holds the latest values, for callbacks registered once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

// Browsers draw their own focus outline around inputs; the field's border shows focus instead.
const webInput: TextStyle = Platform.OS === 'web' ? { outlineWidth: 0 } : {};

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 7,
    minHeight: 16,
  },
  label: { flexShrink: 1 },
  labelLink: { fontFamily: fonts.body.semiBold, fontSize: 12, color: colors.accent },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.fieldFill,
    borderRadius: radii.field,
    paddingHorizontal: spacing.fieldInsetX,
  },
  multilineField: { alignItems: 'flex-start' },
  input: {
    flex: 1,
    padding: 0,
    margin: 0,
    color: colors.text,
    fontFamily: fonts.body.semiBold,
    ...webInput,
  },
  multilineInput: { minHeight: 96, textAlignVertical: 'top' },
  error: {
    marginTop: 6,
    fontFamily: fonts.body.regular,
    fontSize: 11.5,
    color: colors.danger,
  },
});
