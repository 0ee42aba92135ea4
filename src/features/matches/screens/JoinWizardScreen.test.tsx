/*
 * Drives the join wizard through slot picking, names, review and success against a fake service.
 * openWizard renders the screen with canned replies, and fillSquad walks it to the review step,
 * where the payment tests begin. They then look at the requests sent, the snack, the player's
 * balances, the cached data and the stored names. Each test builds its own app harness, so
 * recorded calls and stored values start afresh.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';

import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { chooseLanguage } from '@/core/i18n';
import { currentSnack } from '@/core/ui/snack';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { fail, ok, refused, type FakeReply } from '@/test/fakeFetch';

import { myJoinsAtom } from '../joinMemory';
import { lobbySource, matchListRegistryAtom } from '../sources';
import { JoinWizardScreen } from './JoinWizardScreen';

/**
 * Both balances together make 80, exactly the team fee of 4 × 20, so the smallest drop makes the
 * join unaffordable.
 */
const player = { id: 7, name: 'Rafi', balance: 50, winning: 30 };
/**
 * No team size is given, so the mode makes it four. The start lies a day ahead, which leaves a
 * reminder something to wait for.
 */
const squad = {
  match_key: 'k1',
  title: 'Friday Cup',
  mode: 'Squad',
  entry_fee: 20,
  total_slots: 12,
  joined_slots: 2,
  start_at: new Date(Date.now() + 86_400_000).toISOString(),
};

function DepositStandIn() {
  return <Text>Deposit stand-in</Text>;
}

/** The app's stack keeps the wizard mounted under a screen opened over it. */
function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The reply functions run once per request, so a test can answer successive joins or slot loads
 * differently. By default slots 1 and 2 are taken, so tests must pick from the others.
 */
function openWizard(
  join: () => FakeReply,
  slots: () => FakeReply = () => ok({ total_slots: 12, booked: [1, 2] }),
  otherScreens: Record<string, ComponentType> = {},
) {
  // Set by the first join request, whatever its reply, and read by the players route: before it
  // the lobby is locked and empty, after it open with one player.
  let joined = false;
  const app = createAppHarness({
    'GET /me': () => ok({ user: player }),
    'GET /matches/k1': () => ok({ match: squad }),
    'GET /matches/k1/slots': slots,
    'GET /matches/k1/players': () =>
      ok({ players: joined ? [{ ign: 'Rex', kills: 0 }] : [], locked: !joined, capacity: 12 }),
    'POST /matches/k1/join': () => {
      const reply = join();
      joined = true;
      return reply;
    },
  });
  storeSession(app.platform, player);
  app.store.get(sessionStateAtom);
  app.renderAt('/match/k1/join', { 'match/[key]/join': JoinWizardScreen, ...otherScreens });
  return app;
}

/**
 * Counts recorded requests whose method and path both match exactly, so the slots route does not
 * count as a load of the match.
 */
const count = (app: { calls: { method: string; path: string }[] }, method: string, path: string) =>
  app.calls.filter((c) => c.method === method && c.path === path).length;

/**
 * Needs a freshly opened wizard with slots 3, 4, 5 and 9 free, and ends on the review step with a
 * price of 80.
 */
async function fillSquad() {
  const next = await screen.findByTestId('join-next');
  expect(screen.getByText('PICK 4 MORE SLOTS')).toBeTruthy();
  // Three of four slots are picked first, to see the singular label before the last pick allows
  // the next step.
  for (const slot of [3, 4, 5]) fireEvent.press(screen.getByTestId(`slot-${slot}`));
  expect(screen.getByText('PICK 1 MORE SLOT')).toBeTruthy();
  fireEvent.press(screen.getByTestId('slot-9'));
  fireEvent.press(next);
  // " rex " equals "Rex" once case and spaces are ignored, so both fields show the error. The
  // second name is changed afterwards because duplicates would block the review.
  ['Rex', ' rex ', 'Ana', 'Moni'].forEach((name, i) =>
    fireEvent.changeText(screen.getByTestId(`ign-${i + 1}`), name),
  );
  expect(screen.getAllByText('Same as another player')).toHaveLength(2);
  fireEvent.changeText(screen.getByTestId('ign-2'), 'Tiger');
  fireEvent.press(screen.getByTestId('join-next'));
  expect(await screen.findByText('PAY ৳80.00 & JOIN')).toBeTruthy();
}

