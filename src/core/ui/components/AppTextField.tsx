import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useT, type T } from '@/core/i18n';

import { AppText } from '../AppText';
import type { AppForm, Validator } from '../form';
import { filterThenCap, type InputFilter } from '../inputFilters';
import { useTextScale } from '../TextScaleProvider';
import { colors, fonts, radii, spacing } from '../theme';
import { AppIcon, type IconName } from './AppIcon';
import { IconButton } from './IconButton';
import { TextLink } from './TextLink';

export type KeyboardKind = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url';
export type Capitalisation = 'none' | 'sentences' | 'words' | 'characters';

/**
 * What a field holds. The kind sets the keyboard, the autofill hint (`autocomplete` in the
 * browser, the autofill hint on Android), the text content type, the capitalisation and
 * whether the keyboard may correct the text: never for secrets, codes, addresses and numbers.
 */
export type FieldKind =
  | 'text'
  | 'email'
  | 'name'
  | 'phone'
  | 'password-current'
  | 'password-new'
  | 'one-time-code'
  | 'code'
  | 'amount'
  | 'number';

interface KindSettings {
  keyboard: KeyboardKind;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
  capitalisation: Capitalisation;
  autoCorrect: boolean;
  /** Hidden unless the screen says otherwise; revealing it never lets the keyboard suggest. */
  secret?: boolean;
}

