/*
 * Exercises the profile area's screens inside a fake app whose service answers come from a table
 * keyed by method and path, such as 'GET /me'. Apart from the legal pages, the tests start from
 * signedIn, which seeds a stored session and waits for it to be restored; renderAt then mounts a
 * route and the test presses and types through test ids. Outcomes are read back from the rendered
 * screen, the current snack, the recorded requests, the session atom and the fake platform's
 * records. A press often starts asynchronous work, so the first check after it usually waits, and
 * the later ones can then read directly.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView, View } from 'react-native';

import { sessionStateAtom } from '@/core/api/sources';
import * as banglaModule from '@/core/i18n/banglaModule';
import { i18n } from '@/core/i18n/i18n';
import { currentSnack } from '@/core/ui/snack';
import { homeFeedSource } from '@/features/home/public';
import { createAppHarness, storeSession, type AppHarness } from '@/test/appHarness';
import { fail, ok, type FakeHandler } from '@/test/fakeFetch';
import { fakePickedImage } from '@/test/fakePlatform';

import { LegalPageScreen } from './LegalPageScreen';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileScreen } from './ProfileScreen';
import { ReferralScreen } from './ReferralScreen';
import { StudioScreen } from './StudioScreen';

/**
 * Gives the login route something to render, so that a sign-out has a place to land and the
 * pathname can be checked.
 */
const Blank = () => <View />;
/**
 * Used both as the stored session's player and as the default 'GET /me' answer, so storage and
 * service agree unless a test overrides one of them.
 */
const player = {
  id: 7,
  name: 'Rafi',
  email: 'rafi@example.com',
  phone: '01712345678',
  refer_code: 'RAFI77',
};

/** A player signed in from storage, with these service answers on top of quiet defaults. */
async function signedIn(routes: Record<string, FakeHandler>): Promise<AppHarness> {
  // The test's routes are spread last, so a handler under the same key replaces the default:
  // passing 'GET /me/stats' drops the empty statistics while the other defaults stay.
  const app = createAppHarness({
    'GET /me': () => ok({ user: player }),
    'GET /config': () => ok({ links: {} }),
    'GET /me/stats': () => ok({}),
    'POST /auth/logout': () => ok({}),
    ...routes,
  });
  // The session goes into storage before the session atom is read below; in the other order the
  // read could find no player.
  storeSession(app.platform, player);
  app.store.get(sessionStateAtom);
  // Returning only once the user is present lets tests read the user and render signed-in screens
  // without a wait of their own. The optional chaining lets the check retry while there is no user
  // yet.
  await waitFor(() => expect(app.store.get(sessionStateAtom).user?.email).toBe(player.email));
  return app;
}

/**
 * Matches the whole "METHOD /path" text, so counting 'GET /refer' leaves out 'GET /refer/list'.
 * The text has the same form as the handler keys.
 */
const requests = (app: AppHarness, route: string) =>
  app.calls.filter((call) => `${call.method} ${call.path}` === route);
/**
 * Expo Router leaves a group name in parentheses out of the URL, which is why '/profile' reaches
 * this screen.
 */
const profileScreens = { '(shell)/profile': ProfileScreen, login: Blank };
/**
 * Reads the store afresh at each call, so a check after a save sees the updated user and not an
 * earlier snapshot.
 */
const userOf = (app: AppHarness) => app.store.get(sessionStateAtom).user;

