import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { inputRules } from '@/core/ui/inputFilters';
import { useAction } from '@/core/ui/useAction';
import {
  EMAIL_MAX_LENGTH,
  validateEmail,
  validateName,
  validateNewPassword,
  validatePhone,
} from '@/core/ui/validators';

import type { Registration } from '../api';
import { accountSessionAtom } from '../session';
import { AuthHeading, FooterLink } from './AuthParts';

const emptyForm: Registration = { name: '', email: '', phone: '', password: '', referCode: '' };

export function RegisterScreen() {
  const session = useAtomValue(accountSessionAtom);
  const form = useAppForm();
  const [values, setValues] = useState(emptyForm);
  const [hidden, setHidden] = useState(true);
  const action = useAction();
  const set = (key: keyof Registration) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  // The phase change of a successful registration takes the player home; a refusal's
  // per-field messages show under the fields of the service's names.
  const submit = () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    void action.run(() => session.register(values), {
      form,
      fallback: 'Registration failed. Try again.',
    });
  };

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
          name="name"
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
          name="email"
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
          name="phone"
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
          validator={validateNewPassword}
          name="password"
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
          name="refer_code"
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
