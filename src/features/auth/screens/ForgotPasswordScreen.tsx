/*
 * Resets a forgotten password in two steps on one screen. The first step takes the e-mail and asks
 * the service for a code; its success reveals the code and password fields and swaps the buttons.
 * The second step sends e-mail, code and new password together and, on success, leads to sign-in.
 * One action serves both steps, so a running call blocks the buttons of either.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { back, go } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { inputRules } from '@/core/ui/inputFilters';
import { colors } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { EMAIL_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '@/core/ui/validators';

import { accountSessionAtom } from '../session';

/**
 * Names the button that started the latest call, because the action itself only knows that
 * something is running.
 */
type Pressed = 'send' | 'resend' | 'change';

export function ForgotPasswordScreen() {
  const t = useT();
  const { account } = useAtomValue(accountSessionAtom);
  const form = useAppForm();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Moves the screen from the first step to the second and is not set back here. It also locks the
  // e-mail field, so the resend and the reset use the address the code went to.
  const [codeSent, setCodeSent] = useState(false);
  // One call at a time for all three buttons; the pressed one shows it. Failures other than
  // the service's own show nothing.
  const action = useAction();
  // The starting value has no effect: it is read only while a call runs, and each call sets it
  // first.
  const [pressed, setPressed] = useState<Pressed>('send');
  // One value answers two questions. Null means all buttons may be pressed; otherwise it tells
  // which one shows progress. After a press on resend it is 'resend', so the change button loses
  // its handler but shows no spinner.
  const busy = action.busy ? pressed : null;

  const sendCode = (button: Pressed) => {
    if (!form.validate([() => (email.includes('@') ? undefined : t('auth.forgot.needEmail'))]))
      return;
    setPressed(button);
    void action.run(() => account.forgot(email), {
      // A resend sets the same true again, so the second step and what is typed there stay as they
      // are.
      onSuccess: () => setCodeSent(true),
      // The call resolves with the text to show, so the result itself becomes the success message.
      success: (message) => message,
    });
  };

  const changePassword = () => {
    // Both conditions share one message. With a minimum of 8, '12345' with a long password fails
    // on the code, and '123456' with '1234567' fails on the password. Neither value is trimmed, so
    // spaces count towards the length.
    const complete = () =>
      code.length === 6 && password.length >= PASSWORD_MIN_LENGTH
        ? undefined
        : t('auth.forgot.needCodeAndPassword', { min: PASSWORD_MIN_LENGTH });
    if (!form.validate([complete])) return;
    setPressed('change');
    void action.run(() => account.reset(email, code, password), {
      // The reset brings back no tokens, so the player has to sign in with the new password.
      onSuccess: () => go('/login'),
      success: t('auth.forgot.changed'),
    });
  };

  const idle = busy === null;
  return (
    <ScreenScroll
      testID="forgot-screen"
      header={<AppBar title={t('auth.forgot.bar')} onBack={back} />}
      centred
    >
      <View style={styles.top}>
        <AppIcon name="lock-reset" size={56} color={colors.accent} />
        <AppText
          family="display"
          weight="bold"
          size={28}
          color={colors.text}
          style={styles.title}
          accessibilityRole="header"
        >
          {t('auth.forgot.title')}
        </AppText>
        <AppText preset="secondary" align="center">
          {codeSent ? t('auth.forgot.introSent') : t('auth.forgot.intro')}
        </AppText>
      </View>
      <View style={styles.fields}>
        <AppTextField
          label={t('auth.forgot.email')}
          hint={t('auth.emailHint')}
          leadingIcon="mail"
          kind="email"
          value={email}
          onChangeText={setEmail}
          enabled={!codeSent}
          maxLength={EMAIL_MAX_LENGTH}
          testID="forgot-email"
        />
        {codeSent && (
          <>
            <AppTextField
              label={t('auth.forgot.code')}
              hint={t('auth.forgot.codeHint')}
              leadingIcon="pin"
              kind="one-time-code"
              {...inputRules.resetCode}
              value={code}
              onChangeText={setCode}
              testID="forgot-code"
            />
            <AppTextField
              label={t('auth.forgot.newPassword')}
              hint={t('auth.forgot.newPasswordHint', { min: PASSWORD_MIN_LENGTH })}
              leadingIcon="lock"
              kind="password-new"
              hidden={hidden}
              onToggleHidden={() => setHidden((h) => !h)}
              value={password}
              onChangeText={setPassword}
              testID="forgot-password"
            />
          </>
        )}
      </View>
      {codeSent ? (
        <>
          <AppButton
            label={t('auth.forgot.change')}
            fullWidth
            busy={busy === 'change'}
            onPress={idle ? changePassword : undefined}
            testID="forgot-change"
          />
          <Pressable
            accessibilityRole="button"
            disabled={!idle}
            onPress={() => sendCode('resend')}
            style={styles.resend}
            testID="forgot-resend"
          >
            <AppText preset="secondary" weight="semiBold" color={idle ? colors.accent : colors.dim}>
              {busy === 'resend' ? t('auth.forgot.sending') : t('auth.forgot.resend')}
            </AppText>
          </Pressable>
        </>
      ) : (
        <AppButton
          label={t('auth.forgot.send')}
          icon="send"
          fullWidth
          busy={busy === 'send'}
          onPress={idle ? () => sendCode('send') : undefined}
          testID="forgot-send"
        />
      )}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', marginBottom: 26 },
  title: { marginTop: 14, marginBottom: 6 },
  fields: { gap: 16, marginBottom: 24 },
  resend: { alignSelf: 'center', marginTop: 18, padding: 6 },
});