test('a squad join pays, updates the balances and discards the match, its slots, its lobby and the lists', async () => {
  const app = openWizard(() =>
    ok({ slots: [3, 4, 5, 9], fee_paid: 80, balance: '0.00', winning: '0' }),
  );
  await fillSquad();
  // Looks the source up again on each call, so the read after the join gets whatever the cache
  // holds by then.
  const lobby = () => app.store.get(lobbySource.get('k1').value);
  expect((await lobby()).locked).toBe(true);
  // Kept to compare identity later: a different registry object shows that the old lists were
  // discarded.
  const listsBefore = app.store.get(matchListRegistryAtom);
  // Opening the wizard has already loaded the match, so the reload is measured from this count.
  const matchLoads = count(app, 'GET', '/matches/k1');

  fireEvent.press(screen.getByTestId('join-pay'));
  expect(await screen.findByText("YOU'RE IN!")).toBeTruthy();
  expect(screen.getByText('#3, #4, #5, #9')).toBeTruthy();
  expect(screen.getByText('Your slots')).toBeTruthy();

  const [join] = app.calls.filter((c) => c.method === 'POST');
  // Names go out in field order and slots in ascending order.
  expect(join!.json).toMatchObject({
    igns: ['Rex', 'Tiger', 'Ana', 'Moni'],
    preferred_slots: [3, 4, 5, 9],
  });
  expect((join!.json as { idempotency_key: string }).idempotency_key).toMatch(
    /^j-[0-9a-z]+-[0-9a-z]+$/,
  );
  // The reply carried the balances as the texts "0.00" and "0"; the session holds them as numbers.
  expect(app.store.get(sessionStateAtom).user).toMatchObject({ balance: 0, winning: 0 });
  await waitFor(() =>
    expect([...app.platform.scheduledReminders.keys()]).toEqual(['match-start-k1']),
  );
  // Exactly one more load: the cached match was discarded and fetched again once.
  await waitFor(() => expect(count(app, 'GET', '/matches/k1')).toBe(matchLoads + 1));
  expect(app.store.get(matchListRegistryAtom)).not.toBe(listsBefore);
  // The lobby was locked before the join; the joined player now sees it.
  expect(await lobby()).toMatchObject({ locked: false, players: [{ inGameName: 'Rex' }] });
});

test('a slot taken meanwhile returns to slot picking with a fresh slot map and the service message', async () => {
  const app = openWizard(() =>
    fail(409, 'SLOT_TAKEN', 'Slot #9 was just taken. Pick another slot.'),
  );
  await fillSquad();
  fireEvent.press(screen.getByTestId('join-pay'));
  // Asking for four slots again shows that the whole selection was cleared, not only slot 9.
  expect(await screen.findByText('PICK 4 MORE SLOTS')).toBeTruthy();
  expect(currentSnack()).toMatchObject({
    message: 'Slot #9 was just taken. Pick another slot.',
    kind: 'error',
  });
  // One load came from opening the wizard, the second from the refusal.
  await waitFor(() => expect(count(app, 'GET', '/matches/k1/slots')).toBe(2));
});

test('a network failure keeps the review step and its key; after a refusal the next join takes a new one', async () => {
  // Used up in order, one per tap on pay: a connection that fails, a refusal by the service, then
  // a success.
  const replies: FakeReply[] = [
    refused(),
    fail(422, 'INSUFFICIENT_BALANCE', 'Not enough balance.'),
    ok({ slots: [3] }),
  ];
  const app = openWizard(() => replies.shift()!);
  await fillSquad();
  // Both failures leave the review step in place, so the next tap can pay without picking slots or
  // typing names again.
  for (const message of ['Could not join. Try again.', 'Not enough balance.']) {
    fireEvent.press(screen.getByTestId('join-pay'));
    await waitFor(() => expect(currentSnack()?.message).toBe(message));
    expect(screen.getByText('PAY ৳80.00 & JOIN')).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('join-pay'));
  expect(await screen.findByText("YOU'RE IN!")).toBeTruthy();
  // The success screen follows the reply, not the selection: one slot came back, so the label is
  // singular, and without a paid fee in the reply that row is missing.
  expect(screen.getByText('Your slot')).toBeTruthy();
  expect(screen.queryByText('Entry fee paid')).toBeNull();
  const keys = app.calls
    .filter((c) => c.method === 'POST')
    .map((c) => (c.json as { idempotency_key: string }).idempotency_key);
  expect(keys).toHaveLength(3);
  // After a network failure the outcome is unknown, so the retry repeats the key and can be
  // recognised as the same join. The refusal settled that attempt, so the third request carries a
  // new key.
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});

