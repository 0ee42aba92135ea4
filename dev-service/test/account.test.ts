/*
 * Tests the rules around deleting a player's account and the per-player unread counters. The first
 * suite calls the blocker check directly, with hand-made blockers that log their calls; the other
 * two go over HTTP and read the database to confirm the result. Each HTTP suite starts one service
 * and its tests share it, so order matters: the refused deletions run first, because the test
 * after them removes the demo account they sign in with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type Database from 'better-sqlite3';

import {
  DEVICE,
  demo,
  errorCode,
  finishOpenEntries,
  openEntries,
  refresh,
  startTestService,
  type TestService,
} from './helpers';
import { coinBalance, unbalancedCoinHolders } from '../src/earn/coins';
import { unbalancedPlayers } from '../src/money/ledger';
import { deletionBlock, type DeletionBlocker } from '../src/users/deletion';
import { findUserByEmail, findUserById } from '../src/users/users';

describe('deletion blockers', () => {
  // An empty object will do, because the blockers built below ignore their database argument; a
  // real query on it would throw.
  const db = {} as Database.Database;
  // Builds a blocker with a fixed answer that logs the question before answering, so a case can
  // check who was asked as well as what came back.
  const blocking =
    (reason: string | undefined, asked: string[]): DeletionBlocker =>
    (_db, userId) => {
      // Asked about player 7, a blocker with the reason "orders" logs "orders:7" and one without a
      // reason logs "none:7".
      asked.push(`${reason ?? 'none'}:${userId}`);
      return reason;
    };

  it('gives the first reason that applies, in the order given, and asks no further', () => {
    // In the third case the first blocker has no objection, the second answers "orders" and ends
    // the search, so "withdrawal" is missing from the expected calls. The last case swaps the two
    // reasons to show that position decides, not the reason itself.
    const cases: { reasons: (string | undefined)[]; block: string | undefined; asked: string[] }[] =
      [
        { reasons: [], block: undefined, asked: [] },
        { reasons: [undefined, undefined], block: undefined, asked: ['none:7', 'none:7'] },
        {
          reasons: [undefined, 'orders', 'withdrawal'],
          block: 'orders',
          asked: ['none:7', 'orders:7'],
        },
        { reasons: ['withdrawal', 'orders'], block: 'withdrawal', asked: ['withdrawal:7'] },
      ];
    for (const { reasons, block, asked } of cases) {
      const calls: string[] = [];
      const blockers = reasons.map((reason) => blocking(reason, calls));
      assert.equal(deletionBlock(db, 7, blockers), block, JSON.stringify(reasons));
      // The returned reason would be the same if the later blockers were asked too; only the log
      // tells the difference.
      assert.deepEqual(calls, asked, JSON.stringify(reasons));
    }
  });
});

describe('account deletion', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Returns the reply unchecked, so refused and successful deletions can share it.
  const remove = (token: string, body: object) =>
    service.authed('POST', '/api/user/me/delete', token, body);

  it('asks for the password and the word DELETE', async () => {
    const session = await service.login();
    const missing = await remove(session.access, {});
    assert.equal(missing.status, 422);
    // Both fields must be reported in one reply, and the strict comparison fails if a further
    // field is named.
    assert.deepEqual(missing.body.error.details, {
      password: 'Password is required',
      confirm: 'Type DELETE to confirm',
    });

    // The confirmation word is right here, which leaves the password as the only cause of the
    // refusal.
    const wrong = await remove(session.access, { password: 'not-it', confirm: 'DELETE' });
    assert.equal(wrong.status, 400, 'not 401, which would make the app renew its token');
    assert.equal(errorCode(wrong), 'WRONG_PASSWORD');
    // A failed attempt must leave both the account and the session usable.
    assert.equal((await service.authed('GET', '/api/user/me', session.access)).status, 200);
  });

  it('deletes the account, ends its sessions and frees the e-mail', async () => {
    const session = await service.login();
    const demoId = findUserByEmail(service.db, demo.email)!.id;
    // The demo player holds a slot in an upcoming match; he may delete once it is over, and its
    // prize is his before he does.
    const entered = openEntries(service, demoId);
    // Without an open entry the next request would delete the account instead of being refused.
    assert.ok(entered.length > 0, 'the seed gives the demo player an upcoming match');
    const busy = await remove(session.access, { password: demo.password, confirm: 'DELETE' });
    assert.equal(busy.status, 409);
    assert.deepEqual(busy.body.error, {
      code: 'ACCOUNT_BUSY',
      message:
        'You have joined a match that has not finished yet. Delete your account once it is over.',
    });
    await finishOpenEntries(service, demoId);
    // Read after the matches are finished, since a prize may have raised the winning balance, and
    // before the deletion, which empties both. These are the amounts the forfeit rows must cancel.
    const held = findUserById(service.db, demoId)!;
    assert.ok(held.balance_paisa > 0 && held.winning_paisa > 0);

    const done = await remove(session.access, { password: demo.password, confirm: 'DELETE' });
    assert.equal(done.status, 200, JSON.stringify(done.body));
    // What the balances held left the books as forfeit rows: the books still add up.
    const gone = findUserById(service.db, demoId)!;
    // The user row can still be found by its id after the deletion, with nothing left on either
    // balance.
    assert.deepEqual([gone.balance_paisa, gone.winning_paisa], [0, 0]);
    const forfeit = service.db
      .prepare(`SELECT wallet, amount_paisa FROM ledger WHERE user_id = ? AND kind = 'forfeit'`)
      .all(demoId);
    // Each wallet gets its own row with the sign turned: 500 paisa held becomes an entry of -500,
    // which brings the wallet's sum to zero.
    assert.deepEqual(forfeit, [
      { wallet: 'deposit', amount_paisa: -held.balance_paisa },
      { wallet: 'winning', amount_paisa: -held.winning_paisa },
    ]);
    assert.equal(coinBalance(service.db, demoId), 0);
    assert.deepEqual(unbalancedPlayers(service.db), []);
    assert.deepEqual(unbalancedCoinHolders(service.db), []);

    // The refresh token has to fail as well, or the app could trade it for a new access token.
    assert.equal((await service.authed('GET', '/api/user/me', session.access)).status, 401);
    assert.equal((await refresh(service, session.refresh)).status, 401);
    const login = await service.call('POST', '/api/user/auth/login', {
      email: demo.email,
      password: demo.password,
      device_id: DEVICE,
    });
    // These credentials belonged to the account until its deletion, so the refusal shows that it
    // can no longer be signed in to.
    assert.equal(errorCode(login), 'INVALID_CREDENTIALS');

    const again = await service.call('POST', '/api/user/auth/register', {
      name: 'Demo Again',
      email: demo.email,
      phone: demo.phone,
      password: 'fresh-start-1',
      device_id: DEVICE,
    });
    assert.equal(again.body.ok, true, JSON.stringify(again.body));
  });
});

describe('unread counts', () => {
  // Runs on its own service, as the suite above leaves the demo e-mail registered with a different
  // password.
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('counts unread notifications and unread staff replies per player', async () => {
    const session = await service.login();
    // Reads both counters together, so a control that moved the wrong one would show.
    const counts = async () => [
      (await service.authed('GET', '/api/user/notifications/unread-count', session.access)).body,
      (await service.authed('GET', '/api/user/support/unread', session.access)).body,
    ];
    // The totals expected below are absolute, so they depend on this start from zero.
    assert.deepEqual(await counts(), [
      { ok: true, data: { unread: 0 } },
      { ok: true, data: { unread: 0 } },
    ]);

    // Repeated calls add up instead of replacing the count: 3 + 9 gives 12 notifications, while
    // the 2 support replies posted in between stay 2.
    await service.call('POST', '/dev/notifications', { user_email: demo.email, count: 3 });
    await service.call('POST', '/dev/support-unread', { user_email: demo.email, count: 2 });
    await service.call('POST', '/dev/notifications', { user_email: demo.email, count: 9 });
    assert.deepEqual(await counts(), [
      { ok: true, data: { unread: 12 } },
      { ok: true, data: { unread: 2 } },
    ]);

    // This player registers after the demo player's counters have risen, so a count shared between
    // players would show up as 12 here.
    const other = await service.call('POST', '/api/user/auth/register', {
      name: 'Other',
      email: 'other@kestrova.test',
      phone: '01612345678',
      password: 'other-pass-1',
      device_id: DEVICE,
    });
    const otherToken = other.body.data.tokens.access_token;
    const otherCount = await service.authed(
      'GET',
      '/api/user/notifications/unread-count',
      otherToken,
    );
    assert.equal(otherCount.body.data.unread, 0);
  });

  it('requires a signed-in player', async () => {
    for (const path of ['/api/user/notifications/unread-count', '/api/user/support/unread']) {
      const reply = await service.call('GET', path);
      assert.equal(reply.status, 401, path);
    }
  });
});