export const fieldKinds: Record<FieldKind, KindSettings> = {
  text: { keyboard: 'text', textContentType: 'none', capitalisation: 'none', autoCorrect: true },
  email: {
    keyboard: 'email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    capitalisation: 'none',
    autoCorrect: false,
  },
  name: {
    keyboard: 'text',
    autoComplete: 'name',
    textContentType: 'name',
    capitalisation: 'words',
    autoCorrect: false,
  },
  // The national form ("01XXXXXXXXX"): an international number would not survive the digit filter.
  phone: {
    keyboard: 'phone',
    autoComplete: 'tel-national',
    textContentType: 'telephoneNumber',
    capitalisation: 'none',
    autoCorrect: false,
  },
  'password-current': {
    keyboard: 'text',
    autoComplete: 'current-password',
    textContentType: 'password',
    capitalisation: 'none',
    autoCorrect: false,
    secret: true,
  },
  'password-new': {
    keyboard: 'text',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    capitalisation: 'none',
    autoCorrect: false,
    secret: true,
  },
  'one-time-code': {
    keyboard: 'number',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    capitalisation: 'none',
    autoCorrect: false,
  },
  // Referral and promo codes, transaction IDs: typed exactly, never filled from elsewhere.
  code: {
    keyboard: 'text',
    autoComplete: 'off',
    textContentType: 'none',
    capitalisation: 'characters',
    autoCorrect: false,
  },
  amount: {
    keyboard: 'decimal',
    autoComplete: 'off',
    textContentType: 'none',
    capitalisation: 'none',
    autoCorrect: false,
  },
  number: {
    keyboard: 'number',
    autoComplete: 'off',
    textContentType: 'none',
    capitalisation: 'none',
    autoCorrect: false,
  },
};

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
  /** What the field holds; sets keyboard, autofill, capitalisation and autocorrect. */
  kind?: FieldKind;
  /** Hides the text; password kinds are hidden unless this says otherwise. */
  hidden?: boolean;
  /** When given, a trailing eye icon toggles `hidden` through it. */
  onToggleHidden?: () => void;
  /** Shown at the trailing edge when there is no show/hide toggle. */
  trailing?: ReactNode;
  /** Overrides the kind's keyboard. */
  keyboard?: KeyboardKind;
  /** Applied in order to every change before it reaches `onChangeText` (see `filterThenCap`). */
  inputFilters?: readonly InputFilter[];
  /** Checked by `form.validate()` when the form is submitted. */
  validator?: Validator;
  form?: AppForm;
  /** The service's name for the field: a refusal's message under this name shows below it. */
  name?: string;
  /** The service's message about this field; a validation message takes precedence. */
  serviceError?: string | null;
  enabled?: boolean;
  /** Limits the length after the filters have run; no counter is shown. */
  maxLength?: number;
  /** Overrides the kind's capitalisation. */
  capitalisation?: Capitalisation;
  /** A small link at the right of the label row, e.g. "Forgot password?". */
  labelLink?: { text: string; onPress: () => void };
  multiline?: boolean;
  autoFocus?: boolean;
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
  kind = 'text',
  hidden: hiddenProp,
  onToggleHidden,
  trailing,
  keyboard: keyboardProp,
  inputFilters,
  validator,
  form,
  name,
  serviceError,
  enabled = true,
  maxLength,
  capitalisation,
  labelLink,
  multiline = false,
  autoFocus,
  returnKeyType,
  onSubmitEditing,
  testID,
}: AppTextFieldProps) {
  const t = useT();
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  const settings = fieldKinds[kind];
  const secret = settings.secret === true || onToggleHidden !== undefined;
  const hidden = hiddenProp ?? secret;
  const keyboard = keyboardProp ?? settings.keyboard;
  // Validation runs when the form is submitted, not while typing: the message found at the
  // last submit stays until the next one.
  const [validationError, setValidationError] = useState<string | null>(null);
  const [formServiceError, setFormServiceError] = useState<string | undefined>(undefined);
  const validation = useLatest({ validator, value });

  useEffect(
    () =>
      form?.register({
        name,
        validate() {
          const { validator: check, value: text } = validation.current;
          const message = check?.(text) || null;
          setValidationError(message);
          return message === null;
        },
        showServiceError: setFormServiceError,
        reset() {
          setValidationError(null);
          setFormServiceError(undefined);
        },
      }),
    [form, name, validation],
  );

  const error = validationError || serviceError || formServiceError || null;
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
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
            <TextLink
              text={labelLink.text}
              onPress={labelLink.onPress}
              textStyle={styles.labelLink}
            />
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
          {...describedBy(error, errorId)}
          value={value}
          onChangeText={handleChange}
          placeholder={hint}
          placeholderTextColor={colors.dim}
          secureTextEntry={hidden}
          keyboardType={secret && !hidden ? revealedSecretKeyboard : keyboardTypes[keyboard]}
          autoCapitalize={capitalisation ?? settings.capitalisation}
          autoCorrect={settings.autoCorrect && !secret}
          spellCheck={settings.autoCorrect && !secret}
          autoComplete={settings.autoComplete}
          textContentType={settings.textContentType}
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
          <IconButton
            icon={hidden ? 'visibility-off' : 'visibility'}
            label={t(hidden ? 'common.secret.show' : 'common.secret.hide', {
              name: secretName(label, t),
            })}
            size={20}
            color={colors.muted}
            onPress={onToggleHidden}
            iconTestID="visibility-toggle"
          />
        ) : (
          trailing
        )}
      </View>
      {error && (
        <AppText nativeID={errorId} style={styles.error}>
          {error}
        </AppText>
      )}
    </View>
  );
}

/**
 * Keyboards offer no suggestions for this one on Android, so a revealed password is never
 * corrected or learnt; elsewhere (the browser) autocorrect and spellcheck off suffice.
 */
const revealedSecretKeyboard: KeyboardTypeOptions =
  Platform.OS === 'android' ? 'visible-password' : 'default';

/** "Show password" for a field labelled "New Password"; "Show text" without a label. */
function secretName(label: string | undefined, t: T): string {
  return label ? label.toLowerCase() : t('common.secret.unnamed');
}

/**
 * A field in error tells screen readers why: the browser reads the message as the field's
 * description (and marks it invalid), phones read it as the hint after the label.
 */
function describedBy(error: string | null, errorId: string): object {
  if (!error) return {};
  if (Platform.OS === 'web') return { 'aria-describedby': errorId, 'aria-invalid': true };
  return { accessibilityHint: error };
}

/** A ref that always holds the latest values, for callbacks registered once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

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
  },
  multilineInput: { minHeight: 96, textAlignVertical: 'top' },
  error: {
    marginTop: 6,
    fontFamily: fonts.body.regular,
    fontSize: 11.5,
    color: colors.danger,
  },
});
