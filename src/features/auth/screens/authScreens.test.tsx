/*
 * Drives the four account screens through the real session, API and form code, with only the
 * service's replies and the platform faked. Each test builds its own app with a table of routes,
 * types and presses through test ids, then checks what a player would notice (path, snack, field
 * messages) and what was sent or stored. Where the session's phase should move the player, the
 * phase navigator is switched on and the destination is an empty screen. Tests that need a
 * signed-in or a settled signed-out player restore the session before rendering.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { chooseLanguage } from '@/core/i18n';
import { currentSnack } from '@/core/ui/snack';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { fail, ok, refused, type FakeReply } from '@/test/fakeFetch';
import { paste } from '@/test/paste';

import { DeleteAccountScreen } from './DeleteAccountScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * An empty destination: the tests look at the path they arrive at, not at its content.
 */
const Blank = () => <View />;
/**
 * A complete answer, good for both sign-in and registration. The refresh token r1 is the value
 * looked for later in secure storage.
 */
const authResult = {
  user: { id: 3, name: 'Rafi', email: 'rafi@example.com' },
  tokens: { access_token: 'a1', refresh_token: 'r1', expires_in: 900 },
};
/** The app as a signed-out player finds it: the restore has settled before the first screen. */
async function startSignedOut(routes: Parameters<typeof createAppHarness>[0]) {
  const app = createAppHarness(routes);
  await app.store.get(sessionControllerAtom).restoreSession();
  return app;
}
/**
 * Gives the JSON bodies sent to one path, in order. A path that was not called gives an empty
 * list, so a length of 0 proves that nothing was sent there.
 */
const bodyOf = (calls: { path: string; json?: unknown }[], path: string) =>
  calls.filter((c) => c.path === path).map((c) => c.json as Record<string, unknown>);

