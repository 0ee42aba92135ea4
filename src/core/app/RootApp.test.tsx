/*
 * Starts the whole app on its real route files and checks which screen a start, a press or a
 * change of session ends on. `startApp` installs a fake platform and service, clears the state
 * that outlives a render, and draws the router. The tests then steer the app through those fakes,
 * the app store and the session controller, and read back the path, the screens' test ids and what
 * the fakes recorded. The store must be fetched after `startApp`, which replaces it.
 */
import path from 'path';

import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor, fireEvent } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { resetDeviceIdentityForTests } from '@/core/api/deviceIdentity';
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { readUser } from '@/core/api/user';
import { resetStartSequenceForTests } from '@/core/app/startSequence';
import { appStore, resetAppStoreForTests } from '@/core/app/store';
import { installPlatform } from '@/core/platform/platform';
import { showSnack } from '@/core/ui/snack';
import { serveFakeService, storeSession } from '@/test/appHarness';
import { fail, ok, refused, type FakeHandler, type FakeReply } from '@/test/fakeFetch';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';

/**
 * Three levels up from src/core/app is the project root, whose app folder holds the route files.
 */
const appDir = path.join(__dirname, '../../../app');

/**
 * Starts the whole app (start sequence, root application, real route files) as a new process
 * would: fresh store, fresh device identity, fake platform and service.
 */
function startApp(
  routes: Record<string, FakeHandler>,
  prepare?: (platform: FakePlatform) => void,
  initialUrl = '/',
) {
  const platform = createFakePlatform();
  installPlatform(platform);
  // Runs before the render, so a stored session, a start message or an installed build is in place
  // when the app first looks for it.
  prepare?.(platform);
  resetAppStoreForTests();
  resetStartSequenceForTests();
  resetDeviceIdentityForTests();
  const calls = serveFakeService(routes);
  renderRouter(appDir, { initialUrl });
  // `calls` hands out the list itself, so asking again later includes the requests made in the
  // meantime.
  return { platform, calls: () => calls };
}

const openConfig = () => ok({ app_status: 'open' });
const closedConfig = () => ok({ app_status: 'closed', close_notice: 'Back at six.' });
const me = () => ok({ user: { id: 7, name: 'Rafi' } });
const unread = () => ok({ unread: 0 });