describe('the profile tab', () => {
  // Puts spied functions back; otherwise the rejecting Bangla loader below would stay in place for
  // the tests that follow it.
  afterEach(() => jest.restoreAllMocks());

  test('shows the card and statistics; the footer says 1.0.0 while the configuration loads', async () => {
    // The configuration request stays unanswered, so the footer must do without it. The statistics
    // mix a number, numeric texts and a missing wins value, which appear as 12, 40, ৳1,234.5 and
    // 0.
    const app = await signedIn({
      'GET /config': () => 'hang',
      'GET /me/stats': () => ok({ matches_played: 12, total_kills: '40', prize_won: '1234.5' }),
    });
    app.renderAt('/profile', profileScreens);
    expect(await screen.findByText('v1.0.0   ·   POWERED BY TaRnWiCk')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rafi');
    expect(screen.getByText('CODE  RAFI77')).toBeTruthy();
    // Waiting for one figure is enough, because the others come from the same answer and can be
    // read directly afterwards.
    await waitFor(() => expect(screen.getByTestId('stat-earnings')).toHaveTextContent('৳1,234.5'));
    expect(screen.getByTestId('stat-matches')).toHaveTextContent('12');
    expect(screen.getByTestId('stat-wins')).toHaveTextContent('0');
    expect(screen.getByTestId('stat-kills')).toHaveTextContent('40');
    // The Telegram row depends on a configured link, and none has arrived while the configuration
    // hangs.
    expect(screen.queryByTestId('menu-Telegram')).toBeNull();
  });

  test('a pull shows its spinner over the shown figures until the new ones are in', async () => {
    // The Promise constructor runs its callback at once, so this placeholder is replaced before
    // anything can call it.
    let release = () => {};
    const later = new Promise<ReturnType<typeof ok>>((resolve) => {
      release = () => resolve(ok({ wins: 5 }));
    });
    // A queue with one answer per expected request: the first load takes wins 4, the pull takes
    // the held promise. A third request would find the queue empty and throw.
    const answers = [() => ok({ wins: 4 }), () => later];
    const app = await signedIn({ 'GET /me/stats': () => answers.shift()!() });
    app.renderAt('/profile', profileScreens);
    await waitFor(() => expect(screen.getByTestId('stat-wins')).toHaveTextContent('4'));
    // The props are looked up at each call because a render produces a new refresh control; a
    // saved copy would go on showing the old refreshing flag.
    const pull = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;

    act(() => pull().onRefresh());
    // Once the second request is recorded its answer is still held back, so the spinner and the
    // old figure can be checked without a race.
    await waitFor(() => expect(requests(app, 'GET /me/stats')).toHaveLength(2));
    expect(pull().refreshing).toBe(true);
    expect(screen.getByTestId('stat-wins')).toHaveTextContent('4');

    // The async act lets the resolved promise and the state updates that follow it settle before
    // the next check.
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('stat-wins')).toHaveTextContent('5'));
    expect(pull().refreshing).toBe(false);
  });

  test('a configured Telegram link without a scheme opens over https', async () => {
    const app = await signedIn({
      'GET /config': () => ok({ links: { telegram: 't.me/kestrova' } }),
    });
    app.renderAt('/profile', profileScreens);
    fireEvent.press(await screen.findByTestId('menu-Telegram'));
    await waitFor(() => expect(app.platform.launches[0]?.url).toBe('https://t.me/kestrova'));
  });

  test('Bangla that cannot be fetched leaves English and says why', async () => {
    // A browser that has not fetched Bangla yet, and now cannot.
    i18n.removeResourceBundle('bn', 'translation');
    // The error's own text, "offline", does not reach the player; the snack expected below has its
    // own wording.
    jest.spyOn(banglaModule, 'loadBanglaModule').mockRejectedValue(new Error('offline'));
    const app = await signedIn({});
    app.renderAt('/profile', profileScreens);
    fireEvent.press(await screen.findByTestId('profile-language'));
    fireEvent.press(screen.getByTestId('language-option-bn'));
    await waitFor(() =>
      expect(currentSnack()?.message).toBe(
        'বাংলা could not be loaded. Check your connection and try again.',
      ),
    );
    expect(screen.getByTestId('profile-language')).toHaveTextContent(/\bLanguage\s*English\b/);
    // The failed switch ends with 'en' written to the preferences. That differs from choosing the
    // language already in use, which writes no preference at all.
    expect(app.platform.preferenceValues.get('app.language')).toBe('en');
  });

  test('failed statistics leave the card out without a message', async () => {
    const app = await signedIn({ 'GET /me/stats': () => fail(500, 'SERVER_ERROR', 'down') });
    app.renderAt('/profile', profileScreens);
    // The request is awaited first because the loading mark could also be missing before the load
    // has begun, and the next wait would then pass too early.
    await waitFor(() => expect(requests(app, 'GET /me/stats')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('stats-loading')).toBeNull());
    expect(screen.queryByTestId('stats-card')).toBeNull();
    expect(currentSnack()).toBeNull();
  });

  test('the language row switches every text to Bangla, remembers it, and back', async () => {
    const app = await signedIn({});
    app.renderAt('/profile', profileScreens);
    const row = await screen.findByTestId('profile-language');
    // The row's text joins its label and its value, so the pattern allows any amount of white
    // space, or none, between them.
    expect(row).toHaveTextContent(/\bLanguage\s*English\b/);

    // The current language only closes the choice.
    fireEvent.press(row);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'বাংলা' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('language-option-en'));
    expect(screen.queryByTestId('language-choice')).toBeNull();
    // Checks for the key and not its value: picking the current language must leave the preference
    // unwritten.
    expect(app.platform.preferenceValues.has('app.language')).toBe(false);

    fireEvent.press(row);
    fireEvent.press(screen.getByTestId('language-option-bn'));
    // The choice closes only after the switch has gone through, so its disappearance is the sign
    // that the Bangla texts can be checked.
    await waitFor(() => expect(screen.queryByTestId('language-choice')).toBeNull());
    expect(screen.getByTestId('profile-language')).toHaveTextContent(/ভাষা\s*বাংলা/);
    expect(screen.getByText('প্রোফাইল')).toBeTruthy();
    // The test id keeps its English wording while the label is translated, so lookups by id work
    // in both languages.
    expect(screen.getByTestId('menu-Log Out')).toHaveTextContent(/লগ আউট/);
    expect(app.platform.preferenceValues.get('app.language')).toBe('bn');

    fireEvent.press(screen.getByTestId('profile-language'));
    expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
    // Going back to English also leaves the module-wide i18n instance in the language that the
    // English texts of later tests need.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Profile')).toBeTruthy();
    expect(app.platform.preferenceValues.get('app.language')).toBe('en');
  });

  test('"Log out" asks first, then signs out and lands on sign-in', async () => {
    const app = await signedIn({});
    app.renderAt('/profile', profileScreens);
    fireEvent.press(await screen.findByTestId('menu-Log Out'));
    // Cancelling first shows that opening the dialog alone sends nothing. The ids differ in case:
    // 'menu-Log Out' is the row, 'dialog-Log out' the button that confirms.
    fireEvent.press(screen.getByTestId('dialog-Cancel'));
    expect(requests(app, 'POST /auth/logout')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('menu-Log Out'));
    fireEvent.press(screen.getByTestId('dialog-Log out'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(app.store.get(sessionStateAtom).phase).toBe('unauthenticated');
  });
});