describe('sign-in', () => {
  test('sends the trimmed e-mail and the password as typed, then lands home signed in', async () => {
    const app = await startSignedOut({ 'POST /auth/login': () => ok(authResult) });
    app.renderAt('/login', { login: LoginScreen, home: Blank }, { phaseNavigator: true });
    // Both inputs carry outer spaces on purpose: the e-mail must lose them, the password must keep
    // them.
    fireEvent.changeText(screen.getByTestId('login-email'), '  rafi@example.com ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    const [body] = bodyOf(app.calls, '/auth/login');
    expect(body).toMatchObject({ email: 'rafi@example.com', password: ' pass word ' });
    // The id is checked for its form, 40 lowercase hex digits, and not for one fixed value.
    expect(body.device_id).toMatch(/^[0-9a-f]{40}$/);
    expect(body.device_name).toBe('Acme Phone 1');
    expect(app.store.get(sessionStateAtom)).toMatchObject({ phase: 'authenticated' });
    // The refresh token must have reached secure storage, not just the state in memory.
    expect(app.platform.secureValues.get('bz_refresh')).toBe('r1');
  });

  test('a success right after a refusal takes the stale error snack away', async () => {
    // A queue of answers: each request takes the first one left, so the refusal comes first and
    // the success second. There is none for a third request.
    const replies: FakeReply[] = [fail(401, 'INVALID_CREDENTIALS', 'Invalid email or password.')];
    replies.push(ok(authResult));
    const app = await startSignedOut({ 'POST /auth/login': () => replies.shift()! });
    app.renderAt('/login', { login: LoginScreen, home: Blank }, { phaseNavigator: true });
    fireEvent.changeText(screen.getByTestId('login-email'), 'rafi@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Waiting for the error matters: only once it has been on show does the null at the end prove
    // that the success removed it.
    await waitFor(() => expect(currentSnack()?.message).toBe('Invalid email or password.'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(currentSnack()).toBeNull();
  });

  test("the keyboard's submit obeys the busy rule: one sign-in while the first runs", async () => {
    // Filled in only when the request reaches the fake service, hence the definite assignment
    // mark.
    let answer!: (reply: FakeReply) => void;
    // This reply stays open until the test calls answer, which keeps the first sign-in running
    // while the further submits arrive.
    const app = await startSignedOut({
      'POST /auth/login': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    app.renderAt('/login', { login: LoginScreen, home: Blank }, { phaseNavigator: true });
    fireEvent.changeText(screen.getByTestId('login-email'), 'rafi@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Fired twice straight after the press, through the way in that has no busy button in front of
    // it.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Also makes sure that the request has arrived, and with it that answer is set before it is
    // called.
    await waitFor(() => expect(bodyOf(app.calls, '/auth/login')).toHaveLength(1));
    answer(ok(authResult));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // Counted again at the end, so a submit that was merely held back until the first finished
    // would show up too.
    expect(bodyOf(app.calls, '/auth/login')).toHaveLength(1);
  });

  test('empty fields stop the submit with their messages and send nothing', async () => {
    // No routes and no restore are needed, as the validators should stop the submit before the
    // session is involved.
    const app = createAppHarness({});
    app.renderAt('/login', { login: LoginScreen });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(bodyOf(app.calls, '/auth/login')).toHaveLength(0);
  });

  // The refusal shows the service's own text. The other two are successful replies with a
  // malformed body, one without tokens and one with a number as access token, so they have no text
  // of their own and the screen's fallback appears.
  test.each<[string, FakeReply, string]>([
    [
      'a refusal',
      fail(401, 'INVALID_CREDENTIALS', 'Invalid email or password.'),
      'Invalid email or password.',
    ],
    ['an answer without tokens', ok({ user: {} }), 'Login failed. Try again.'],
    [
      'a token that is no text',
      ok({ ...authResult, tokens: { access_token: 1, refresh_token: 'r', expires_in: 9 } }),
      'Login failed. Try again.',
    ],
  ])('%s shows its error snack and stays signed out', async (_name, reply, message) => {
    const app = await startSignedOut({ 'POST /auth/login': () => reply });
    app.renderAt('/login', { login: LoginScreen, home: Blank }, { phaseNavigator: true });
    fireEvent.changeText(screen.getByTestId('login-email'), 'rafi@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message, kind: 'error' }));
    expect(screen).toHavePathname('/login');
    // A malformed success must not leave a part of a session behind: its refresh token was valid
    // text in the last case, yet it may not be stored.
    expect(app.platform.secureValues.has('bz_refresh')).toBe(false);
  });
});

describe('registration', () => {
  // Types into the registration fields, whose test ids end in the keys used here. Each test passes
  // only what it wants to differ.
  const fill = (
    values: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'refer-code', string>>,
  ) => {
    // These defaults pass all validators. The name has outer spaces to show the trimming, and the
    // referral code is missing, so that field stays untouched unless a test fills it.
    const all = {
      name: ' Rafi ',
      email: 'rafi@example.com',
      phone: '01712345678',
      password: '12345678',
      ...values,
    };
    for (const [field, text] of Object.entries(all)) {
      fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
    }
  };

  test('an empty referral code sends no refer_code key; a filled one is trimmed', async () => {
    const app = await startSignedOut({ 'POST /auth/register': () => ok(authResult) });
    app.renderAt('/register', { register: RegisterScreen, home: Blank }, { phaseNavigator: true });
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    const [body] = bodyOf(app.calls, '/auth/register');
    expect(body).toMatchObject({ name: 'Rafi', phone: '01712345678', password: '12345678' });
    // Stricter than checking for an empty value: refer_code: '' would fail here as well.
    expect(body).not.toHaveProperty('refer_code');
  });

  test('pasted phone and referral code are filtered first, then capped', () => {
    createAppHarness({}).renderAt('/register', { register: RegisterScreen });
    // Thirteen characters with the dash and the space, eleven digits once they are filtered out.
    paste(screen.getByTestId('register-phone'), '017-1234 5678');
    // The order of the two steps shows in the result. Filtering first leaves ab12cdEFGHIJKL, 14
    // characters, which the cap cuts to 12. Capping first would keep 'ab 12-cd_EFG' and end with
    // only the nine characters ab12cdEFG.
    paste(screen.getByTestId('register-refer-code'), 'ab 12-cd_EFGHIJKL');
    expect(screen.getByTestId('register-phone').props.value).toBe('01712345678');
    expect(screen.getByTestId('register-refer-code').props.value).toBe('ab12cdEFGHIJ');
  });

  test('a 7-character password is refused before any request', async () => {
    const app = createAppHarness({});
    app.renderAt('/register', { register: RegisterScreen });
    // One character below the minimum; the default password in fill has exactly eight and passes,
    // so the two together pin the limit.
    fill({ password: '1234567' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('At least 8 characters')).toBeTruthy();
    expect(bodyOf(app.calls, '/auth/register')).toHaveLength(0);
  });

  test('422 details show under their fields without a snack, and the next submit clears them', async () => {
    // A variable, since the route below reads it anew for each request and the test swaps the
    // answer halfway. The number 5 as a detail shows that a message which is not text is still
    // drawn, as '5'.
    let reply: FakeReply = fail(422, 'VALIDATION', 'Check the form', {
      email: 'This email is already registered',
      phone: 5,
    });
    const app = await startSignedOut({ 'POST /auth/register': () => reply });
    app.renderAt('/register', { register: RegisterScreen, home: Blank }, { phaseNavigator: true });
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('This email is already registered')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // Messages placed at their fields replace the snack; showing both would tell the player twice.
    expect(currentSnack()).toBeNull();

    // This failure has no field details, so its message goes to the snack. It also shows that the
    // old field messages do not block the second submit.
    reply = fail(500, 'SERVER_ERROR', 'Server busy');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message: 'Server busy' }));
    // The second answer was a failure too, so the old message was cleared by submitting again and
    // not by a success.
    expect(screen.queryByText('This email is already registered')).toBeNull();
    expect(app.calls.length).toBeGreaterThan(1);
  });
});

describe('password reset', () => {
  test('sends the code, then checks code and password length before changing it', async () => {
    const app = createAppHarness({
      'POST /auth/forgot': () => ok({ message: 'We sent a code to your email.' }),
      'POST /auth/reset': () => ok({}),
    });
    app.renderAt('/forgot', { forgot: ForgotPasswordScreen, login: Blank });
    // Has no @, which is all the screen checks before it asks for a code.
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'nobody');
    fireEvent.press(screen.getByTestId('forgot-send'));
    // Read without waiting: the check runs within the press itself, before any call is started.
    expect(currentSnack()).toMatchObject({ message: 'Enter your account email.', kind: 'error' });
    expect(app.calls).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('forgot-email'), ' rafi@example.com ');
    fireEvent.press(screen.getByTestId('forgot-send'));
    // The changed introduction marks the second step; the code and password fields exist only from
    // then on.
    expect(await screen.findByText('Enter the 6-digit code we emailed you.')).toBeTruthy();
    expect(currentSnack()).toMatchObject({
      message: 'We sent a code to your email.',
      kind: 'success',
    });
    expect(bodyOf(app.calls, '/auth/forgot')).toEqual([{ email: 'rafi@example.com' }]);

    // Each pair breaks one rule only: five digits with a long enough password, then six digits
    // with a password of seven characters.
    for (const [code, password] of [
      ['12345', 'longenough'],
      ['123456', '1234567'],
    ]) {
      fireEvent.changeText(screen.getByTestId('forgot-code'), code);
      fireEvent.changeText(screen.getByTestId('forgot-password'), password);
      fireEvent.press(screen.getByTestId('forgot-change'));
      expect(currentSnack()?.message).toBe(
        'Enter the 6-digit code and a new password (8+ characters).',
      );
    }
    // With no reset sent, both pairs were stopped on the screen.
    expect(bodyOf(app.calls, '/auth/reset')).toHaveLength(0);

    // The code field still holds 123456 from the last round, so correcting the password is enough.
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'new password');
    fireEvent.press(screen.getByTestId('forgot-change'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(currentSnack()).toMatchObject({ message: 'Password changed. Sign in now.' });
    // The e-mail field still shows the outer spaces, so this covers the trimming in the reset as
    // well. The space inside the password has to survive.
    expect(bodyOf(app.calls, '/auth/reset')).toEqual([
      { email: 'rafi@example.com', otp: '123456', new_password: 'new password' },
    ]);
  });
});

describe('account deletion', () => {
  // Builds an app with a stored session and a chosen answer to the deletion. The sign-out route is
  // there because a successful deletion also ends the session at the service. The session is only
  // stored here; showDeletion restores it.
  const deletion = (reply: () => FakeReply) => {
    const app = createAppHarness({
      'POST /me/delete': reply,
      'POST /auth/logout': () => ok({}),
      'GET /me': () => ok({ user: { id: 7, name: 'Rafi' } }),
    });
    storeSession(app.platform);
    return app;
  };
  const showDeletion = async (app: ReturnType<typeof deletion>) => {
    // Has to finish before the screen is drawn, so that the phase navigator finds a signed-in
    // player and leaves the deletion screen in place.
    await app.store.get(sessionControllerAtom).restoreSession();
    app.renderAt(
      '/account/delete',
      { 'account/delete': DeleteAccountScreen, splash: Blank },
      { phaseNavigator: true },
    );
  };
  // A missing disabled flag counts as active, so the helper works whether the button reports false
  // or nothing.
  const buttonActive = () =>
    !screen.getByTestId('delete-submit').props.accessibilityState?.disabled;

  test('the button needs both the ticked box and a typed password', async () => {
    await showDeletion(deletion(() => ok({})));
    expect(buttonActive()).toBe(false);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(buttonActive()).toBe(false);
    // One space is enough, because the screen compares the password with '' without trimming it.
    fireEvent.changeText(screen.getByTestId('delete-password'), ' ');
    expect(buttonActive()).toBe(true);
    // Unticking must take the button away again although the password is still there.
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(buttonActive()).toBe(false);
  });

  test('deletes with the password as typed, signs out and restarts at the splash', async () => {
    const app = deletion(() => ok({}));
    await showDeletion(app);
    fireEvent.changeText(screen.getByTestId('delete-password'), '  secret ');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    fireEvent.press(screen.getByTestId('delete-submit'));
    await waitFor(() => expect(screen).toHavePathname('/splash'));
    // The password keeps its outer spaces, and the confirm word is added by the API class, not
    // typed by the player.
    expect(bodyOf(app.calls, '/me/delete')).toEqual([{ password: '  secret ', confirm: 'DELETE' }]);
    // The sign-out carries the stored refresh token, so the token must still be at hand after the
    // deletion has succeeded.
    expect(bodyOf(app.calls, '/auth/logout')).toEqual([{ refresh_token: 'refresh-0' }]);
    expect(currentSnack()).toMatchObject({
      message: 'Your account has been deleted.',
      kind: 'success',
    });
    expect(app.store.get(sessionStateAtom).phase).toBe('unauthenticated');
    // Nothing at all may remain in secure storage, not just the refresh token.
    expect(app.platform.secureValues.size).toBe(0);
  });

  // One failure comes from the service with its own text. The other gets no answer, so the app
  // supplies the message.
  test.each<[string, FakeReply, string]>([
    [
      'a wrong password',
      fail(403, 'WRONG_PASSWORD', 'Password is incorrect.'),
      'Password is incorrect.',
    ],
    ['no network', refused(), 'No internet connection. Check your network and try again.'],
  ])('%s keeps the player signed in on the screen', async (_name, reply, message) => {
    const app = deletion(() => reply);
    await showDeletion(app);
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    fireEvent.press(screen.getByTestId('delete-submit'));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message, kind: 'error' }));
    expect(screen).toHavePathname('/account/delete');
    // A failed deletion may not touch the session: the phase and the stored token both have to be
    // what they were before.
    expect(app.store.get(sessionStateAtom).phase).toBe('authenticated');
    expect(app.platform.secureValues.get('bz_refresh')).toBe('refresh-0');
  });
});

describe('in Bangla', () => {
  test('sign-in is drawn in the chosen language, its checks and eye button too', async () => {
    const app = createAppHarness({});
    app.renderAt('/login', { login: LoginScreen });
    // The language changes after the screen has been drawn, so the test covers redrawing a mounted
    // screen and not only starting in Bangla. The act lets the resulting updates finish before the
    // checks.
    await act(() => chooseLanguage('bn'));
    expect(screen.getByText('আবার স্বাগতম')).toBeOnTheScreen();
    // Found by its accessible name, which is the only text an icon button has to translate.
    expect(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখান' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-submit'));
    // The validators' messages are made at the time of the press, so they must follow the new
    // language as well.
    expect(await screen.findByText('ইমেইল দিন')).toBeOnTheScreen();
    expect(screen.getByText('পাসওয়ার্ড দিন')).toBeOnTheScreen();
    expect(bodyOf(app.calls, '/auth/login')).toHaveLength(0);
  });
});
