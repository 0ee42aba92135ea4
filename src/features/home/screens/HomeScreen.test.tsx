/*
 * Drives the whole dashboard against faked service answers, from a stored session to the texts on
 * screen. Most tests open it through openHome, then trigger one change, such as a pull, a raised
 * tick, a sign-out or a new language, and check both what is drawn and which requests went out.
 * The test of two players builds its own harness, because its feed answer depends on who is signed
 * in.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { readUser } from '@/core/api/user';
import { chooseLanguage } from '@/core/i18n';
import { createAppHarness, storeSession, type AppHarness } from '@/test/appHarness';
import { ok, type FakeReply } from '@/test/fakeFetch';

import { HomeScreen } from './HomeScreen';

const player = { id: 7, name: 'Rafi', balance: 100, winning: 0 };

/** The dashboard for a signed-in player; each answer list is served in turn, the last one kept. */
async function openHome(answers: {
  feeds: object[];
  supportUnread: number[];
  notificationsUnread?: number;
}) {
  // Takes items off the caller's own list until one is left: with [0, 3] the first request gets 0
  // and each later one 3. The list must hold at least one item.
  const next = <T,>(list: T[]) => (list.length > 1 ? list.shift()! : list[0]!);
  const app = createAppHarness({
    'GET /me': () => ok({ user: player }),
    'GET /home': () => ok({ user: next(answers.feeds) }),
    'GET /support/unread': () => ok({ unread: next(answers.supportUnread) }),
    'GET /notifications/unread-count': () => ok({ unread: answers.notificationsUnread ?? 0 }),
  });
  // The session is stored before the state is first read, and the page is drawn only once that
  // state holds the player, so the dashboard never starts signed out.
  storeSession(app.platform, player);
  app.store.get(sessionStateAtom);
  await waitFor(() => expect(app.store.get(sessionStateAtom).user?.id).toBe(player.id));
  app.renderAt('/home', { '(shell)/home': HomeScreen });
  return app;
}

/**
 * Counts the calls made so far to one route, written as method and path, such as "GET /home".
 */
const requests = (app: AppHarness, route: string) =>
  app.calls.filter((call) => `${call.method} ${call.path}` === route).length;