test('a team fee above both balances cannot be paid; ADD MONEY and back reprices the review', async () => {
  // Passing undefined keeps the default slot map. The stack layout is needed for the way back from
  // the deposit screen to the same review step.
  const app = openWizard(() => ok({}), undefined, {
    _layout: StackLayout,
    deposit: DepositStandIn,
  });
  await fillSquad();
  expect(screen.queryByTestId('join-add-money')).toBeNull();
  // 50 + 29.99 = 79.99, one hundredth short of the 80 due.
  await act(() => app.store.get(sessionControllerAtom).updateBalances({ winning: 29.99 }));
  expect(await screen.findByText('INSUFFICIENT BALANCE')).toBeTruthy();
  // The press must have no effect: no join request may leave while the balance is short.
  fireEvent.press(screen.getByTestId('join-pay'));
  expect(count(app, 'POST', '/matches/k1/join')).toBe(0);

  fireEvent.press(screen.getByTestId('join-add-money'));
  expect(await screen.findByText('Deposit stand-in')).toBeTruthy();
  expect(screen).toHavePathname('/deposit');
  // The deposit credits the balance on the session's player record, as the deposit screen does.
  await act(() => app.store.get(sessionControllerAtom).updateBalances({ balance: 100 }));
  act(() => router.back());
  // The wizard was not reopened, yet it shows the new state: 100 + 29.99 covers the 80.
  expect(await screen.findByText('PAY ৳80.00 & JOIN')).toBeTruthy();
  expect(screen.queryByTestId('join-add-money')).toBeNull();
});

test("the phone's back key steps back from names to slots, and leaves slot picking to the navigator", async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Collects the listeners in place of the phone's own registry, so the test can count them and
  // play the key press. Removal goes by reference, as each subscription takes out its own handler.
  const listen = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
  // The newest listener hears the key first, as on the phone.
  const pressBack = () => act(() => void [...handlers].reverse().some((handler) => handler()));
  openWizard(() => ok({}));
  await screen.findByTestId('join-next');
  // Listeners present during slot picking are the baseline; the wizard's own is counted on top of
  // it.
  const navigatorOnly = handlers.length;
  for (const slot of [3, 4, 5, 9]) fireEvent.press(screen.getByTestId(`slot-${slot}`));
  fireEvent.press(screen.getByTestId('join-next'));
  expect(await screen.findByTestId('ign-1')).toBeTruthy();
  // The names step adds one listener of its own. It has to be gone again on the slot step,
  // otherwise the key could not leave the wizard from there.
  expect(handlers).toHaveLength(navigatorOnly + 1);

  pressBack();
  expect(await screen.findByTestId('slot-3')).toBeTruthy();
  expect(screen.queryByTestId('ign-1')).toBeNull();
  expect(handlers).toHaveLength(navigatorOnly);
  listen.mockRestore();
});

test('two taps on pay in one frame send one join', async () => {
  const app = openWizard(() => ok({ slots: [3, 4, 5, 9] }));
  await fillSquad();
  // Fetched once so that both presses hit the same rendered button.
  const pay = screen.getByTestId('join-pay');
  // Both taps land before the button has redrawn as busy.
  act(() => {
    fireEvent.press(pay);
    fireEvent.press(pay);
  });
  expect(await screen.findByText("YOU'RE IN!")).toBeTruthy();
  expect(count(app, 'POST', '/matches/k1/join')).toBe(1);
});

