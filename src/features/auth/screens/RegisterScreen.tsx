/*
 * Collects the details of a new account and hands them to the session as one object. Each field
 * reads its value from that object and writes back through a shared setter, while the form runs
 * the validators and holds the messages. Submitting checks the fields first and calls the session
 * only when they pass. A refusal comes back through the action, which is given the form so it can
 * place messages at the fields.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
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
  PASSWORD_MIN_LENGTH,
  validateEmail,
  validateName,
  validateNewPassword,
  validatePhone,
} from '@/core/ui/validators';

import type { Registration } from '../api';
import { accountSessionAtom } from '../session';
import { AuthHeading, FooterLink } from './AuthParts';

/**
 * All keys start as empty text, so the inputs are controlled from the first render. Sharing one
 * constant works because the setter copies the object and does not change it.
 */
const emptyForm: Registration = { name: '', email: '', phone: '', password: '', referCode: '' };

export function RegisterScreen() {
  const t = useT();
  const session = useAtomValue(accountSessionAtom);
  const form = useAppForm();
  // Holds the values as typed, spaces included; trimming happens only when the request body is
  // built.
  const [values, setValues] = useState(emptyForm);
  const [hidden, setHidden] = useState(true);
  const action = useAction();
  // Returns the change handler for one field, so set('phone') replaces only phone. Building on
  // current instead of values matters when several fields change before the next render, as with
  // autofill: otherwise the last change would drop the earlier ones.
  const set = (key: keyof Registration) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  // The phase change of a successful registration takes the player home; a refusal's
  // per-field messages show under the fields of the service's names.
  const submit = () => {
    // The referral code has no validator, so leaving it empty cannot block the registration.
    if (!form.validate()) return;
    Keyboard.dismiss();
    // The form matches a refusal's details by the fields' name props, which therefore follow the
    // request body and not the state: the referral code is referCode in values but refer_code as a
    // name. A renamed body key needs its name prop changed too.
    void action.run(() => session.register(values), {
      form,
      fallback: t('auth.register.failed'),
    });
  };

  return (
    <ScreenScroll testID="register-screen" header={<AppBar onBack={back} />}>
      <AuthHeading title={t('auth.register.title')} subtitle={t('auth.register.subtitle')} />
      <View style={styles.fields}>
        <AppTextField
          form={form}
          label={t('auth.register.name')}
          hint={t('auth.register.nameHint')}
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
          label={t('auth.register.email')}
          hint={t('auth.emailHint')}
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
          label={t('auth.register.phone')}
          hint={t('common.phoneHint')}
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
          label={t('auth.register.password')}
          hint={t('forms.passwordTooShort', { count: PASSWORD_MIN_LENGTH })}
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
          label={t('auth.register.referCode')}
          hint={t('auth.register.referCodeHint')}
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
        label={t('auth.register.submit')}
        fullWidth
        busy={action.busy}
        onPress={() => void submit()}
        testID="register-submit"
      />
      <FooterLink
        text={t('auth.register.haveAccount')}
        link={t('auth.register.signIn')}
        onPress={back}
      />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 24 },
});
