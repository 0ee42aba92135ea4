/*
 * Collects a new player's details and registers them through the session. All field values live in
 * one object that is handed over whole. Checks happen twice: the form's validators run before any
 * request, and the service may then refuse individual fields, whose messages appear under those
 * fields. Other failures become a snack, and success is followed by the session's phase change,
 * not by navigation from here.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { inputRules } from '@/core/ui/inputFilters';
import { useAction } from '@/core/ui/useAction';
import { useIsShown } from '@/core/ui/useIsShown';

import type { Registration } from '../api';
import { accountSessionAtom } from '../session';
import {
  EMAIL_MAX_LENGTH,
  passwordValidator,
  validateEmail,
  validateName,
  validatePhone,
} from '../validators';
import { AuthHeading, FooterLink } from './AuthParts';

/**
 * Eight characters are required here, unlike at sign-in: '1234567' is refused in the form and
 * '12345678' passes.
 */
const registrationPassword = passwordValidator(8);
/**
 * Starting with '' for each field keeps the inputs controlled from the first render. The object is
 * never modified, because the setter below copies before it changes a key.
 */
const emptyForm: Registration = { name: '', email: '', phone: '', password: '', referCode: '' };

/** Per-field messages of a refused registration, keyed by the service's field names. */
type ServiceErrors = Partial<
  Record<'name' | 'email' | 'phone' | 'password' | 'refer_code', string>
>;

export function RegisterScreen() {
  const session = useAtomValue(accountSessionAtom);
  const form = useAppForm();
  const isShown = useIsShown();
  const [values, setValues] = useState(emptyForm);
  const [hidden, setHidden] = useState(true);
  const action = useAction();
  // Kept apart from the form's own validation, because these messages come from an answer and stay
  // until the next submit.
  const [serviceErrors, setServiceErrors] = useState<ServiceErrors>({});
  // Returns a change handler for one field. It builds on the current state, not on the values of
  // the render that created it, so two changes in quick succession both survive.
  const set = (key: keyof Registration) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  // The action drops a second start while a registration runs, so one set of values is not sent
  // twice at the same time.
  const submit = () =>
    action.run(async () => {
      // Comes before the validation, so messages from the last answer disappear even when the form
      // then stops the submit.
      setServiceErrors({});
      if (!form.validateAll()) return;
      Keyboard.dismiss();
      try {
        // Values go over untrimmed; the request code trims all of them except the password and
        // omits an empty referral code.
        await session.register(values);
        action.succeeded();
        // The phase change takes the player home.
      } catch (error) {
        // One check covers all the branches below, since each either sets state or shows a snack.
        if (!isShown()) return;
        if (error instanceof ApiException) {
          // Either sign is enough: the service's own code or the HTTP status 422.
          const isValidation = error.code === 'VALIDATION' || error.status === 422;
          // A validation error without details has nothing to show under a field, so it falls
          // through to the snack; otherwise the player would see no reaction at all.
          if (isValidation && Object.keys(error.details).length > 0) {
            // The keys are the service's names, which is why the referral field reads refer_code
            // although its value is stored as referCode.
            setServiceErrors(error.details);
          } else {
            action.showError(error.message);
          }
        } else {
          // Reached by errors that are not the service's own, for example an answer that could not
          // be read.
          action.showError('Registration failed. Try again.');
        }
      }
    });

  return (
    <ScreenScroll testID="register-screen" header={<AppBar onBack={back} />}>
      <AuthHeading title="CREATE ACCOUNT" subtitle="Join the arena — win real cash" />
      <View style={styles.fields}>
        <AppTextField
          form={form}
          label="Full Name"
          hint="Your name"
          leadingIcon="person"
          kind="name"
          value={values.name}
          onChangeText={set('name')}
          validator={validateName}
          serviceError={serviceErrors.name}
          testID="register-name"
        />
        <AppTextField
          form={form}
          label="Email"
          hint="player@example.com"
          leadingIcon="mail"
          kind="email"
          value={values.email}
          onChangeText={set('email')}
          validator={validateEmail}
          serviceError={serviceErrors.email}
          maxLength={EMAIL_MAX_LENGTH}
          testID="register-email"
        />
        <AppTextField
          form={form}
          label="Phone (bKash/Nagad Number)"
          hint="01XXXXXXXXX"
          leadingIcon="phone"
          kind="phone"
          {...inputRules.phone}
          value={values.phone}
          onChangeText={set('phone')}
          validator={validatePhone}
          serviceError={serviceErrors.phone}
          testID="register-phone"
        />
        <AppTextField
          form={form}
          label="Password"
          hint="At least 8 characters"
          leadingIcon="lock"
          kind="password-new"
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          value={values.password}
          onChangeText={set('password')}
          validator={registrationPassword}
          serviceError={serviceErrors.password}
          testID="register-password"
        />
        <AppTextField
          form={form}
          label="Referral Code (Optional)"
          hint="Friend's code for bonus"
          leadingIcon="card-giftcard"
          kind="code"
          {...inputRules.referralCode}
          value={values.referCode}
          onChangeText={set('referCode')}
          serviceError={serviceErrors.refer_code}
          testID="register-refer-code"
        />
      </View>
      <AppButton
        label="CREATE ACCOUNT"
        fullWidth
        busy={action.busy}
        onPress={() => void submit()}
        testID="register-submit"
      />
      <FooterLink text="Already have an account? " link="Sign in" onPress={back} />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 24 },
});
