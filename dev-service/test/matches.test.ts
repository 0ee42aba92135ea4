/*
 * Runs the match routes of a test service as the demo player: listing, joining, results, the room
 * and pictures. Requests go through HTTP, while the money checks read the user row and the ledger
 * straight from the database, so an answer and the stored state are compared separately. The tests
 * share one service and one account, and what they join or pay stays there. For that reason the
 * tests that depend on money set the balance first, and the paid joins look for a match not joined
 * yet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  demo,
  DEVICE,
  errorCode,
  startTestService,
  type Session,
  type TestService,
} from './helpers';
import { unbalancedPlayers } from '../src/money/ledger';
import { findUserByEmail } from '../src/users/users';

describe('matches', () => {
  let service: TestService;
  let session: Session;
  before(async () => {
    service = await startTestService();
    session = await service.login();
  });
  after(() => service.close());

  const get = (path: string) => service.authed('GET', `/api/user${path}`, session.access);
  const join = (key: string, body: object) =>
    service.authed('POST', `/api/user/matches/${key}/join`, session.access, body);
  // The row holds paisa and the API speaks in whole units of 100 paisa, so a winning of 70 in a
  // reply is 7000 here.
  const balances = () => {
    const row = findUserByEmail(service.db, demo.email)!;
    return { deposit: row.balance_paisa, winning: row.winning_paisa };
  };
  // Narrowed to one match, so rows from other tests' joins or from /dev/balance don't disturb the
  // counts.
  const ledgerRows = (key: string) =>
    service.db
      .prepare("SELECT wallet, amount_paisa FROM ledger WHERE kind = 'match' AND reference = ?")
      .all(key) as { wallet: string; amount_paisa: number }[];

  test('seeded data covers every status and type, pages carry has_more', async () => {
    for (const status of ['upcoming', 'live', 'completed']) {
      const reply = await get(`/matches?status=${status}`);
      assert.equal(reply.status, 200);
      // The length check comes first because every() is true for an empty list, which would let
      // the status check below pass on nothing.
      assert.ok(reply.body.data.matches.length > 0, status);
      assert.ok(reply.body.data.matches.every((m: { status: string }) => m.status === status));
    }
    const types = (await get('/match-types')).body.data.match_types;
    assert.equal(types.length, 6);

    // replace: true is what makes the totals below exact: the completed list must hold these 45
    // matches and no seeded ones besides. At 20 a page that gives 20, 20 and 5, with has_more
    // false only on the third.
    await service.call('POST', '/dev/matches/generate', {
      count: 45,
      status: 'completed',
      replace: true,
    });
    const pages = [];
    for (let page = 1; page <= 3; page++)
      pages.push((await get(`/matches?status=completed&page=${page}`)).body.data);
    assert.deepEqual(
      pages.map((p) => [p.matches.length, p.has_more, p.page]),
      [
        [20, true, 1],
        [20, true, 2],
        [5, false, 3],
      ],
    );
    const keys = pages.flatMap((p) => p.matches.map((m: { match_key: string }) => m.match_key));
    // Page sizes alone would not show a match repeated on two pages with another one left out; 45
    // distinct keys do.
    assert.equal(new Set(keys).size, 45);
    const ludo = (await get('/matches?status=upcoming&type=LUDO')).body.data.matches;
    assert.ok(ludo.length > 0 && ludo.every((m: { type: string }) => m.type === 'LUDO'));
  });

  test('a squad join books four slots, charges deposit first, and replays its answer once', async () => {
    // Four names at 20 each cost 80. The deposit of 50 is used up first and the missing 30 comes
    // out of the winnings, leaving 0 and 70.
    await service.call('POST', '/dev/balance', { email: demo.email, balance: 50, winning: 100 });
    const squad = (await get('/matches?status=upcoming')).body.data.matches.find(
      (m: { mode: string; entry_fee: number; joined: boolean }) =>
        m.mode === 'Squad' && m.entry_fee === 20 && !m.joined,
    );
    const body = {
      idempotency_key: 'j-test-1',
      igns: ['A', 'B', 'C', 'D'],
      preferred_slots: [44, 45, 46, 47],
    };
    const first = await join(squad.match_key, body);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(first.body.data.slots, [44, 45, 46, 47]);
    assert.equal(first.body.data.fee_paid, 80);
    assert.deepEqual([first.body.data.balance, first.body.data.winning], [0, 70]);

    const repeat = await join(squad.match_key, body);
    assert.deepEqual(repeat.body.data, { ...first.body.data, replayed: true });
    // The same 80 in paisa, as one row for each wallet touched: -5000 and -3000. The list is read
    // after the repeat, so a second charge would show up as extra rows.
    assert.deepEqual(ledgerRows(squad.match_key), [
      { wallet: 'deposit', amount_paisa: -5000 },
      { wallet: 'winning', amount_paisa: -3000 },
    ]);
    assert.deepEqual(balances(), { deposit: 0, winning: 7000 });
    assert.deepEqual(unbalancedPlayers(service.db), []);

    // Money moved since the first answer: a replay keeps the receipt and gives today's balances.
    await service.call('POST', '/dev/balance', { email: demo.email, balance: 777 });
    // Reordered slots and spaces around names still count as the same request. The answer keeps
    // the slots as first given, 44 to 47, and winning stays 70 because the call above changed only
    // the deposit.
    const later = await join(squad.match_key, {
      ...body,
      preferred_slots: [47, 46, 45, 44],
      igns: [' A', 'B ', 'C', 'D'],
    });
    assert.deepEqual(later.body.data, {
      ...first.body.data,
      balance: 777,
      winning: 70,
      replayed: true,
    });
    // The key with other names or slots is another request: refused, nothing booked or charged.
    for (const other of [
      { igns: ['A', 'B', 'C', 'E'] },
      { preferred_slots: [40, 41, 42, 43] },
      { preferred_slots: undefined },
    ]) {
      // The spread lets each case override one field of the first body while the key stays the
      // same, so the changed detail is the sole ground for refusal.
      const reply = await join(squad.match_key, { ...body, ...other });
      assert.equal(reply.status, 422, JSON.stringify(other));
      assert.deepEqual(reply.body.error, {
        code: 'IDEMPOTENCY_MISMATCH',
        message: 'This request was already sent with different details. Start again.',
      });
    }
    // Two rows from the first join and the balance set by hand: neither the replays nor the
    // mismatches moved money.
    assert.equal(ledgerRows(squad.match_key).length, 2);
    assert.deepEqual(balances(), { deposit: 77700, winning: 7000 });

    // A new key makes this a new request, and the player already holds slots in the match. The old
    // key still got its replay above, so a known key has to be recognised before the joined check.
    const again = await join(squad.match_key, { ...body, idempotency_key: 'j-test-2' });
    assert.equal(errorCode(again), 'ALREADY_JOINED');
    const lobby = (await get(`/matches/${squad.match_key}/players`)).body.data;
    assert.equal(lobby.locked, false);
    assert.ok(lobby.players.some((p: { ign: string }) => p.ign === 'D'));
  });

  test('taken and bad slots, short balances and closed matches are refused without a charge', async () => {
    // A balance of 5 is below the fee of the match picked next, so a join that gets past the slot
    // checks still fails on money.
    await service.call('POST', '/dev/balance', { email: demo.email, balance: 5, winning: 0 });
    const solo = (await get('/matches?status=upcoming')).body.data.matches.find(
      (m: {
        mode: string;
        entry_fee: number;
        joined: boolean;
        total_slots: number;
        joined_slots: number;
      }) => m.mode === 'Solo' && m.entry_fee > 5 && !m.joined && m.total_slots - m.joined_slots > 2,
    );
    // Fills a slot on behalf of someone else; the picked match has more than two free, so it isn't
    // full afterwards.
    const taken = await service.call('POST', '/dev/matches/take-slot', {
      match_key: solo.match_key,
    });
    // The player can't afford any of these, so the slot codes also show that slots are judged
    // before the balance. Slot 0 doesn't exist, and two slots don't fit one name. An empty list
    // counts as no preference and gets as far as the balance.
    const cases: [object, string][] = [
      [{ preferred_slots: [taken.body.data.slot_no] }, 'SLOT_TAKEN'],
      [{ preferred_slots: [0] }, 'BAD_SLOT'],
      [{ preferred_slots: [1, 2] }, 'BAD_SLOT'],
      [{ preferred_slots: [] }, 'INSUFFICIENT_BALANCE'],
    ];
    for (const [extra, code] of cases) {
      // BAD_SLOT comes up twice, so two different bodies share the key k-BAD_SLOT. The second
      // still expects BAD_SLOT and not IDEMPOTENCY_MISMATCH: a refused join must not tie up its
      // key.
      const reply = await join(solo.match_key, {
        idempotency_key: `k-${code}`,
        igns: ['Solo'],
        ...extra,
      });
      assert.equal(errorCode(reply), code, JSON.stringify(extra));
    }
    const short = await join(solo.match_key, { idempotency_key: 'k-short', igns: ['Solo'] });
    assert.match(short.body.error.message, /costs ৳\d+\.00 and you have ৳5\.00/);
    assert.deepEqual(ledgerRows(solo.match_key), []);

    // Taken without a look at its mode or fee; the live status alone has to close it.
    const live = (await get('/matches?status=live')).body.data.matches[0];
    assert.equal(
      errorCode(
        await join(live.match_key, { idempotency_key: 'k-live', igns: ['A', 'B', 'C', 'D'] }),
      ),
      'JOINING_CLOSED',
    );
  });

  test('publishing a result pays the prize into winnings and shows it to the player', async () => {
    // Winnings start at 0, so the 15000 paisa checked below are exactly the prize of 150.
    await service.call('POST', '/dev/balance', { email: demo.email, balance: 100, winning: 0 });
    const free = (await get('/matches?status=upcoming&type=FREE_MATCH')).body.data.matches[0];
    const joined = await join(free.match_key, {
      idempotency_key: 'k-free',
      igns: ['Winner'],
      preferred_slots: [50],
    });
    assert.equal(joined.body.data.fee_paid, 0);
    // Winners are named by slot, not by player, so the slot 50 asked for in the join is what links
    // the prize to this account.
    const published = await service.call('POST', '/dev/matches/publish-result', {
      match_key: free.match_key,
      winners: [{ slot_no: 50, position: 1, kills: 3, prize: 150 }],
    });
    assert.equal(published.status, 200, JSON.stringify(published.body));
    const result = (await get(`/matches/${free.match_key}/result`)).body.data;
    assert.equal(result.result_published, true);
    // The prize has two shapes: text with two decimals in my_result, a plain number in the winners
    // list.
    assert.deepEqual(result.my_result, { kills: 3, prize: '150.00' });
    assert.deepEqual(result.winners, [{ position: 1, ign: 'Winner', kills: 3, prize: 150 }]);
    assert.equal(balances().winning, 15000);
    assert.deepEqual(unbalancedPlayers(service.db), []);
    const board = (await get('/leaderboard?sort=earnings')).body.data;
    assert.ok(board.leaderboard.length >= 10);
    assert.equal(typeof board.my_rank, 'number');
  });

  test('the room goes only to players holding a slot, and only once it opens', async () => {
    await service.call('POST', '/dev/balance', { email: demo.email, balance: 1000, winning: 0 });
    const solo = (await get('/matches?status=upcoming')).body.data.matches.find(
      (m: { mode: string; joined: boolean; total_slots: number; joined_slots: number }) =>
        m.mode === 'Solo' && !m.joined && m.total_slots - m.joined_slots > 2,
    );
    const key = solo.match_key;
    const other = await service.call('POST', '/api/user/auth/register', {
      name: 'Onlooker',
      email: 'onlooker@kestrova.test',
      phone: '01712345679',
      password: 'onlooker-pass-1',
      device_id: DEVICE,
    });
    // Registering already returns tokens, so the second player needs no separate login.
    const onlookerToken = other.body.data.tokens.access_token;
    const asOnlooker = async () =>
      (await service.authed('GET', `/api/user/matches/${key}`, onlookerToken)).body.data.match;
    const asPlayer = async () => (await get(`/matches/${key}`)).body.data.match;
    const setRoom = (body: object) =>
      service.call('POST', '/dev/matches/set-room', { match_key: key, ...body });

    // Without opens_in_seconds the room is open at once. Before joining, the player must still see
    // no room at all, so holding a slot is a condition apart from the time.
    await setRoom({ room_id: '5550123', room_password: 'pw9' });
    assert.equal((await asPlayer()).room, undefined, 'before joining');
    await join(key, { idempotency_key: 'k-room', igns: ['Roomy'] });
    assert.deepEqual((await asPlayer()).room, {
      id: '5550123',
      password: 'pw9',
      available_at: null,
    });
    const lobby = (await get(`/matches/${key}/players`)).body.data.players;
    assert.deepEqual(
      lobby.filter((entry: { mine: boolean }) => entry.mine).map((e: { ign: string }) => e.ign),
      ['Roomy'],
    );
    // Needs at least one slot held by somebody else, otherwise the mine filter above would prove
    // little.
    assert.ok(lobby.some((entry: { mine: boolean }) => !entry.mine));
    const onlooker = await asOnlooker();
    assert.equal(onlooker.joined, false);
    // Tests for the key itself: an outsider gets no room field, not even one with null values that
    // would tell a room is planned.
    assert.equal('room' in onlooker, false);
    const listed = (await service.authed('GET', '/api/user/matches?status=upcoming', onlookerToken))
      .body.data.matches;
    assert.ok(listed.every((m: object) => !('room' in m)));

    // Setting a later opening on a room already shown hides it again: id and password go back to
    // null and only the time is given.
    await setRoom({ room_id: '5550123', room_password: 'pw9', opens_in_seconds: 600 });
    const pending = (await asPlayer()).room;
    assert.equal(pending.id, null);
    assert.equal(pending.password, null);
    const opensIn = Date.parse(pending.available_at) - Date.now();
    // The service fixed the time before this clock was read, so the rest can't exceed 600 seconds;
    // ten seconds are allowed for slow requests.
    assert.ok(opensIn > 590_000 && opensIn <= 600_000, String(opensIn));

    await setRoom({ room_id: '77', room_password: 'x', opens_in_seconds: 0 });
    // Zero seconds must open the room at once. available_at is set to undefined on both sides
    // because this check leaves its value open, and the strict comparison needs the key on both.
    assert.deepEqual(
      { ...(await asPlayer()).room, available_at: undefined },
      { id: '77', password: 'x', available_at: undefined },
    );
    assert.equal(errorCode(await service.call('POST', '/dev/matches/set-room', {})), 'VALIDATION');
  });

  test('pictures are drawn by the service itself', async () => {
    const feed = (await get('/home')).body.data;
    assert.ok(feed.sliders.length >= 2);
    const picture = await fetch(feed.sliders[0].image_url);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    assert.match(await picture.text(), /^<svg/);

    // Match banners are raster pictures, as real banner photos are.
    const upcoming = (await get('/matches?status=upcoming')).body.data.matches;
    // banner_url may be null, so the first match that has one is used.
    const bannerUrl = upcoming.find((m: { banner_url: string | null }) => m.banner_url).banner_url;
    const banner = await fetch(bannerUrl);
    assert.equal(banner.headers.get('content-type'), 'image/png');
    // Byte 0 of a PNG is not a letter, so the readable part of the signature is bytes 1 to 3.
    // After the 8 signature bytes come the length and the type of the first chunk, 4 bytes each,
    // which puts the width at 16 and the height at 20.
    const bytes = Buffer.from(await banner.arrayBuffer());
    assert.deepEqual(
      [...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)),
      ['P', 'N', 'G'],
    );
    assert.equal(bytes.readUInt32BE(16), 800); // IHDR width
    assert.equal(bytes.readUInt32BE(20), 400); // IHDR height
    // A banner stored by an older seed as SVG is still drawn.
    const older = await fetch(bannerUrl.replace(/\.png$/, '.svg'));
    assert.equal(older.headers.get('content-type'), 'image/svg+xml');
  });
});
