import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { go, push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppLogo } from '@/core/ui/components/AppLogo';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { GradientTitle } from '@/core/ui/components/GradientTitle';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { showSnack } from '@/core/ui/snack';
import { colors } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';

import { accountSessionAtom } from '../session';
import { EMAIL_MAX_LENGTH, passwordValidator, validateEmail } from '../validators';
import { AuthHeading, FooterLink } from './AuthParts';

const signInPassword = passwordValidator(1);

export function LoginScreen() {
  const session = useAtomValue(accountSessionAtom);
  const form = useAppForm();
  const isShown = useIsShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (!form.validateAll()) return;
    Keyboard.dismiss();
    setBusy(true);
    try {
      await session.signIn(email, password);
      if (isShown()) go('/home');
    } catch (error) {
      if (isShown()) {
        showSnack(
          error instanceof ApiException ? error.message : 'Login failed. Try again.',
          'error',
        );
      }
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <ScreenScroll testID="login-screen" inset={24} centred>
      <Entrance>
        <View style={styles.brand}>
          <AppLogo size={68} />
          <GradientTitle text="Kestrova" style={styles.brandTitle} align="center" />
          <AppText size={10} color={colors.dim} style={styles.poweredBy}>
            POWERED BY TaRnWiCk
          </AppText>
        </View>
        <AuthHeading title="WELCOME BACK" subtitle="Sign in to jump back into the arena" />
        <View style={styles.fields}>
          <AppTextField
            form={form}
            label="Email"
            hint="player@example.com"
            leadingIcon="person"
            keyboard="email"
            autoComplete="email"
            value={email}
            onChangeText={setEmail}
            validator={validateEmail}
            maxLength={EMAIL_MAX_LENGTH}
            testID="login-email"
          />
          <AppTextField
            form={form}
            label="Password"
            hint="••••••••"
            leadingIcon="lock"
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            autoComplete="password"
            value={password}
            onChangeText={setPassword}
            validator={signInPassword}
            labelLink={{ text: 'Forgot?', onPress: () => push('/forgot') }}
            onSubmitEditing={() => void submit()}
            testID="login-password"
          />
        </View>
        <AppButton
          label="SIGN IN"
          fullWidth
          busy={busy}
          onPress={() => void submit()}
          testID="login-submit"
        />
        <FooterLink text="New here? " link="Create account" onPress={() => push('/register')} />
      </Entrance>
    </ScreenScroll>
  );
}

/** The form column fades in while sliding up from 4 % of its height. */
function Entrance({ children }: { children: React.ReactNode }) {
  const progress = useState(() => new Animated.Value(0))[0];
  const [height, setHeight] = useState(0);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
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
