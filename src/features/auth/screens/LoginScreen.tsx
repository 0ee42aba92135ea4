/*
 * Signs a player in with e-mail and password, and links to the password reset and to registration.
 * The fields register with one form, whose validation must pass before the session is asked to
 * sign in. Nothing here navigates after a success, as that follows from the session's phase; a
 * failure is reported by the action. The content sits in a column that animates in once,
 * independent of the form's state.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppLogo } from '@/core/ui/components/AppLogo';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { GradientTitle } from '@/core/ui/components/GradientTitle';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { colors } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { useScreenInView } from '@/core/ui/useScreenInView';
import { EMAIL_MAX_LENGTH, validateEmail, validateSignInPassword } from '@/core/ui/validators';

import { accountSessionAtom } from '../session';
import { AuthHeading, FooterLink } from './AuthParts';

export function LoginScreen() {
  const t = useT();
  const session = useAtomValue(accountSessionAtom);
  const form = useAppForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const action = useAction();

  // The phase change of a successful sign-in takes the player home.
  const submit = () => {
    // Runs the validators of the fields that were given this form. It comes before the keyboard is
    // dismissed, so a failed check leaves the keyboard up for the correction.
    if (!form.validate()) return;
    Keyboard.dismiss();
    // The button and the keyboard's submit key both come here without looking at busy. Turning
    // away a second sign-in while the first runs is therefore left to the action, and the tests
    // hold it to that.
    void action.run(() => session.signIn(email, password), {
      fallback: t('auth.login.failed'),
    });
  };

  return (
    <ScreenScroll testID="login-screen" inset={24} centred>
      <Entrance>
        <View style={styles.brand}>
          <AppLogo size={68} />
          <GradientTitle text={t('common.brand')} style={styles.brandTitle} align="center" />
          <AppText size={10} color={colors.dim} style={styles.poweredBy}>
            {t('common.poweredBy')}
          </AppText>
        </View>
        <AuthHeading title={t('auth.login.title')} subtitle={t('auth.login.subtitle')} />
        <View style={styles.fields}>
          <AppTextField
            form={form}
            label={t('auth.login.email')}
            hint={t('auth.emailHint')}
            leadingIcon="person"
            kind="email"
            value={email}
            onChangeText={setEmail}
            validator={validateEmail}
            maxLength={EMAIL_MAX_LENGTH}
            testID="login-email"
          />
          <AppTextField
            form={form}
            label={t('auth.login.password')}
            hint="••••••••"
            leadingIcon="lock"
            kind="password-current"
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            value={password}
            onChangeText={setPassword}
            validator={validateSignInPassword}
            labelLink={{ text: t('auth.login.forgot'), onPress: () => push('/forgot') }}
            onSubmitEditing={() => void submit()}
            testID="login-password"
          />
        </View>
        <AppButton
          label={t('auth.login.submit')}
          fullWidth
          busy={action.busy}
          onPress={() => void submit()}
          testID="login-submit"
        />
        <FooterLink
          text={t('auth.login.newHere')}
          link={t('auth.login.createAccount')}
          onPress={() => push('/register')}
        />
      </Entrance>
    </ScreenScroll>
  );
}

/**
 * The form column fades in while sliding up from 4 % of its height, when the screen is first
 * shown: a start draws it beneath the splash before it is shown.
 */
function Entrance({ children }: { children: React.ReactNode }) {
  // Drives both opacity and offset. It starts at 0, so the column is laid out but invisible until
  // the animation runs.
  const progress = useAnimatedValue(0);
  // Stays 0 until the first layout reports the real height; until then the offset is 0 as well.
  const [height, setHeight] = useState(0);
  const inView = useScreenInView();
  // A ref, because changing it needs no new render and it must outlive renders: coming back from
  // another screen sets inView again, and the entrance must not replay.
  const entered = useRef(false);
  useEffect(() => {
    if (!inView || entered.current) return;
    // Marked before the start, so a later run of the effect finds it set even while the animation
    // is still going.
    entered.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [inView, progress]);
  // Built anew on each render, so the height from the layout takes effect. A column 500 high
  // starts 20 below its place, is 10 below when progress is 0.5 and ends at 0. Only opacity and
  // transform are animated, both of which the native driver can handle.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.04, 0] });
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.column, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 430, alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 28 },
  brandTitle: { fontSize: 22, marginTop: 10 },
  poweredBy: { letterSpacing: 2.5, marginTop: 4 },
  fields: { gap: 16, marginBottom: 24 },
});