test('a new name or photo shows on Home at once: its feed loads again', async () => {
  // Plays the service's own record: the handlers below change it and 'GET /home' answers with it,
  // so only a feed loaded again can show a change. It is a copy, which keeps the shared player
  // untouched for other tests.
  const stored = { ...player, avatar_url: '' };
  const app = await signedIn({
    'GET /home': () => ok({ user: stored }),
    'PATCH /me': (call) => ok({ user: Object.assign(stored, call.json) }),
    'POST /me/avatar': () => ok({ avatar_url: (stored.avatar_url = 'http://x/b.jpg') }),
  });
  // Fetches the source's current value at each call; holding on to one promise would keep giving
  // the first feed.
  const feed = () => app.store.get(homeFeedSource.value);
  expect(await feed()).toEqual(expect.objectContaining({ userName: 'Rafi' }));
  expect((await feed()).avatarUrl).toBeUndefined();

  app.renderAt('/profile/edit', { 'profile/edit': ProfileEditScreen, login: Blank });
  fireEvent.changeText(await screen.findByTestId('edit-name'), 'Rafi Ahmed');
  fireEvent.press(screen.getByTestId('edit-save-name'));
  await waitFor(() => expect(currentSnack()?.message).toBe('Name updated'));
  expect(await feed()).toMatchObject({ userName: 'Rafi Ahmed' });

  // The edit screen is taken down before the profile tab is rendered in the same app, so the store
  // and the loaded feed carry over.
  screen.unmount();
  app.renderAt('/profile', profileScreens);
  fireEvent.press(await screen.findByTestId('avatar-editor'));
  await waitFor(() => expect(currentSnack()?.message).toBe('Profile photo updated'));
  expect(await feed()).toMatchObject({ avatarUrl: 'http://x/b.jpg' });
  // One load at the start, one after the name and one after the photo. The two reads at the start
  // share a load, and a higher count would mean needless reloads.
  expect(requests(app, 'GET /home')).toHaveLength(3);
});