describe('start', () => {
  test('without a session the splash waits at least 1100 ms, then sends the player to sign-in', async () => {
    // Taken before the app starts, so the time measured below covers the whole splash wait.
    const started = Date.now();
    startApp({ 'GET /config': openConfig });
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    // The phase is known almost at once; the splash still holds for its minimum wait, with the
    // sign-in screen drawn beneath it but not shown.
    await waitFor(() => expect(appStore().get(sessionStateAtom).phase).toBe('unauthenticated'));
    // The hidden query finds the sign-in screen while the plain one below does not: it is mounted
    // but covered. The element is kept so that the end of the test can tell a reveal from a second
    // mount.
    const beneath = await waitFor(() =>
      screen.getByTestId('login-screen', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen).toHavePathname('/splash');
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1100);
    // The end of the wait reveals the screen drawn beneath; it is not drawn again.
    expect(screen.getByTestId('login-screen')).toBe(beneath);
    // Hidden elements are included, so a splash left mounted under the sign-in screen would fail
    // here too.
    expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
  });

  test('a closed service sends a signed-out player to maintenance; CHECK AGAIN lets him in once open', async () => {
    // The route handler looks this variable up at each request, so assigning it changes the
    // service's answer while the app runs.
    let config = closedConfig;
    const app = startApp({ 'GET /config': () => config() });
    const configCalls = () => app.calls().filter((c) => c.path === '/config').length;
    await waitFor(() => expect(screen).toHavePathname('/maintenance'), { timeout: 3000 });
    expect(screen.getByText('Back at six.')).toBeTruthy();
    fireEvent.press(screen.getByText('CHECK AGAIN'));
    // One request comes from the start and one from the press. Waiting for the second keeps the
    // path check below from passing merely because the press has not acted yet.
    await waitFor(() => expect(configCalls()).toBe(2));
    expect(screen).toHavePathname('/maintenance');
    config = openConfig;
    fireEvent.press(screen.getByText('CHECK AGAIN'));
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
  });

  test('CHECK AGAIN while the service is unreachable keeps the notice, also while it waits', async () => {
    let config: () => FakeReply | Promise<FakeReply> = closedConfig;
    const app = startApp({ 'GET /config': () => config() });
    await waitFor(() => expect(screen).toHavePathname('/maintenance'), { timeout: 3000 });
    expect(screen.getByText('Back at six.')).toBeTruthy();

    let answer!: (reply: FakeReply) => void;
    // `answer` is set only when the handler runs, so the test must see the second request before
    // it calls it.
    config = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    fireEvent.press(screen.getByText('CHECK AGAIN'));
    await waitFor(() => expect(app.calls().filter((c) => c.path === '/config')).toHaveLength(2));
    expect(screen.getByText('Back at six.')).toBeTruthy();
    // The notice has been checked while the request was open; now the request fails, and the text
    // from the first answer must outlive that as well.
    await act(async () => answer(refused()));
    expect(screen.getByText('Back at six.')).toBeTruthy();
    // The general text appearing here would mean that the failed request had wiped the service's
    // own notice.
    expect(screen.queryByText('We are performing maintenance. Please check back soon.')).toBeNull();
    expect(screen).toHavePathname('/maintenance');
  });

  test('a configuration that has not answered counts as open', async () => {
    // The request stays open for the whole test, so sign-in can only be reached if the start does
    // not wait for the configuration.
    startApp({ 'GET /config': () => 'hang' });
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
  });

  test('a stored session goes home at once, before the splash wait', async () => {
    const started = Date.now();
    const app = startApp(
      { 'GET /config': openConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
      (platform) => storeSession(platform),
    );
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // 1100 ms is the splash's minimum wait, so arriving sooner proves that a stored session skips
    // it.
    expect(Date.now() - started).toBeLessThan(1100);
    expect(screen).toHavePathname('/home');
    // Home may be drawn before this request is made; the stored player record does not replace
    // asking the service.
    await waitFor(() => expect(app.calls().some((c) => c.path === '/me')).toBe(true));
  });

  test('the bar switches tabs with a selection click; the shown tab can be tapped again', async () => {
    const app = startApp(
      { 'GET /config': openConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
      (platform) => storeSession(platform),
    );
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // The wallet is listed twice on purpose: the second tap hits the tab already shown, keeps the
    // path and still gives a click, which makes four entries in the haptic log.
    for (const [tab, path] of [
      ['wallet', '/wallet'],
      ['wallet', '/wallet'],
      ['play', '/matches'],
      ['home', '/home'],
    ]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await waitFor(() => expect(screen).toHavePathname(path));
    }
    expect(app.platform.hapticLog).toEqual(['selection', 'selection', 'selection', 'selection']);
  });

  test('the system back on any tab leaves the app as on Home: nothing to go back to', async () => {
    startApp(
      { 'GET /config': openConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
      (platform) => storeSession(platform),
    );
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    for (const [tab, path] of [
      ['wallet', '/wallet'],
      ['shop', '/shop'],
      ['play', '/matches'],
      ['profile', '/profile'],
      ['home', '/home'],
    ]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await waitFor(() => expect(screen).toHavePathname(path));
      // Checked after each tap, because a switch that pushed a history entry would already show at
      // the first tab.
      expect(router.canGoBack()).toBe(false);
    }
  });

  // '12x' is there because a reader that stops at the first non-digit would take it for 12; the
  // whole id has to be a number.
  test.each([
    ['abc', true],
    ['12x', true],
    ['12', false],
  ])('the ticket path /support/%s shows the not-found screen: %s', async (id, notFound) => {
    startApp(
      { 'GET /config': openConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
      (platform) => storeSession(platform),
    );
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    act(() => router.push(`/support/${id}`));
    await waitFor(() => expect(screen).toHavePathname(`/support/${id}`));
    // The path is the same whether or not the id is accepted, so the screen itself has to be
    // looked for.
    expect(screen.queryByTestId('not-found') !== null).toBe(notFound);
  });

  test('snacks float above the bottom bar on a tab, and lower on other screens', async () => {
    startApp(
      { 'GET /config': openConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
      (platform) => storeSession(platform),
    );
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // The host comes once the first screen is in.
    expect(await screen.findByTestId('snack-area')).toBeTruthy();
    // A style prop may be a nested list, so it is flattened to get the value that applies. It is
    // read anew on each call because the offset changes with the screen.
    const snackBottom = () =>
      StyleSheet.flatten(screen.getByTestId('snack-area').props.style).bottom;
    act(() => showSnack('Saved', 'success'));
    // 90 on a tab against 16 on the support screen below: the extra 74 lifts the snack over the
    // bottom bar.
    expect(snackBottom()).toBe(16 + 74);
    act(() => router.push('/support/12'));
    await waitFor(() => expect(screen).toHavePathname('/support/12'));
    act(() => showSnack('Sent'));
    expect(snackBottom()).toBe(16);
  });

  test('a snack shown before its host is mounted still shows once the host comes', async () => {
    // The host is mounted when the page first idles; the test decides when that is.
    const idle: (() => void)[] = [];
    // Both members are typed as optional so that they can be assigned here and deleted again at
    // the end.
    const global = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // Callbacks are collected instead of run, which keeps the host unmounted until the test
    // empties the list. `push` returns the new length, which serves as the handle.
    global.requestIdleCallback = (run: () => void) => idle.push(run);
    global.cancelIdleCallback = () => undefined;
    try {
      startApp(
        { 'GET /config': openConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
        (platform) => storeSession(platform),
      );
      expect(await screen.findByTestId('home-shell')).toBeTruthy();
      expect(screen.queryByTestId('snack-area')).toBeNull();
      act(() => showSnack('Welcome back', 'success'));
      // `splice(0)` empties the list before the callbacks run, so one registered during the run is
      // kept for later and not called in this pass.
      act(() => idle.splice(0).forEach((run) => run()));
      expect(await screen.findByText('Welcome back')).toBeTruthy();
    } finally {
      // The stubs sit on the global object and would outlast this test. Removing them in `finally`
      // keeps a failed expectation from leaving later tests with an idle callback that nobody
      // runs.
      delete global.requestIdleCallback;
      delete global.cancelIdleCallback;
    }
  });

  test('a session that ends restarts at the splash, which then sends the player to sign-in', async () => {
    startApp(
      { 'GET /config': openConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
      (platform) => storeSession(platform),
    );
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    await act(() => appStore().get(sessionControllerAtom).endSession());
    // Read without waiting: the app must be back at the splash by the time the session has ended,
    // and only the step to sign-in takes time.
    expect(screen).toHavePathname('/splash');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
  });

  // A plain start, a start by link and a start by message: neither the stored session nor a
  // requested screen may get past the closed service.
  test.each([
    ['/', null],
    ['/wallet', null],
    ['/', { type: 'refer' }],
  ])(
    'a signed-in player started at %s with message %j also meets the closed service',
    async (url, data) => {
      startApp(
        { 'GET /config': closedConfig, 'GET /me': me, 'GET /notifications/unread-count': unread },
        (platform) => {
          storeSession(platform);
          startedBy(platform, data);
        },
        url,
      );
      await waitFor(() => expect(screen).toHavePathname('/maintenance'), { timeout: 3000 });
      // Moves the clock well past the splash's 1100 ms, so a late step to home or to the requested
      // screen would show up here.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen).toHavePathname('/maintenance');
    },
  );

  // The update screen needs both a newer build and the force flag: 15 over 14 with the flag shows
  // it, 15 without the flag does not, and an equal 14 does not even with the flag.
  test.each([
    ['14', { build: 15, force_update: true }, true],
    ['14', { build: 15, force_update: false }, false],
    ['14', { build: 14, force_update: true }, false],
  ])('installed build %s with %j: update screen %s', async (installed, android, shown) => {
    const app = startApp(
      {
        'GET /config': () =>
          ok({ android: { ...android, update_link: 'https://example.com/app' } }),
      },
      (platform) => {
        // The installed build is a text and the service's build a number, so the rows also cover
        // comparing the two kinds.
        platform.installedBuild = installed;
      },
    );
    if (shown) {
      expect(await screen.findByTestId('update-required-screen')).toBeTruthy();
      expect(
        screen.getByText('A new version of Kestrova is available. Please update to keep playing.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('UPDATE NOW'));
      await waitFor(() =>
        expect(app.platform.launches[0]).toMatchObject({ url: 'https://example.com/app' }),
      );
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    } else {
      await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
      // Looking for an absent screen right after the start would prove nothing; reaching sign-in
      // first gives the configuration time to act.
      expect(screen.queryByTestId('update-required-screen')).toBeNull();
    }
  });

  test('UPDATE NOW that cannot open its link says so on the update screen', async () => {
    startApp(
      {
        'GET /config': () =>
          ok({ android: { build: 2, force_update: true, update_link: 'market.example/app' } }),
      },
      (platform) => {
        // The platform turns down the launch, so the failure text has to appear. The installed
        // build stays at the fake's default, which must be below 2 for the update screen to come
        // up.
        platform.acceptLaunch = () => false;
      },
    );
    fireEvent.press(await screen.findByText('UPDATE NOW'));
    expect(await screen.findByText("Couldn't open the link.")).toBeTruthy();
  });

  test('a failed configuration leaves the routed app', async () => {
    // Unlike the request that hangs, this one is answered, but with an error; that too must not
    // hold up the start.
    startApp({ 'GET /config': () => fail(500, 'SERVER_ERROR', 'down') });
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
  });
});

/** Lets the push platform start the app with a message whose data is `data`. */
function startedBy(platform: FakePlatform, data: Record<string, unknown> | null) {
  // Without data the push platform stays as the fake made it, so those rows start with no message
  // at all.
  if (!data) return;
  platform.pushReady = true;
  platform.initialMessage = { data };
}

describe('the screen the app was started for', () => {
  // The tests spread these routes and then name 'GET /me' again where needed; the later key wins,
  // so only that answer changes.
  const signedInService = {
    'GET /config': openConfig,
    'GET /me': me,
    'GET /notifications/unread-count': unread,
    'POST /me/fcm-token': () => ok(),
    'GET /matches/m1': () => ok({ match: { match_key: 'm1', title: 'Friday Cup', entry_fee: 20 } }),
  };
  // The expiry lies far ahead, so the accepted session does not count as run out during a test.
  const tokens = { accessToken: 'a1', refreshToken: 'r1', expiresAt: 4_102_444_800 };
  const rafi = readUser({ id: 7, name: 'Rafi' });

  // Without a stored player record the phase stays unknown until GET /me answers, so the
  // first screens mount, and the message arrives, before the session is known.
  const slowMe = () => new Promise<FakeReply>((resolve) => setTimeout(() => resolve(me()), 300));

  // The columns are the start address, the message data, whether the player record is kept, and
  // the expected path and screen. The address decides when there is no message; in the last row
  // both are given, and the message's '/refer' wins over '/wallet'.
  test.each([
    ['/wallet', null, true, '/wallet', 'wallet-screen'],
    ['/wallet', null, false, '/wallet', 'wallet-screen'],
    ['/match/m1', null, false, '/match/m1', 'match-screen'],
    ['/', { type: 'match_room', match_key: 'm1' }, true, '/match/m1', 'match-screen'],
    ['/', { type: 'match_room', match_key: 'm1' }, false, '/match/m1', 'match-screen'],
    // The message that started the app is the later word.
    ['/wallet', { type: 'refer' }, false, '/refer', 'referral-screen'],
  ])(
    'a stored session started at %s with message %j (player record kept: %s) lands on %s at once, and stays',
    async (url, data, recordKept, landing, screenId) => {
      const started = Date.now();
      const app = startApp(
        { ...signedInService, 'GET /me': recordKept ? me : slowMe },
        (platform) => {
          storeSession(platform);
          // Only the player record is dropped and the rest of the stored session stays, so the app
          // has a session but must ask GET /me whose it is.
          if (!recordKept) platform.secureValues.delete('bz_user');
          startedBy(platform, data);
        },
        url,
      );
      expect(await screen.findByTestId(screenId)).toBeTruthy();
      expect(screen).toHavePathname(landing);
      // This holds for the slow rows too: the 300 ms wait for GET /me still leaves 800 ms before
      // the splash's own wait would end.
      expect(Date.now() - started).toBeLessThan(1100);
      // The splash's own decision, had it survived, would come now.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen).toHavePathname(landing);
      // The message that started the app is read once; in the rows without one, push is not made
      // ready and no read is expected.
      expect(app.platform.pushLog.filter((entry) => entry === 'initial')).toHaveLength(
        data ? 1 : 0,
      );
    },
  );

  // A screen asked for while signed out is not kept over the sign-in: both '/wallet' and the
  // message give way to home.
  test.each([
    ['/wallet', null],
    ['/', { type: 'withdraw_paid' }],
  ])(
    'signed out, started at %s with message %j: sign-in after the splash, home after signing in',
    async (url, data) => {
      const started = Date.now();
      startApp(
        { ...signedInService, 'GET /me': () => fail(401, 'UNAUTHENTICATED') },
        (platform) => startedBy(platform, data),
        url,
      );
      await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(1100);
      // Signs in through the controller, without the form, so what is tested is the router's
      // answer to the change of phase.
      await act(() => appStore().get(sessionControllerAtom).acceptSession(tokens, rafi));
      expect(await screen.findByTestId('home-shell')).toBeTruthy();
      expect(screen).toHavePathname('/home');
    },
  );

  test('after landing, signing out and in again starts from home, not the old screen', async () => {
    startApp(
      { ...signedInService, 'GET /me': slowMe },
      (platform) => {
        storeSession(platform);
        // With the record gone, '/refer' has to be remembered until GET /me answers. That makes
        // this the case where a remembered screen could wrongly be used again at the next sign-in.
        platform.secureValues.delete('bz_user');
      },
      '/refer',
    );
    expect(await screen.findByTestId('referral-screen')).toBeTruthy();
    const session = appStore().get(sessionControllerAtom);
    await act(() => session.endSession());
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
    await act(() => session.acceptSession(tokens, rafi));
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // A second landing on '/refer' could come late, so the clock is moved on before the path is
    // read.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen).toHavePathname('/home');
  });
});

describe('phase changes from pushed screens, through the real router', () => {
  // This is the service's own form, with snake-case keys and a lifetime in seconds, because it
  // goes through the app's readers; `tokens` in the block above is already in the app's form and
  // is handed straight to the controller.
  const authResult = {
    user: { id: 3, name: 'Rafi' },
    tokens: { access_token: 'a1', refresh_token: 'r1', expires_in: 900 },
  };

  test('registration pushed over sign-in lands home; deletion pushed over the shell lands on sign-in', async () => {
    const app = startApp({
      'GET /config': openConfig,
      'POST /auth/register': () => ok(authResult),
      'GET /me': () => ok({ user: authResult.user }),
      'GET /notifications/unread-count': unread,
      'POST /me/delete': () => ok(),
      'POST /auth/logout': () => ok(),
    });
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
    fireEvent.press(screen.getByText('Create account'));
    await waitFor(() => expect(screen).toHavePathname('/register'));
    // The first item of each pair completes the `register-` test id of its input.
    for (const [field, text] of [
      ['name', 'Rafi'],
      ['email', 'rafi@example.com'],
      ['phone', '01712345678'],
      ['password', '12345678'],
    ]) {
      fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
    }
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // Registration was pushed on top of sign-in, so the change of phase has to leave both screens
    // behind, not just close the upper one.
    expect(screen).toHavePathname('/home');

    act(() => router.push('/account/delete'));
    await waitFor(() => expect(screen).toHavePathname('/account/delete'));
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    fireEvent.press(screen.getByTestId('delete-submit'));
    // The deletion screen lies over the signed-in shell; ending on sign-in shows that the shell
    // was left as well.
    await waitFor(() => expect(screen).toHavePathname('/login'), { timeout: 3000 });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The path alone would not show that storage was cleared; a refresh token left on the device
    // would outlive the deleted account.
    expect(app.platform.secureValues.has('bz_refresh')).toBe(false);
  });
});