describe('the home dashboard', () => {
  test('pulling reloads the feed and re-reads the support count behind the badge', async () => {
    const app = await openHome({ feeds: [{ name: 'Rafi' }], supportUnread: [0, 3] });
    await screen.findByTestId('quick-support');
    // The first count, 0, must be used up before the pull; otherwise the pull could not be shown
    // to bring the 3.
    await waitFor(() => expect(requests(app, 'GET /support/unread')).toBe(1));
    expect(screen.queryByTestId('support-badge')).toBeNull();

    const scroll = screen.UNSAFE_getByType(ScrollView);
    // There is no gesture to make here, so the handler is called straight from the refresh control
    // the ScrollView was given.
    act(() => scroll.props.refreshControl.props.onRefresh());

    expect(await screen.findByTestId('support-badge')).toHaveTextContent('3');
    expect(screen.getByLabelText('SUPPORT, 3 unread')).toBeTruthy();
    // One request from opening the page and one from the pull.
    expect(requests(app, 'GET /home')).toBe(2);
  });

  test('the bell shows "9+" from ten unread on, and names the whole count as the tabs do', async () => {
    await openHome({ feeds: [{ name: 'Rafi' }], supportUnread: [0], notificationsUnread: 12 });
    expect(await screen.findByTestId('bell-badge')).toHaveTextContent('9+');
    expect(screen.getByTestId('home-bell').props.accessibilityLabel).toBe(
      'Notifications, 12 unread',
    );
  });

  test('a money action elsewhere reloads the feed: the coins pill follows', async () => {
    const app = await openHome({
      feeds: [
        { name: 'Rafi', balance: 100, coins: 1234 },
        { name: 'Rafi', balance: 112.34, coins: 0 },
      ],
      supportUnread: [0],
    });
    expect(await screen.findByLabelText('1234 coins')).toBeTruthy();

    // Raising the tick stands in for the money action: the feed's source reads it, so it runs
    // again and takes the second answer.
    act(() => app.store.set(walletRefreshTick, (tick) => tick + 1));

    expect(await screen.findByLabelText('0 coins')).toBeTruthy();
    // The card shows the player record, which "/me" filled with 100, so 112.34 proves that the new
    // feed was written into the record.
    expect(screen.getByTestId('home-deposit')).toHaveTextContent('৳112.34');
    expect(requests(app, 'GET /home')).toBe(2);
  });

  test('the next player on the same page never sees the last one’s feed, nor keeps its balances', async () => {
    // Holds the resolver of the second player's feed request, so the test decides when that answer
    // arrives. Until the request is made it does nothing.
    let answerSecond: (reply: FakeReply) => void = () => undefined;
    const first = { id: 7, name: 'Rafi', balance: 777, winning: 0 };
    const app = createAppHarness({
      'GET /me': () => ok({ user: first }),
      'GET /home': () =>
        app.store.get(sessionStateAtom).user?.id === 7
          ? ok({ user: { ...first, coins: 4321 } })
          : new Promise<FakeReply>((resolve) => (answerSecond = resolve)),
      'GET /support/unread': () => ok({ unread: 0 }),
      'GET /notifications/unread-count': () => ok({ unread: 0 }),
    });
    storeSession(app.platform, first);
    app.store.get(sessionStateAtom);
    await waitFor(() => expect(app.store.get(sessionStateAtom).user?.id).toBe(7));
    app.renderAt('/home', { '(shell)/home': HomeScreen });
    expect(await screen.findByLabelText('4321 coins')).toBeTruthy();
    expect(screen.getByTestId('home-deposit')).toHaveTextContent('৳777.00');

    const controller = app.store.get(sessionControllerAtom);
    // Both steps run while the page stays rendered, so anything kept from the first player would
    // still be there to show.
    await act(async () => {
      await controller.endSession();
      await controller.acceptSession(
        { accessToken: 'a2', refreshToken: 'r2', expiresAt: 4e9 },
        readUser({ id: 9, name: 'Mitu', balance: 0, winning: 0 }),
      );
    });
    // Reads the stored record afresh at each call, as it is checked both before and after the
    // second feed arrives.
    const storedRecord = () => app.platform.secureStorage.getItem('bz_user');

    // The second player's feed is still on its way: only the loader shows.
    expect(await screen.findByText('Loading arena…')).toBeTruthy();
    expect(screen.queryByLabelText('4321 coins')).toBeNull();
    expect(screen.queryByText('৳777.00')).toBeNull();
    // The dashboard writes its feed's balances into the player record. A leftover feed would put
    // 777 here, in memory and in storage, under the second player's id.
    expect(app.store.get(sessionStateAtom).user).toMatchObject({ id: 9, balance: 0 });
    expect(JSON.parse((await storedRecord())!)).toMatchObject({ id: 9, balance: 0 });

    await act(async () => answerSecond(ok({ user: { name: 'Mitu', balance: 0, coins: 5 } })));
    expect(await screen.findByLabelText('5 coins')).toBeTruthy();
    expect(screen.getByTestId('home-deposit')).toHaveTextContent('৳0.00');
    expect(JSON.parse((await storedRecord())!)).toMatchObject({ id: 9, balance: 0 });
  });

  test('a sign-out asks the service for nothing more while the dashboard is still drawn', async () => {
    const app = await openHome({ feeds: [{ name: 'Rafi', coins: 3 }], supportUnread: [0] });
    expect(await screen.findByLabelText('3 coins')).toBeTruthy();
    await waitFor(() => expect(requests(app, 'GET /support/unread')).toBe(1));
    // Marks where the calls stood before the sign-out, so the slice below holds only what came
    // after it.
    const before = app.calls.length;

    await act(() => app.store.get(sessionControllerAtom).endSession());
    // The sources the dashboard still draws were discarded: they show loading, and ask nothing.
    expect(await screen.findByText('Loading arena…')).toBeTruthy();
    // Lets twenty rounds of pending promises run, so that a request started a few steps late is
    // still caught by the check.
    await act(async () => {
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    });

    // The logout call belongs to the sign-out itself and is the one request allowed.
    const after = app.calls.slice(before).map((call) => `${call.method} ${call.path}`);
    expect(after.filter((call) => call !== 'POST /auth/logout')).toEqual([]);
  });

  test("a change of language redraws the dashboard in Bangla, the player's name and figures kept", async () => {
    await openHome({ feeds: [{ name: 'Rafi', balance: 100, coins: 42 }], supportUnread: [0] });
    expect(await screen.findByTestId('home-greeting')).toHaveTextContent('Hi, Rafi 👋');

    // No new feed is served for the change: the texts are translated again around the same name,
    // coins and balance.
    await act(() => chooseLanguage('bn'));
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('হাই, Rafi 👋');
    expect(screen.getByText('মোট ব্যালেন্স')).toBeTruthy();
    expect(screen.getByLabelText('42 কয়েন')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'সাপোর্ট' })).toBeTruthy();
    expect(screen.getByTestId('home-deposit')).toHaveTextContent('৳100.00');
    expect(screen.queryByText('Quick Actions')).toBeNull();

    // Checks the way back too, and leaves the language at English when the test ends.
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });
});