test('a match that failed to load offers Retry, which loads it and opens the wizard', async () => {
  // Holds a single failure. Once it is used up, the route falls back to the match, so the load
  // behind Retry succeeds.
  const answers: FakeReply[] = [
    fail(500, 'SERVER_ERROR', 'Server error. Please try again shortly.'),
  ];
  // Built by hand because openWizard always answers the match route with a success.
  const app = createAppHarness({
    'GET /me': () => ok({ user: player }),
    'GET /matches/k1': () => answers.shift() ?? ok({ match: squad }),
    'GET /matches/k1/slots': () => ok({ total_slots: 12, booked: [1, 2] }),
  });
  storeSession(app.platform, player);
  app.store.get(sessionStateAtom);
  await waitFor(() => expect(app.store.get(sessionStateAtom).user?.id).toBe(player.id));
  app.renderAt('/match/k1/join', { 'match/[key]/join': JoinWizardScreen });
  expect(await screen.findByText('Server error. Please try again shortly.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByTestId('join-next')).toBeTruthy();
});

describe('remembered in-game names', () => {
  // The raw stored text, or undefined when nothing is kept.
  const stored = (app: { platform: { preferenceValues: Map<string, string> } }) =>
    app.platform.preferenceValues.get('bz_join_names');
  /** The names of one team size as they are kept: one text per place. */
  const kept = (player: number, names: string[]) => ({
    player,
    texts: Object.fromEntries(names.map((name, i) => [`${names.length}.${i}`, name])),
  });

  // Stops at the untouched names step, unlike fillSquad, which types over every field and would
  // hide remembered names.
  async function toNames() {
    await screen.findByTestId('join-next');
    for (const slot of [3, 4, 5, 9]) fireEvent.press(screen.getByTestId(`slot-${slot}`));
    fireEvent.press(screen.getByTestId('join-next'));
    return screen.findByTestId('ign-1');
  }

  test('a join keeps its names for the player; a sign-out deletes them', async () => {
    const app = openWizard(() => ok({ slots: [3, 4, 5, 9] }));
    await fillSquad();
    fireEvent.press(screen.getByTestId('join-pay'));
    expect(await screen.findByText("YOU'RE IN!")).toBeTruthy();
    expect(app.store.get(myJoinsAtom).k1).toEqual({
      slots: [3, 4, 5, 9],
      names: ['Rex', 'Tiger', 'Ana', 'Moni'],
    });
    // The names reach the preferences after the success screen shows, so the test waits for them
    // before parsing.
    await waitFor(() => expect(stored(app)).toBeDefined());
    expect(JSON.parse(stored(app)!)).toEqual(kept(7, ['Rex', 'Tiger', 'Ana', 'Moni']));
    await act(() => app.store.get(sessionControllerAtom).endSession());
    await waitFor(() => expect(stored(app)).toBeUndefined());
  });

  // Names count only for the same player and the same team size: two names are kept under "2.0"
  // and "2.1", which a team of four does not look up. The last value is cut-off JSON and must
  // leave the fields empty without breaking the step.
  test.each([
    ['the same player and team size', kept(7, ['A', 'B', 'C', 'D']), 'A'],
    ['another player', kept(8, ['A', 'B', 'C', 'D']), ''],
    ['another team size', kept(7, ['A', 'B']), ''],
    ['an unreadable value', '{"player":7,"texts":', ''],
  ])('the name fields start from %s', async (_case, value, first) => {
    const app = openWizard(() => ok({}));
    // A text is stored as it stands, so the broken JSON reaches the wizard unchanged.
    app.platform.preferenceValues.set(
      'bz_join_names',
      typeof value === 'string' ? value : JSON.stringify(value),
    );
    const field = await toNames();
    await waitFor(() => expect(field.props.value).toBe(first));
  });

  test('remembered names stay editable and the duplicate rule still applies', async () => {
    const app = openWizard(() => ok({}));
    app.platform.preferenceValues.set(
      'bz_join_names',
      JSON.stringify(kept(7, ['Rex', 'Ava', 'Moni', 'Tiger'])),
    );
    await toNames();
    // Waits for the remembered names to fill in before typing, so that the typed text is not mixed
    // up with their arrival.
    await waitFor(() => expect(screen.getByTestId('ign-4').props.value).toBe('Tiger'));
    // "rex" now clashes with the remembered "Rex" in the first field, so both are marked; "Sky"
    // clears the clash and opens the review.
    fireEvent.changeText(screen.getByTestId('ign-4'), 'rex');
    expect(screen.getAllByText('Same as another player')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('ign-4'), 'Sky');
    fireEvent.press(screen.getByTestId('join-next'));
    expect(await screen.findByText('PAY ৳80.00 & JOIN')).toBeTruthy();
  });
});

describe('in Bangla', () => {
  test('the name checks, the pay button and the fallback snack follow the chosen language', async () => {
    // A failed connection brings no message from the service, so the snack has to use the app's
    // own translated text.
    openWizard(() => refused());
    fireEvent.press(await screen.findByTestId('slot-3'));
    for (const slot of [4, 5, 9]) fireEvent.press(screen.getByTestId(`slot-${slot}`));
    fireEvent.press(screen.getByTestId('join-next'));
    ['Rex', 'rex', 'Ana', 'Moni'].forEach((name, i) =>
      fireEvent.changeText(screen.getByTestId(`ign-${i + 1}`), name),
    );
    // The language changes while the errors are already showing, so texts on screen must be
    // redrawn, not just those of later steps.
    await act(() => chooseLanguage('bn'));
    expect(screen.getAllByText('অন্য প্লেয়ারের নামের সাথে মিলে গেছে')).toHaveLength(2);
    expect(screen.getByText('Squad ম্যাচ — সবার ইন-গেম নাম লিখুন')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ign-2'), 'Tiger');
    fireEvent.press(screen.getByTestId('join-next'));
    fireEvent.press(await screen.findByText('৳80.00 দিয়ে জয়েন করুন'));
    await waitFor(() => expect(currentSnack()?.message).toBe('জয়েন করা যায়নি। আবার চেষ্টা করুন।'));
  });
});
