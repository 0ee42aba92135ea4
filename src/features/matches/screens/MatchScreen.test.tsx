/*
 * Tests the match screen against faked answers: when the room card shows and what it says, copying
 * its parts, reloading on a message, the player's own slots, and a change of language. Each test
 * opens the screen through one helper that signs a player in and lets the test decide how the
 * match and its lobby look. Since the match is built anew for every request, a test can change the
 * answer while the screen is open.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { sessionStateAtom } from '@/core/api/sources';
import { chooseLanguage } from '@/core/i18n';
import { noteMessageOpen } from '@/core/push/messageOpens';
import { currentSnack } from '@/core/ui/snack';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { ok } from '@/test/fakeFetch';

import { noteMyJoin } from '../joinMemory';
import { MatchScreen } from './MatchScreen';

const player = { id: 7, name: 'Rafi', balance: 50, winning: 30 };
/**
 * The fields common to all cases. A test's own fields are spread over them and win where both name
 * the same one.
 */
const base = { match_key: 'k1', title: 'Friday Cup', total_slots: 12, joined_slots: 2 };

/**
 * The match is passed as a function, called once per request, so a later load can answer
 * differently from the first. Without players the lobby is empty.
 */
function openMatch(match: () => object, players: object[] = []) {
  const app = createAppHarness({
    'GET /me': () => ok({ user: player }),
    'GET /matches/k1': () => ok({ match: { ...base, ...match() } }),
    'GET /matches/k1/players': () => ok({ locked: false, players }),
  });
  // The session is stored before its state is first read and before the screen is drawn, so the
  // screen opens for a signed-in player.
  storeSession(app.platform, player);
  app.store.get(sessionStateAtom);
  app.renderAt('/match/k1', { 'match/[key]/index': MatchScreen });
  return app;
}

/**
 * The time carries no zone, and the cases below expect its 19:45 to be shown as 7:45 PM.
 */
const room = { id: '8842113', password: 'kx7', available_at: '2024-03-05T19:45:00' };