describe('the profile photo', () => {
  test('uploads the picked JPEG as a data text and shows the new photo at once', async () => {
    const app = await signedIn({ 'POST /me/avatar': () => ok({ avatar_url: 'http://x/a.jpg' }) });
    app.renderAt('/profile', profileScreens);
    fireEvent.press(await screen.findByTestId('avatar-editor'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Profile photo updated'));
    // The size and quality limits are passed to the picker, so the picture is already reduced when
    // its base64 text comes back.
    expect(app.platform.imagePicks).toEqual([{ maxWidth: 800, maxHeight: 800, quality: 85 }]);
    expect(requests(app, 'POST /me/avatar')[0]?.form).toEqual({
      image_base64: `data:image/jpeg;base64,${fakePickedImage.base64}`,
    });
    // The new address has to arrive in three places: the session in memory, the stored user, which
    // keeps the service's avatar_url spelling, and the picture on screen.
    expect(userOf(app)?.avatarUrl).toBe('http://x/a.jpg');
    expect(JSON.parse(app.platform.secureValues.get('bz_user')!).avatar_url).toBe('http://x/a.jpg');
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: 'http://x/a.jpg' });
  });

  test('a failed upload says so and keeps the old photo; a cancel does nothing', async () => {
    const app = await signedIn({ 'POST /me/avatar': () => fail(413, 'PAYLOAD_TOO_LARGE', 'big') });
    app.renderAt('/profile', profileScreens);
    fireEvent.press(await screen.findByTestId('avatar-editor'));
    // The service's text "big" is not shown; a failed upload has its own message, unlike a refused
    // password change, which repeats the service's words.
    await waitFor(() => expect(currentSnack()).toMatchObject({ message: 'Upload failed' }));
    expect(userOf(app)?.avatarUrl).toBeUndefined();

    // A null pick is how the fake platform reports that the player closed the picker without
    // choosing.
    app.platform.nextPick = () => null;
    // The editor ignores taps while busy, so pressing before the first upload has ended would be
    // dropped and the second pick would never come.
    await waitFor(() =>
      expect(screen.getByTestId('avatar-editor').props.accessibilityState.busy).toBe(false),
    );
    fireEvent.press(screen.getByTestId('avatar-editor'));
    await waitFor(() => expect(app.platform.imagePicks).toHaveLength(2));
    // The single request is the failed upload from before; the cancelled pick added none.
    expect(requests(app, 'POST /me/avatar')).toHaveLength(1);
    expect(screen.getByTestId('avatar-editor').props.accessibilityState.busy).toBe(false);
  });

  test('taps during an upload start nothing', async () => {
    // The unanswered upload keeps the editor busy for the rest of the test, so the second tap is
    // sure to fall inside it.
    const app = await signedIn({ 'POST /me/avatar': () => 'hang' });
    app.renderAt('/profile', profileScreens);
    fireEvent.press(await screen.findByTestId('avatar-editor'));
    await waitFor(() => expect(requests(app, 'POST /me/avatar')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('avatar-editor'));
    // Counting picks and not only requests shows that the tap is stopped before the picker opens.
    expect(app.platform.imagePicks).toHaveLength(1);
  });
});

describe('profile editing', () => {
  const editScreens = { 'profile/edit': ProfileEditScreen, login: Blank };

  test('a name of " a " is refused; "Al" is sent trimmed and shown at once', async () => {
    // Echoes the sent fields over the player, so the name in the session afterwards matches what
    // was really sent.
    const app = await signedIn({
      'PATCH /me': (call) => ok({ user: { ...player, ...(call.json as object) } }),
    });
    app.renderAt('/profile/edit', editScreens);
    const field = await screen.findByTestId('edit-name');
    expect(field.props.value).toBe('Rafi');
    // Three characters as typed but one after trimming, so this shows that the length is measured
    // on the trimmed name. " Al " leaves two and passes.
    fireEvent.changeText(field, ' a ');
    fireEvent.press(screen.getByTestId('edit-save-name'));
    // Checked without waiting, because the refusal happens on the press itself and involves no
    // request.
    expect(currentSnack()).toMatchObject({ message: 'Name too short', kind: 'error' });
    expect(requests(app, 'PATCH /me')).toHaveLength(0);

    fireEvent.changeText(field, ' Al ');
    fireEvent.press(screen.getByTestId('edit-save-name'));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message: 'Name updated' }));
    expect(requests(app, 'PATCH /me')[0]?.json).toEqual({ name: 'Al' });
    expect(userOf(app)?.name).toBe('Al');
    expect(screen).toHavePathname('/profile/edit');
  });

  // Fills the three fields and submits. The lookups do not wait, so callers first await a field of
  // the rendered screen.
  const fillPasswords = (current: string, next: string, confirmation: string) => {
    fireEvent.changeText(screen.getByTestId('edit-current-password'), current);
    fireEvent.changeText(screen.getByTestId('edit-new-password'), next);
    fireEvent.changeText(screen.getByTestId('edit-confirm-password'), confirmation);
    fireEvent.press(screen.getByTestId('edit-change-password'));
  };

  test('a short or unconfirmed new password is refused before anything is sent', async () => {
    const app = await signedIn({});
    app.renderAt('/profile/edit', editScreens);
    await screen.findByTestId('edit-name');
    // Seven characters and also a wrong confirmation: the length message appears, so length is
    // checked before the match. The next attempt has eight characters and gets as far as the
    // mismatch.
    fillPasswords('old', '1234567', 'other');
    expect(currentSnack()?.message).toBe('New password must be at least 8 characters');
    fillPasswords('old', '12345678', '12345679');
    expect(currentSnack()?.message).toBe('Passwords do not match');
    expect(requests(app, 'POST /me/password')).toHaveLength(0);
  });

  test("a refused change shows the service's message and keeps the fields", async () => {
    await signedIn({
      'POST /me/password': () => fail(400, 'WRONG_PASSWORD', 'Current password is incorrect.'),
    }).then((app) => app.renderAt('/profile/edit', editScreens));
    await screen.findByTestId('edit-name');
    fillPasswords(' old ', 'new-pass-1', 'new-pass-1');
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({ message: 'Current password is incorrect.' }),
    );
    // The surrounding spaces are still there: a password is kept as typed, unlike a name.
    expect(screen.getByTestId('edit-current-password').props.value).toBe(' old ');
    expect(screen).toHavePathname('/profile/edit');
  });

  test('a changed password signs out and lands on sign-in', async () => {
    const app = await signedIn({ 'POST /me/password': () => ok({}) });
    app.renderAt('/profile/edit', editScreens);
    await screen.findByTestId('edit-name');
    fillPasswords(' old ', 'new-pass-1', 'new-pass-1');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // The confirmation stays on the device, and the current password is sent with its spaces,
    // since trimming could turn a correct password into a wrong one.
    expect(requests(app, 'POST /me/password')[0]?.json).toEqual({
      current_password: ' old ',
      new_password: 'new-pass-1',
    });
    expect(app.store.get(sessionStateAtom).phase).toBe('unauthenticated');
    // The stored refresh token must go as well as the session in memory, or a later start could
    // still find it.
    expect(app.platform.secureValues.has('bz_refresh')).toBe(false);
  });
});

