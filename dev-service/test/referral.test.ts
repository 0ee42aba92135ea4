/*
 * Lets referred players deposit against a test service and checks who gets a bonus, how much, and
 * what the referral and wallet endpoints report about it. player creates a user and binds calls to
 * its session, transfer records an incoming payment, and deposit claims that payment by its TrxID,
 * so a test uses them in that order. Payments are recorded in paisa, while balances are compared
 * after division by 100. The service and both counters last for the whole suite, with a reset call
 * before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startTestService, type TestService } from './helpers';
import { MAX_BALANCE_PAISA, setBalance, unbalancedPlayers } from '../src/money/ledger';
import { createUser, findUserById, type UserRow } from '../src/users/users';
import { addDepositTransfer } from '../src/wallet/deposits';

describe('referral bonus on referred deposits', () => {
  let service: TestService;
  let count = 0;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  // The counters count and transfers are not touched by this call, so generated players and TrxIDs
  // never repeat between tests.
  beforeEach(async () => {
    await service.call('POST', '/dev/reset');
  });

  // Writes the user through createUser and then signs in over HTTP. The padded counter keeps
  // e-mail and phone unique and the phone at 11 digits: count 7 gives `01700000007`.
  async function player(referredBy?: UserRow) {
    count += 1;
    const unique = String(count).padStart(8, '0');
    const password = `secret-${unique}`;
    const row = await createUser(
      service.db,
      {
        name: `Player ${count}`,
        email: `r${unique}@test.kestrova`,
        phone: `017${unique}`,
        password,
        referredBy: referredBy?.id,
      },
      service.context.passwords,
    );
    const session = await service.login(row.email, password);
    const call = (method: string, path: string, body?: unknown) =>
      service.authed(method, `/api/user${path}`, session.access, body);
    // row is a snapshot from creation, so deposit reads the user again on each call; 60,000 paisa
    // come back as 600.
    return { row, call, deposit: () => findUserById(service.db, row.id)!.balance_paisa / 100 };
  }

  let transfers = 0;
  /** A fresh TrxID the service will credit once. */
  function transfer(amountPaisa: number): string {
    // The third call stores and returns `REF000003`; the row exists before the ID is handed out,
    // so a claim can find it.
    transfers += 1;
    const trxId = `REF${String(transfers).padStart(6, '0')}`;
    addDepositTransfer(service.db, { provider: 'bkash', trxId, amountPaisa });
    return trxId;
  }

  const deposit = (who: Awaited<ReturnType<typeof player>>, trxId: string) =>
    who.call('POST', '/wallet/deposit', { provider: 'bkash', trx_id: trxId });

  test('the first credited deposit pays the referrer once, and every view of it agrees', async () => {
    const referrer = await player();
    const friend = await player(referrer.row);
    const first = transfer(300_00);
    const second = transfer(200_00);

    // The same TrxID twice and another at once: one deposit each (the repeat gets the first
    // answer again), one bonus in all.
    const replies = await Promise.all([
      deposit(friend, first),
      deposit(friend, first),
      deposit(friend, second),
    ]);
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200, 200],
    );
    // Timing decides which of the two equal requests is the replay, so the test counts replays
    // instead of naming one.
    assert.equal(replies.filter((reply) => reply.body.data.replayed).length, 1);
    // A later deposit by the same friend must add to the friend's balance without a second bonus.
    assert.equal((await deposit(friend, transfer(100_00))).status, 200);

    // 300 + 200 + 100 = 600, with the repeated TrxID counted once. The referrer holds 10, not 30,
    // because only one of the three deposits earns the bonus.
    assert.equal(friend.deposit(), 600);
    assert.equal(referrer.deposit(), 10);
    const summary = (await referrer.call('GET', '/refer')).body.data;
    assert.equal(summary.total_refer, 1);
    assert.equal(summary.total_earned, 10);
    const list = (await referrer.call('GET', '/refer/list')).body.data.referrals;
    assert.deepEqual(
      list.map((row: { name: string; deposited: number }) => [row.name, row.deposited]),
      [[friend.row.name, 600]],
    );
    const history = (await referrer.call('GET', '/wallet/transactions?type=deposit')).body.data;
    assert.deepEqual(
      history.transactions.map((row: { title: string; amount: number; status: string }) => [
        row.title,
        row.amount,
        row.status,
      ]),
      [[`Referral bonus: ${friend.row.name}`, 10, 'completed']],
    );
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });

  test('the bonus and the rule text follow the setting', async () => {
    // Each case holds the setting, the rule text expected for it and the amount the referrer
    // should receive.
    const cases: [number, RegExp, number][] = [
      [25, /When a friend makes a first deposit, you get ৳25 in your deposit balance\./, 25],
      [0, /Referral bonuses are paused/, 0],
    ];
    const pairs = [];
    for (const [bonus, rule, paid] of cases) {
      // The setting has to be in place before the friend deposits, since that deposit triggers the
      // bonus.
      await service.call('PATCH', '/dev/wallet/settings', { referral_bonus: bonus });
      const referrer = await player();
      const friend = await player(referrer.row);
      assert.equal((await deposit(friend, transfer(100_00))).status, 200);
      assert.equal(referrer.deposit(), paid, `bonus ${bonus}`);
      assert.match((await referrer.call('GET', '/refer')).body.data.bonus_rule, rule);
      pairs.push({ referrer, friend, paid });
    }
    // Turning the bonus back on pays nobody for a first deposit made while it was off.
    await service.call('PATCH', '/dev/wallet/settings', { referral_bonus: 10 });
    // Each friend now makes a second deposit with the bonus at 10: the first referrer must stay at
    // 25, not 35, and the second at 0.
    for (const { referrer, friend, paid } of pairs) {
      assert.equal((await deposit(friend, transfer(100_00))).status, 200);
      assert.equal(referrer.deposit(), paid);
    }
    const refused = await service.call('PATCH', '/dev/wallet/settings', { referral_bonus: -1 });
    assert.equal(refused.status, 422);
  });

  test("a referrer whose balance is full gets nothing, and the friend's deposit still lands", async () => {
    const referrer = await player();
    // Starting exactly at the maximum leaves no room for even one paisa, so the bonus cannot fit.
    setBalance(service.db, referrer.row.id, 'deposit', MAX_BALANCE_PAISA);
    const friend = await player(referrer.row);
    assert.equal((await deposit(friend, transfer(100_00))).status, 200);
    assert.equal(friend.deposit(), 100);
    assert.equal(referrer.deposit(), MAX_BALANCE_PAISA / 100);
    // A bonus that could not be paid must not show up as earned either.
    assert.equal((await referrer.call('GET', '/refer')).body.data.total_earned, 0);
  });
});
