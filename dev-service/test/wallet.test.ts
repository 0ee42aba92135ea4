/*
 * Money is moved through the player and staff endpoints, and the outcome is checked both in the
 * answers and in the balances stored in the database. One service runs for the whole suite and is
 * reset before each test; the player helper then creates and signs in whoever the test needs.
 * Amounts in requests and answers are in Taka, while the database and the functions called
 * directly use paisa, 100 to the Taka. Several tests end by asking unbalancedPlayers for an empty
 * list, so a change that moves a balance without its ledger entry should show up there.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { errorCode, startTestService, type TestService } from './helpers';
import { setBalance, unbalancedPlayers } from '../src/money/ledger';
import { addPromoCode } from '../src/promo/promoCodes';
import { planShare, sendShare } from '../src/share/shares';
import { deleteAccount } from '../src/users/deletion';
import { createUser, findUserById } from '../src/users/users';
import { addDepositTransfer } from '../src/wallet/deposits';

describe('wallet, shares and promo codes', () => {
  let service: TestService;
  // Counts on across resets, so no two players of the suite share an email or phone. The third
  // player gets p00000003 in the email and 01800000003 as the phone.
  let playerCount = 0;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  beforeEach(async () => {
    // Settings have to go back to their defaults as well as the data: the withdrawal test lowers
    // max_withdraw to 200, and the test after it withdraws 300.
    await service.call('POST', '/dev/reset');
  });

  /** A fresh player with the given balances, signed in. */
  async function player(balances: { deposit?: number; winning?: number } = {}) {
    playerCount += 1;
    const unique = String(playerCount).padStart(8, '0');
    const password = `secret-${unique}`;
    const row = await createUser(service.db, {
      name: `Player ${playerCount}`,
      email: `p${unique}@test.kestrova`,
      phone: `018${unique}`,
      password,
    });
    // Turns Taka into paisa. A balance left out or 0 is not set at all, so no opening entry
    // appears in that player's history.
    if (balances.deposit) setBalance(service.db, row.id, 'deposit', balances.deposit * 100);
    if (balances.winning) setBalance(service.db, row.id, 'winning', balances.winning * 100);
    const session = await service.login(row.email, password);
    const call = (method: string, path: string, body?: unknown) =>
      service.authed(method, `/api/user${path}`, session.access, body);
    // Reads the user row again on each call, so tests compare what is stored and not what an
    // answer claims.
    const balancesNow = () => {
      const user = findUserById(service.db, row.id)!;
      return { deposit: user.balance_paisa / 100, winning: user.winning_paisa / 100 };
    };
    // The row dates from before the balances were set; ask balancesNow for what the player holds.
    return { row, password, call, balancesNow };
  }

  const settings = (patch: Record<string, unknown>) =>
    service.call('PATCH', '/dev/wallet/settings', patch);

  test('a known TrxID is credited once, for the amount the service knows', async () => {
    const rafi = await player({ deposit: 10 });
    const other = await player();
    // The underscore parts Taka from paisa: 75_50 is 7550 paisa, or 75.50 Taka.
    addDepositTransfer(service.db, { provider: 'nagad', trxId: 'NGTEST1234', amountPaisa: 75_50 });

    // The TrxID is in lower case and the claimed amount is far too high. The service still finds
    // NGTEST1234 and credits its own 75.50, which takes the balance from 10 to 85.50.
    const first = await rafi.call('POST', '/wallet/deposit', {
      provider: 'nagad',
      trx_id: 'ngtest1234',
      amount: 99999,
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.deposited, 75.5);
    assert.equal(first.body.data.balance, 85.5);

    // Rafi's answer was lost and he sends the TrxID again: the first answer, today's balances,
    // even once Nagad deposits are switched off.
    setBalance(service.db, rafi.row.id, 'winning', 5_00);
    // A provider without a number in deposit_numbers is off, so this leaves bKash alone.
    await settings({ deposit_numbers: { bkash: '01700000001' } });
    const again = await rafi.call('POST', '/wallet/deposit', {
      provider: 'nagad',
      trx_id: 'NGTEST1234',
    });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.deepEqual(again.body.data, {
      deposited: 75.5,
      provider: 'nagad',
      trx_id: 'NGTEST1234',
      balance: 85.5,
      winning: 5,
      replayed: true,
    });
    const taken = await other.call('POST', '/wallet/deposit', {
      provider: 'nagad',
      trx_id: 'NGTEST1234',
    });
    // Rafi got his replay while Nagad was off, but another player with the same TrxID is stopped
    // by the provider check. The replay is only for the player who was credited.
    assert.equal(errorCode(taken), 'PROVIDER_OFF');
    await settings({ deposit_numbers: { bkash: '01700000001', nagad: '01700000002' } });
    const used = await other.call('POST', '/wallet/deposit', {
      provider: 'nagad',
      trx_id: 'NGTEST1234',
    });
    assert.equal(errorCode(used), 'TRX_USED');
    const wrongMethod = await other.call('POST', '/wallet/deposit', {
      provider: 'bkash',
      trx_id: 'NGTEST1234',
    });
    // The transfer is known under Nagad only, so provider and TrxID have to match together.
    assert.equal(errorCode(wrongMethod), 'TRX_NOT_FOUND');
    assert.deepEqual(rafi.balancesNow(), { deposit: 85.5, winning: 5 });
    assert.deepEqual(other.balancesNow(), { deposit: 0, winning: 0 });
    // Exactly one row of this kind: the replay added none, and the opening 10 Taka from setBalance
    // is recorded under a different kind.
    assert.equal(
      service.db
        .prepare(`SELECT COUNT(*) FROM ledger WHERE user_id = ? AND kind = 'deposit'`)
        .pluck()
        .get(rafi.row.id),
      1,
    );

    const page = await rafi.call('GET', '/wallet/transactions?type=deposit&page=1');
    assert.equal(page.body.data.transactions[0].provider, 'nagad');
    assert.equal(page.body.data.transactions[0].ref, 'NGTEST1234');
    assert.equal(page.body.data.transactions[0].amount, 75.5);
  });

  test('deposits outside the limits, bad TrxIDs and unknown providers are refused', async () => {
    const rafi = await player();
    // The first two bodies send no amount, so the limit is checked against the transfer the
    // service knows under that TrxID. The others each break one field: a dash in the TrxID, an
    // unknown provider, and a TrxID sent as a number.
    const cases: [unknown, string][] = [
      [{ provider: 'bkash', trx_id: 'BKSMALL20' }, 'DEPOSIT_LIMIT'],
      [{ provider: 'bkash', trx_id: 'BKHUGE999' }, 'DEPOSIT_LIMIT'],
      [{ provider: 'bkash', trx_id: 'BK-7A1X' }, 'VALIDATION'],
      [{ provider: 'upay', trx_id: 'BK7A1X9Q2M' }, 'VALIDATION'],
      [{ provider: 'bkash', trx_id: 12345 }, 'VALIDATION'],
    ];
    for (const [body, code] of cases) {
      assert.equal(errorCode(await rafi.call('POST', '/wallet/deposit', body)), code);
    }
    await settings({ deposit_numbers: { bkash: '01700000001' } });
    const off = await rafi.call('POST', '/wallet/deposit', {
      provider: 'rocket',
      trx_id: 'RK9P4Q6R1S',
    });
    assert.equal(errorCode(off), 'PROVIDER_OFF');
    assert.equal(rafi.balancesNow().deposit, 0);
  });

  test('withdrawals take winnings only, within min, max and the daily count', async () => {
    // The deposit balance is far above any request below, so a refusal for lack of funds proves
    // that only winnings count.
    const rafi = await player({ deposit: 5000, winning: 300 });
    const request = (amount: unknown, accountNumber = '01712345678') =>
      rafi.call('POST', '/wallet/withdraw', {
        provider: 'bkash',
        account_number: accountNumber,
        amount,
      });

    // None of these five refusals may use up the daily count, as the default allows one withdrawal
    // a day and the request for 300 must still pass. 150.005 is refused because it holds half a
    // paisa.
    assert.equal(errorCode(await request(99.99)), 'AMOUNT_LOW');
    assert.equal(errorCode(await request('150')), 'VALIDATION');
    assert.equal(errorCode(await request(150.005)), 'VALIDATION');
    assert.equal(errorCode(await request(150, '01212345678')), 'VALIDATION');
    assert.equal(errorCode(await request(300.01)), 'INSUFFICIENT_BALANCE');

    // Exactly the whole of the winnings, where one paisa more was refused just above.
    const done = await request(300);
    assert.equal(done.status, 200);
    assert.match(done.body.data.ref, /^WD[0-9A-F]{10}$/);
    assert.equal(done.body.data.winning, 0);
    assert.deepEqual(rafi.balancesNow(), { deposit: 5000, winning: 0 });

    const info = (await rafi.call('GET', '/wallet/withdraw-info')).body.data;
    assert.deepEqual(
      { used: info.used_today, can: info.can_withdraw, perDay: info.per_day },
      { used: 1, can: false, perDay: 1 },
    );
    // The withdrawal already made counts towards the new limit of 2, so one more passes and the
    // next is refused. With 1000 Taka set, 800 remain after that one, so the last refusal cannot
    // be about the balance.
    await settings({ withdraw_per_day: 2, max_withdraw: 200 });
    setBalance(service.db, rafi.row.id, 'winning', 1000_00);
    assert.equal(errorCode(await request(200.5)), 'AMOUNT_HIGH');
    assert.equal((await request(200)).status, 200);
    assert.equal(errorCode(await request(200)), 'WITHDRAW_LIMIT');

    const deletion = await rafi.call('POST', '/me/delete', {
      password: rafi.password,
      confirm: 'DELETE',
    });
    // The password is right, so the refusal comes from the state of the account, which has two
    // withdrawals pending.
    assert.equal(errorCode(deletion), 'ACCOUNT_BUSY');

    const history = (await rafi.call('GET', '/wallet/transactions?type=withdraw')).body.data;
    assert.deepEqual(
      history.transactions.map((row: { status: string; provider: string }) => [
        row.status,
        row.provider,
      ]),
      [
        ['pending', 'bkash'],
        ['pending', 'bkash'],
      ],
    );
  });

  test('staff pays or rejects a pending withdrawal once; a rejection returns the amount', async () => {
    // The default of one withdrawal a day would refuse the second one below.
    await settings({ withdraw_per_day: 10 });
    const rafi = await player({ winning: 1000 });
    const decide = (ref: string, status: unknown) =>
      service.call('POST', `/dev/wallet/withdrawals/${ref}`, { status });
    const withdraw = async (amount: number) =>
      (
        await rafi.call('POST', '/wallet/withdraw', {
          provider: 'nagad',
          account_number: '01812345678',
          amount,
        })
      ).body.data.ref as string;

    const paid = await withdraw(300);
    const rejected = await withdraw(200);
    const pending = (await service.call('GET', '/dev/wallet/withdrawals')).body.data.withdrawals;
    // The list runs from the oldest request to the newest and gives staff the full account number
    // to pay to.
    assert.deepEqual(
      pending.map((row: { ref: string; amount: number; account_number: string }) => [
        row.ref,
        row.amount,
        row.account_number,
      ]),
      [
        [paid, 300, '01812345678'],
        [rejected, 200, '01812345678'],
      ],
    );
    // A refused decision must leave the withdrawal pending, as the same one is paid a few lines
    // later.
    assert.equal(errorCode(await decide(paid, 'refunded')), 'VALIDATION');
    assert.equal(errorCode(await decide('WDNOSUCHREF', 'paid')), 'NOT_FOUND');

    assert.equal((await decide(paid, 'paid')).body.data.status, 'paid');
    // Two rejections at once, then a late payment: the amount comes back exactly once.
    const replies = await Promise.all([decide(rejected, 'rejected'), decide(rejected, 'rejected')]);
    // Either of the two calls may win, so the statuses are sorted before they are compared.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 409]);
    for (const [ref, status] of [
      [paid, 'rejected'],
      [rejected, 'paid'],
    ] as const) {
      // A decision is final in both directions: paid cannot become rejected, nor rejected become
      // paid.
      const again = await decide(ref, status);
      assert.equal(again.status, 409, `${ref} ${status}`);
      assert.equal(errorCode(again), 'WITHDRAW_DECIDED');
    }
    // 1000 less 300 and 200, plus the 200 returned, makes 700.
    assert.deepEqual(rafi.balancesNow(), { deposit: 0, winning: 700 });

    const history = (await rafi.call('GET', '/wallet/transactions?type=all')).body.data;
    // A rejection does not delete anything. The withdrawal stays in the history with its new
    // status, and the returned amount is a movement of its own with the same ref. The slice leaves
    // out the opening balance, which is older than these three.
    assert.deepEqual(
      history.transactions
        .slice(0, 3)
        .map((row: { kind: string; ref: string; amount: number; status: string }) => [
          row.kind,
          row.ref,
          row.amount,
          row.status,
        ]),
      [
        ['winning', rejected, 200, 'completed'],
        ['withdraw', rejected, 200, 'rejected'],
        ['withdraw', paid, 300, 'paid'],
      ],
    );
    assert.deepEqual((await service.call('GET', '/dev/wallet/withdrawals')).body.data, {
      withdrawals: [],
    });
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });

  test('a share moves deposit balance with its fee, after the password, once per allowance', async () => {
    const sender = await player({ deposit: 300, winning: 1000 });
    const receiver = await player();
    // The defaults form a valid share, and the body passed in replaces single fields, so each
    // refusal below comes from the one field that was changed.
    const send = (body: Record<string, unknown>) =>
      sender.call('POST', '/share/send', {
        to: receiver.row.phone,
        amount: '100',
        password: sender.password,
        ...body,
      });

    const found = await sender.call('POST', '/share/lookup', { to: receiver.row.email });
    assert.equal(found.body.data.name, receiver.row.name);
    // Only the first three and last three digits are shown, so 01800000007 becomes 018•••••007.
    assert.equal(found.body.data.phone, '018•••••' + receiver.row.phone.slice(-3));
    // A refer code finds a player just as an email or phone does, and the sender's own code is
    // refused.
    assert.equal(
      errorCode(await sender.call('POST', '/share/lookup', { to: sender.row.refer_code })),
      'SELF_SHARE',
    );
    assert.equal(errorCode(await send({ password: 'wrong' })), 'WRONG_PASSWORD');
    // Share amounts must be sent as text, so the number 100 fails. Withdrawals are the reverse:
    // there the text '150' fails and numbers pass.
    assert.equal(errorCode(await send({ amount: 100 })), 'VALIDATION');
    assert.equal(errorCode(await send({ amount: '5' })), 'AMOUNT_RANGE');
    assert.equal(errorCode(await send({ to: 'nobody@nowhere.test' })), 'PLAYER_NOT_FOUND');

    const sent = await send({ to: receiver.row.refer_code, note: 'squad entry' });
    assert.equal(sent.status, 200);
    // The sender pays the fee on top: 300 - 100 - 2 = 198, while the receiver gets the full 100.
    assert.deepEqual(sent.body.data, { amount: 100, fee: 2, to: receiver.row.name, balance: 198 });
    assert.deepEqual(sender.balancesNow(), { deposit: 198, winning: 1000 });
    assert.deepEqual(receiver.balancesNow(), { deposit: 100, winning: 0 });

    // 198 covers 150 but not its 3 fee: winnings are never touched.
    assert.equal(errorCode(await send({ amount: '196.50' })), 'INSUFFICIENT_BALANCE');
    // 196.50 alone would fit into 198. With a fee at the same 2 percent, 3.93, it comes to 200.43
    // and is refused, even though the winnings would cover the gap.
    assert.deepEqual(sender.balancesNow(), { deposit: 198, winning: 1000 });

    await settings({ share_per_day: 1 });
    assert.equal(errorCode(await send({ amount: '10' })), 'SHARE_LIMIT');
    const info = (await sender.call('GET', '/share')).body.data;
    // The refused attempts above did not count; only the share that went through did.
    assert.equal(info.used_today, 1);
    // The time cannot be known beforehand, so it is taken from the answer itself and the other
    // fields are compared exactly.
    assert.deepEqual(info.recent, [
      {
        direction: 'sent',
        other_name: receiver.row.name,
        amount: 100,
        created_at: info.recent[0].created_at,
      },
    ]);
    const credit = (await receiver.call('GET', '/wallet/transactions?type=all')).body.data;
    assert.equal(credit.transactions[0].kind, 'deposit');
    assert.equal(credit.transactions[0].title, `Received from ${sender.row.name}`);
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });

  describe('shares and withdrawals with an idempotency key', () => {
    // Both actions reuse this key. That causes no clash, since each test has new players and a
    // reset service.
    const KEY = 'k-lost-answer-1';
    // Each action's request, and a change to it that makes it another request.
    const actions = [
      {
        name: 'share',
        path: '/share/send',
        balances: { deposit: 1000 },
        // A share of 200 costs the sender 204 with its fee, which is the figure in moved.
        body: (receiver: string, password: string) => ({
          to: receiver,
          amount: '200',
          password,
          note: 'squad',
        }),
        others: [{ amount: '200.01' }, { note: 'other' }, { note: undefined }],
        moved: { deposit: 1000 - 204, winning: 0 },
      },
      {
        name: 'withdrawal',
        path: '/wallet/withdraw',
        balances: { winning: 1000 },
        body: () => ({ provider: 'bkash', account_number: '01712345678', amount: 400 }),
        others: [{ amount: 400.5 }, { account_number: '01812345678' }, { provider: 'nagad' }],
        moved: { deposit: 0, winning: 600 },
      },
    ];

    // The loop registers one test per action, so a new entry in actions is tested the same way
    // without further code.
    for (const action of actions) {
      test(`a ${action.name} sent again after a lost answer moves money once`, async () => {
        await settings({ share_per_day: 10, withdraw_per_day: 10 });
        const rafi = await player(action.balances);
        const receiver = await player();
        const body = { ...action.body(receiver.row.phone, rafi.password), idempotency_key: KEY };
        // A double tap: both copies pass the password check at once, one moves the money.
        const pair = await Promise.all([1, 2].map(() => rafi.call('POST', action.path, body)));
        // Sorting compares the pairs as text, where undefined becomes an empty string: '200,'
        // comes before '200,true'. The reply that moved the money is therefore listed first,
        // whichever call it belonged to.
        assert.deepEqual(
          pair.map((reply) => [reply.status, reply.body.data?.replayed]).sort(),
          [
            [200, undefined],
            [200, true],
          ],
          JSON.stringify(pair.map((reply) => reply.body)),
        );
        const first = pair.find((reply) => !reply.body.data.replayed)!;
        assert.deepEqual(rafi.balancesNow(), action.moved);

        // Changes the balance between the first answer and the retry, so a replay that repeated
        // the old balance would be noticed. For the share, 7 Taka could not pay for a second one
        // either.
        setBalance(service.db, rafi.row.id, 'deposit', 7_00);
        const retry = await rafi.call('POST', action.path, body);
        assert.equal(retry.status, 200, JSON.stringify(retry.body));
        // Everything in the first answer must come back unchanged, except that a balance, where
        // the answer has one, shows the current 7 Taka.
        assert.deepEqual(retry.body.data, {
          ...first.body.data,
          ...('balance' in first.body.data ? { balance: 7 } : {}),
          replayed: true,
        });
        // Each change reuses the key and so must be refused, even an amount that differs by one
        // paisa. A note of undefined disappears when the body is turned into JSON, so leaving the
        // note out also counts as a change.
        for (const other of action.others) {
          const reply = await rafi.call('POST', action.path, { ...body, ...other });
          assert.equal(reply.status, 422, JSON.stringify(other));
          assert.equal(errorCode(reply), 'IDEMPOTENCY_MISMATCH');
        }
        assert.deepEqual(rafi.balancesNow(), { ...action.moved, deposit: 7 });

        // A new key is a new request; and so is a request of an older app with no key at all.
        setBalance(service.db, rafi.row.id, 'deposit', 5000_00);
        setBalance(service.db, rafi.row.id, 'winning', 5000_00);
        for (const key of ['k-lost-answer-2', undefined]) {
          const next = await rafi.call('POST', action.path, { ...body, idempotency_key: key });
          assert.equal(next.status, 200, JSON.stringify(next.body));
          assert.equal(next.body.data.replayed, undefined);
        }
        // DISTINCT counts a movement once, however many ledger rows it has for this player. The
        // three are the first request and the two just made; replays and mismatches must add none.
        const movements = service.db
          .prepare(
            `SELECT COUNT(DISTINCT movement_id) FROM ledger
              WHERE user_id = ? AND kind IN ('share', 'withdraw')`,
          )
          .pluck()
          .get(rafi.row.id);
        assert.equal(movements, 3);
        assert.deepEqual(unbalancedPlayers(service.db), []);
      });
    }

    test('a key must be a short text without spaces', async () => {
      const rafi = await player({ winning: 1000 });
      // An empty key is refused and not treated as missing, and 101 characters are too many. The
      // rest of the request is valid, so the key alone is at fault.
      for (const key of ['', 'has space', 'x'.repeat(101), 42, ['k']]) {
        const reply = await rafi.call('POST', '/wallet/withdraw', {
          provider: 'bkash',
          account_number: '01712345678',
          amount: 150,
          idempotency_key: key,
        });
        assert.equal(errorCode(reply), 'VALIDATION', JSON.stringify(key));
        assert.ok(reply.body.error.details.idempotency_key, JSON.stringify(key));
      }
      assert.deepEqual(rafi.balancesNow(), { deposit: 0, winning: 1000 });
    });
  });

  test('shares and prizes never credit a banned or deleted account', async () => {
    // Two ways to close an account: a ban only changes the status, while a deletion goes through
    // deleteAccount. Each gets its own sender and receiver below.
    const ends = {
      banned: (id: number) =>
        service.db.prepare(`UPDATE users SET status = 'banned' WHERE id = ?`).run(id),
      deleted: (id: number) => deleteAccount(service.db, id),
    };
    for (const [end, close] of Object.entries(ends)) {
      const sender = await player({ deposit: 1000 });
      const receiver = await player();
      // The share was checked (and the receiver found) before the password; then he was closed.
      const planned = planShare(service.db, sender.row, {
        to: receiver.row.phone,
        amountText: '100',
        password: sender.password,
        note: '',
      });
      const match = service.db
        .prepare(`SELECT key, total_slots FROM matches WHERE status = 'upcoming' LIMIT 1`)
        .get() as { key: string; total_slots: number };
      // The slot after the highest one taken. The match must already have an entry, because MAX
      // over no rows is NULL and NULL + 1 stays NULL.
      const free = service.db
        .prepare('SELECT MAX(slot_no) + 1 FROM match_entries WHERE match_key = ?')
        .pluck()
        .get(match.key) as number;
      // Written straight into the table, so the receiver holds a slot without a join request and
      // his balances stay at 0.
      service.db
        .prepare(
          `INSERT INTO match_entries (match_key, slot_no, user_id, ign, created_at)
           VALUES (?, ?, ?, 'Closed', '')`,
        )
        .run(match.key, free, receiver.row.id);
      // Has to come after planShare and the insert, since the test is about an account that closes
      // while a share and a match entry are already under way.
      close(receiver.row.id);

      // The plan still names the receiver, so sendShare has to look at the account again when it
      // moves the money.
      assert.throws(
        () => sendShare(service.db, sender.row, planned),
        (error: { code?: string }) => error.code === 'PLAYER_NOT_FOUND',
        end,
      );
      const published = await service.call('POST', '/dev/matches/publish-result', {
        match_key: match.key,
        winners: [{ slot_no: free, position: 1, kills: 3, prize: 500 }],
      });
      // A closed winner must not stop the result from being published; the prize of 500 is simply
      // not credited to him.
      assert.equal(published.status, 200, JSON.stringify(published.body));
      assert.deepEqual(receiver.balancesNow(), { deposit: 0, winning: 0 }, end);
      // The failed share costs the sender nothing, neither the 100 nor a fee.
      assert.deepEqual(sender.balancesNow(), { deposit: 1000, winning: 0 }, end);
    }
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });

  test('a promo code pays each player once and not after it expires', async () => {
    const rafi = await player();
    const other = await player();
    // One use in total and not one per player, worth 2500 paisa or 25 Taka.
    addPromoCode(service.db, { code: 'ONCEONLY', amountPaisa: 25_00, maxUses: 1 });

    const redeem = (who: typeof rafi, code: string) => who.call('POST', '/promo/redeem', { code });
    // Spaces around the code and its case do not matter, so this redeems WELCOME50.
    const first = await redeem(rafi, ' welcome50 ');
    assert.deepEqual(
      { amount: first.body.data.amount, balance: first.body.data.balance },
      { amount: 50, balance: 50 },
    );
    assert.equal(errorCode(await redeem(rafi, 'WELCOME50')), 'PROMO_USED');
    assert.equal((await redeem(other, 'WELCOME50')).status, 200);
    assert.equal(errorCode(await redeem(rafi, 'OLDCODE10')), 'PROMO_EXPIRED');
    assert.equal(errorCode(await redeem(rafi, 'NOSUCHCODE')), 'PROMO_INVALID');
    assert.equal((await redeem(rafi, 'ONCEONLY')).status, 200);
    // This player never used the code himself, so the answer is that its uses are gone and not
    // PROMO_USED.
    assert.equal(errorCode(await redeem(other, 'ONCEONLY')), 'PROMO_EXHAUSTED');
    // 50 from WELCOME50 and 25 from ONCEONLY; the refused codes added nothing.
    assert.deepEqual(rafi.balancesNow(), { deposit: 75, winning: 0 });
  });

  test("staff's transfers and promo codes name every bad field at once", async () => {
    const amount = 'Must be a number of Taka above 0, at most 1000000000';
    // Each entry holds the path, the body and the exact details expected. The comparison is
    // strict, so a missing field fails and so does a valid field that gets reported. An amount
    // sent as text is refused here, and 1e10 is above the limit of 1000000000.
    const cases: [path: string, body: object, details: object][] = [
      ['transfers', { provider: 'nagad', trx_id: 'NG1234', amount: 0 }, { amount }],
      [
        'transfers',
        { provider: 'upay', trx_id: 'x', amount: '5' },
        { provider: 'Unknown provider', trx_id: 'Bad TrxID', amount },
      ],
      ['promo-codes', { code: ' ', amount: 1e10 }, { code: 'Code is required', amount }],
      [
        'promo-codes',
        { code: 'STAFF5', amount: -1, max_uses: 0 },
        { amount, max_uses: 'Must be a whole number from 1' },
      ],
    ];
    for (const [path, body, details] of cases) {
      const reply = await service.call('POST', `/dev/wallet/${path}`, body);
      assert.equal(errorCode(reply), 'VALIDATION', JSON.stringify(body));
      assert.deepEqual(reply.body.error.details, details, JSON.stringify(body));
    }
    // The refused attempt must not have stored STAFF5, and max_uses may be left out.
    const added = await service.call('POST', '/dev/wallet/promo-codes', {
      code: 'STAFF5',
      amount: 5,
    });
    assert.deepEqual(added.body.data, { code: 'STAFF5', amount: 5 });
  });

  test('a redemption retried with its key answers the first one again, once credited', async () => {
    const rafi = await player();
    const redeem = (body: object) => rafi.call('POST', '/promo/redeem', body);
    const first = await redeem({ code: 'WELCOME50', idempotency_key: 'p-1' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The code is spelled differently but means the same one, so this counts as the same request
    // and not as a mismatch.
    const again = await redeem({ code: ' welcome50 ', idempotency_key: 'p-1' });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.deepEqual(
      {
        amount: again.body.data.amount,
        balance: again.body.data.balance,
        replayed: again.body.data.replayed,
      },
      { amount: 50, balance: 50, replayed: true },
    );
    // With a new key it is a new request, and the rule of one use per player applies again.
    assert.equal(
      errorCode(await redeem({ code: 'WELCOME50', idempotency_key: 'p-2' })),
      'PROMO_USED',
    );
    // The key belongs to WELCOME50 by now, so the mismatch is reported before the code's own
    // expiry would be.
    assert.equal(
      errorCode(await redeem({ code: 'OLDCODE10', idempotency_key: 'p-1' })),
      'IDEMPOTENCY_MISMATCH',
    );
    assert.equal(
      errorCode(await redeem({ code: 'WELCOME50', idempotency_key: 'has space' })),
      'VALIDATION',
    );
    // One credit of 50 in spite of five requests.
    assert.deepEqual(rafi.balancesNow(), { deposit: 50, winning: 0 });
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });

  test('the history lists movements newest first, filtered and paged', async () => {
    const rafi = await player({ deposit: 1000 });
    // 25 credited deposits, each with its own TrxID from PAGE0XX to PAGE24XX, as a repeated one
    // would be answered as a replay and add no entry.
    for (let i = 0; i < 25; i++) {
      addDepositTransfer(service.db, {
        provider: 'bkash',
        trxId: `PAGE${i}XX`,
        amountPaisa: 100_00,
      });
      await rafi.call('POST', '/wallet/deposit', { provider: 'bkash', trx_id: `PAGE${i}XX` });
    }
    const first = (await rafi.call('GET', '/wallet/transactions?type=deposit&page=1')).body.data;
    const second = (await rafi.call('GET', '/wallet/transactions?type=deposit&page=2')).body.data;
    // 26 entries match the filter, the 25 deposits and the opening balance, so a page of 20 leaves
    // 6 for the second.
    assert.equal(first.transactions.length, 20);
    assert.equal(first.has_more, true);
    assert.equal(first.transactions[0].ref, 'PAGE24XX');
    // 5 more deposits and the opening balance, a credit to the deposit balance.
    assert.equal(second.transactions.length, 6);
    assert.equal(second.has_more, false);
    const matches = (await rafi.call('GET', '/wallet/transactions?type=match')).body.data;
    // A known type without movements gives an empty list, whereas the bad queries below must fail
    // with 400.
    assert.deepEqual(matches.transactions, []);
    // An unknown type, a page below 1 and a page that is not a number.
    for (const query of ['type=prize', 'type=all&page=0', 'page=x']) {
      const bad = await rafi.call('GET', `/wallet/transactions?${query}`);
      assert.equal(bad.status, 400, query);
    }
  });
});