describe('refer and earn', () => {
  const summary = { refer_code: 'RAFI77', total_refer: 2, total_earned: '20', share_text: 'Join!' };

  test('rows show the first letter in capitals and what each has deposited', async () => {
    // The second referral has no joining date and a deposit that is not a number. Its row still
    // appears, with "?" as the initial and ৳0 as the amount.
    const app = await signedIn({
      'GET /refer': () => ok(summary),
      'GET /refer/list': () =>
        ok({
          referrals: [
            { name: 'rakib', joined_at: new Date().toISOString(), deposited: '1250.5' },
            { name: '', deposited: 'lots' },
          ],
        }),
    });
    app.renderAt('/refer', { refer: ReferralScreen });
    const rows = await screen.findAllByTestId('referral-row');
    // Anchored at both ends, so the whole row is checked: the initial "R", the name "rakib" as
    // written, the joining time and the grouped amount.
    expect(rows[0]).toHaveTextContent(/^RrakibJoined just now৳1,250\.5 dep\.$/);
    expect(rows[1]).toHaveTextContent(/^\?.*৳0 dep\.$/);
    expect(screen.getByTestId('refer-total')).toHaveTextContent('2');
    expect(screen.getByTestId('refer-earned')).toHaveTextContent('৳20.00');
  });

  test('copies exactly the code and shares the service text', async () => {
    const app = await signedIn({
      'GET /refer': () => ok(summary),
      'GET /refer/list': () => ok({ referrals: [] }),
    });
    app.renderAt('/refer', { refer: ReferralScreen });
    expect(await screen.findByText(/No one has joined with your code yet/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('refer-copy'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Code copied'));
    // The clipboard must hold the bare code, without the label or other text shown around it.
    expect(app.platform.clipboardText).toBe('RAFI77');
    fireEvent.press(screen.getByTestId('refer-share'));
    expect(app.platform.sharedTexts).toEqual(['Join!']);
  });

  test('a summary that cannot be read shows the error view, and Retry loads again', async () => {
    // The handler reads this variable at the time of the request, so assigning a new reply before
    // Retry changes what the second load gets. The first reply lacks the code, the earnings and
    // the share text.
    let reply = ok({ total_refer: '2' });
    const app = await signedIn({ 'GET /refer': () => reply, 'GET /refer/list': () => ok({}) });
    app.renderAt('/refer', { refer: ReferralScreen });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Your Referrals')).toBeNull();
    reply = ok(summary);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Your Referrals')).toBeTruthy();
    expect(requests(app, 'GET /refer')).toHaveLength(2);
  });
});

describe('legal pages', () => {
  // The columns are the slug, the service's page, the expected title and the expected text. The
  // first two rows cover a blank and a missing body, which both show "Coming soon."
  test.each([
    ['terms', { body: '' }, 'Terms & Conditions', 'Coming soon.'],
    ['privacy', {}, 'Privacy Policy', 'Coming soon.'],
    ['refunds', { body: 'No refunds.' }, 'Privacy Policy', 'No refunds.'],
  ])(
    '/legal/%s shows its title and text, and sends no token even with a session stored',
    async (slug, page, title, text) => {
      const app = createAppHarness({ [`GET /pages/${slug}`]: () => ok(page) });
      // The stored session gives the header check below its meaning: a token is there to be sent,
      // and the request must still go out without one.
      storeSession(app.platform);
      app.renderAt(`/legal/${slug}`, { 'legal/[slug]': LegalPageScreen });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(requests(app, `GET /pages/${slug}`)[0]?.headers.authorization).toBeUndefined();
    },
  );
});

describe('the studio page', () => {
  afterEach(() => jest.restoreAllMocks());

  test("shows the phone clock's year and opens the contact links", async () => {
    // Replaces the method on the prototype, so every Date gives 2031 until the mock is restored
    // after the test.
    jest.spyOn(Date.prototype, 'getFullYear').mockReturnValue(2031);
    const app = await signedIn({});
    app.renderAt('/developer', { developer: StudioScreen });
    expect(await screen.findByText(/^© 2031 TaRnWiCk/)).toBeTruthy();
    expect(screen.getByText('tarnwick.dev')).toBeTruthy();

    fireEvent.press(screen.getByTestId('studio-contact-Website'));
    await waitFor(() => expect(app.platform.launches[0]?.url).toBe('https://tarnwick.dev/'));
    // Launches are refused from here on. The fake still records the attempt, which is why the last
    // launch holds the Telegram link although the snack reports a failure.
    app.platform.acceptLaunch = () => false;
    fireEvent.press(screen.getByTestId('studio-contact-Telegram'));
    await waitFor(() => expect(currentSnack()?.message).toBe("Couldn't open the link."));
    expect(app.platform.launches.at(-1)?.url).toBe('https://t.me/tarnwick');
  });
});
