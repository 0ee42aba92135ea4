/*
 * Resets a forgotten password in two steps on one screen: ask for a code by e-mail, then send that
 * code with a new password. The codeSent flag switches between the steps by locking the e-mail
 * field, adding the code and password fields and replacing the button. Each request goes through
 * one shared runner that allows a single call at a time, remembers which button started it and
 * shows the service's refusals. A successful change ends at the sign-in screen.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { back, go } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { inputRules } from '@/core/ui/inputFilters';
import { showSnack } from '@/core/ui/snack';
import { colors } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { useIsShown } from '@/core/ui/useIsShown';

import { accountSessionAtom } from '../session';
import { EMAIL_MAX_LENGTH } from '../validators';

/**
 * Names the button that started the running call, so that the progress shows on that button while
 * the others are merely disabled.
 */
type Pressed = 'send' | 'resend' | 'change';

export function ForgotPasswordScreen() {
  const { account } = useAtomValue(accountSessionAtom);
  const isShown = useIsShown();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  // Null means that nothing runs. The action keeps a busy flag of its own, but that one cannot
  // tell which button was pressed.
  const [busy, setBusy] = useState<Pressed | null>(null);

  /**
   * The pattern of every button here: busy (one call at a time), call, the service's message on
   * refusal; a later success takes that message away.
   */
  const action = useAction();
  // The action's guard comes first: if a call is already running, this work never starts, so the
  // name of the pressed button is not overwritten by a second tap.
  const run = (pressed: Pressed, call: () => Promise<void>) =>
    action.run(async () => {
      setBusy(pressed);
      try {
        await call();
        action.succeeded();
      } catch (error) {
        // Failures other than the service's own show nothing.
        if (isShown() && error instanceof ApiException) action.showError(error.message);
      } finally {
        // Cleared after success and failure alike, otherwise the buttons would stay disabled;
        // skipped once the screen is gone.
        if (isShown()) setBusy(null);
      }
    });

  const sendCode = (pressed: Pressed) => {
    // A rough check that saves a pointless request: 'nobody' stops here, while anything containing
    // '@' is left for the service to judge.
    if (!email.includes('@')) {
      showSnack('Enter your account email.', 'error');
      return;
    }
    // Sending and resending share this path and differ just in the name passed along, which
    // selects the button that shows progress.
    void run(pressed, async () => {
      const message = await account.forgot(email);
      if (!isShown()) return;
      // From here on the e-mail field is disabled, so the reset below goes out with the same
      // address the code was requested for. A resend sets the flag again without effect and keeps
      // what was typed in the other fields.
      setCodeSent(true);
      showSnack(message, 'success');
    });
  };

  const changePassword = () => {
    // Both lengths are checked before any request: '12345' with a long password is refused, and so
    // is '123456' with a 7-character one. The password's length counts spaces, as it is not
    // trimmed.
    if (code.length !== 6 || password.length < 8) {
      showSnack('Enter the 6-digit code and a new password (8+ characters).', 'error');
      return;
    }
    void run('change', async () => {
      // The service gets the address again together with the code, since the reset is a separate
      // call that carries everything it needs.
      await account.reset(email, code, password);
      // A player who left during the wait must not be pulled to the sign-in screen by a late
      // answer.
      if (!isShown()) return;
      showSnack('Password changed. Sign in now.', 'success');
      go('/login');
    });
  };

  // One value gates both buttons of the second step, so a resend cannot start during a password
  // change, nor the other way round.
  const idle = busy === null;
  return (
    <ScreenScroll
      testID="forgot-screen"
      header={<AppBar title="Reset password" onBack={back} />}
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
          FORGOT PASSWORD?
        </AppText>
        <AppText preset="secondary" align="center">
          {codeSent
            ? 'Enter the 6-digit code we emailed you.'
            : 'We will email you a 6-digit code.'}
        </AppText>
      </View>
      <View style={styles.fields}>
        <AppTextField
          label="EMAIL"
          hint="player@example.com"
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
              label="CODE"
              hint="6 digits"
              leadingIcon="pin"
              kind="one-time-code"
              {...inputRules.resetCode}
              value={code}
              onChangeText={setCode}
              testID="forgot-code"
            />
            <AppTextField
              label="NEW PASSWORD"
              hint="8+ characters"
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
            label="CHANGE PASSWORD"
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
              {busy === 'resend' ? 'Sending…' : 'Send the code again'}
            </AppText>
          </Pressable>
        </>
      ) : (
        <AppButton
          label="SEND CODE"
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