describe('the room card', () => {
  // The last column says what to expect: undefined for no card, "credentials" for the ID and
  // password, and any other text for the exact words of the pending card. The third case has an ID
  // but no password, which is still pending: half of the details is not enough.
  test.each([
    ['a joined player sees the room once it is there', { joined: true, room }, 'credentials'],
    [
      'a joined player before the room is set sees when it comes',
      { joined: true, room: { id: null, password: null, available_at: room.available_at } },
      'Room details at 7:45 PM',
    ],
    [
      'a joined player with no time yet is told it will come',
      { joined: true, room: { id: '8842113', password: null } },
      'Room ID & Password will appear here before the match starts.',
    ],
    ['a player who has not joined sees no card', { joined: false, room }, undefined],
    [
      'nor does anyone once the match is over',
      { joined: true, status: 'completed', room },
      undefined,
    ],
  ])('%s', async (_case, match, shown) => {
    openMatch(() => match);
    expect(await screen.findByTestId('match-screen')).toBeTruthy();
    expect(screen.getByText('Friday Cup')).toBeTruthy();
    if (shown === undefined) {
      // The title was found above, so the match is already drawn and a missing card is not merely
      // one that has yet to load. The ID is searched for as well, in case it appears outside the
      // card.
      expect(screen.queryByTestId('room-card')).toBeNull();
      expect(screen.queryByText('8842113')).toBeNull();
    } else if (shown === 'credentials') {
      expect(screen.getByText('ROOM ID')).toBeTruthy();
      expect(screen.getByTestId('room-id')).toHaveTextContent('8842113');
      expect(screen.getByTestId('room-password')).toHaveTextContent('kx7');
    } else {
      expect(screen.getByTestId('room-pending')).toHaveTextContent(shown);
      expect(screen.queryByText('ROOM ID')).toBeNull();
    }
  });

  test('each part copies on its own, with a snack saying which', async () => {
    const app = openMatch(() => ({ joined: true, room }));
    fireEvent.press(await screen.findByTestId('room-id-copy'));
    // The snack is awaited, as it need not be there right after the press. The two messages
    // differ, so the second wait cannot be met by the first snack.
    await waitFor(() => expect(currentSnack()?.message).toBe('Room ID copied'));
    expect(app.platform.clipboardText).toBe('8842113');
    fireEvent.press(screen.getByTestId('room-password-copy'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Password copied'));
    expect(app.platform.clipboardText).toBe('kx7');
  });

  test('a message opening the screen reloads the match, so a room sent since shows', async () => {
    // The first answer has only the time, which puts the card in its pending form. Reassigning
    // this variable later changes what the next load returns.
    let current: object = { joined: true, room: { available_at: room.available_at } };
    const app = openMatch(() => current);
    expect(await screen.findByTestId('room-pending')).toBeTruthy();
    // Matches the exact path, so requests for the players are not counted.
    const loads = () => app.calls.filter((c) => c.method === 'GET' && c.path === '/matches/k1');
    // Counted from here instead of from a fixed number, so the test does not depend on how many
    // loads opening the screen takes.
    const before = loads().length;
    current = { joined: true, room };
    // Another match's message leaves this one as it is.
    act(() => noteMessageOpen(app.store, '/match/other'));
    expect(loads()).toHaveLength(before);
    act(() => noteMessageOpen(app.store, '/match/k1'));
    expect(await screen.findByTestId('room-id')).toBeTruthy();
    // Exactly one more load: the message for this match reloads it once, and the one for the other
    // match added none.
    expect(loads()).toHaveLength(before + 1);
  });
});

describe("the player's own slots under the joined bar", () => {
  // Slot 24 belongs to somebody else and must not appear in the line. The two own entries lead to
  // the plural wording, with slots and names in the same order.
  const lobby = [
    { slot_no: 24, ign: 'Other', kills: 0, mine: false },
    { slot_no: 25, ign: 'Rex', kills: 0, mine: true },
    { slot_no: 26, ign: 'Ava', kills: 0, mine: true },
  ];

  test("come from the lobby entries marked as the player's own", async () => {
    openMatch(() => ({ joined: true }), lobby);
    expect(await screen.findByTestId('my-entries')).toHaveTextContent(
      'Your slots #25, #26 · Rex, Ava',
    );
    expect(screen.getByText('YOU HAVE JOINED')).toBeTruthy();
  });

  test('fall back to the join of this run while the lobby has none', async () => {
    // No players are passed, so the lobby is empty and the line is absent until a join is noted.
    const app = openMatch(() => ({ joined: true }));
    expect(await screen.findByText('YOU HAVE JOINED')).toBeTruthy();
    expect(screen.queryByTestId('my-entries')).toBeNull();
    // The join is noted under the match's key while the screen is open, so the line has to appear
    // without a reload. A single slot gives the singular wording.
    act(() => app.store.set(noteMyJoin, 'k1', { slots: [7], names: ['Solo'] }));
    expect(await screen.findByTestId('my-entries')).toHaveTextContent('Your slot #7 · Solo');
  });

  // The lobby still marks two entries as the player's own, so it is the match's joined flag that
  // keeps the line away.
  test('are not shown to a player who has not joined', async () => {
    openMatch(() => ({ joined: false }), lobby);
    expect(await screen.findByText('Friday Cup')).toBeTruthy();
    expect(screen.queryByTestId('my-entries')).toBeNull();
  });
});

describe('in Bangla', () => {
  test('a shown match is drawn again in the chosen language, its model texts too', async () => {
    openMatch(
      () => ({ joined: true, room: { available_at: room.available_at } }),
      [{ slot_no: 25, ign: 'Rex', kills: 3, mine: true }],
    );
    // The English line is checked first, so the later texts prove a redraw of a screen already
    // shown and not a first draw in Bangla.
    expect(await screen.findByTestId('my-entries')).toHaveTextContent('Your slot #25 · Rex');
    await act(() => chooseLanguage('bn'));
    expect(screen.getByText('আপনি জয়েন করেছেন')).toBeTruthy();
    expect(screen.getByTestId('my-entries')).toHaveTextContent('আপনার স্লট #25 · Rex');
    // Only the words and the part of the day are translated; the time keeps the digits 7:45.
    expect(screen.getByTestId('room-pending')).toHaveTextContent('রুমের তথ্য আসবে 7:45 অপরাহ্ন');
    expect(screen.getByText('শুরু হবে')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-tab-players'));
    // The kills are on the players tab, which is opened after the change, so parts drawn later use
    // the new language too.
    expect(await screen.findByText('3 কিল')).toBeTruthy();
    // The English heading must be gone, not just joined by the Bangla one.
    expect(screen.queryByText('YOU HAVE JOINED')).toBeNull();
  });
});
