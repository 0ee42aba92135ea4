/*
 * Exercises the money ledger through one seeded test service: refused debits, the split of a
 * charge over two wallets, and the replay of requests that carry an idempotency key. The tests
 * share a single database, so movements and stored keys from one remain for the next. For that
 * reason each test uses its own key names and reads the demo player's balances afresh instead of
 * assuming the seeded amounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { demo, startTestService, type TestService } from './helpers';
import {
  chargeDepositFirst,
  IdempotencyMismatch,
  InsufficientBalance,
  once,
  post,
  unbalancedPlayers,
} from '../src/money/ledger';
import { findUserByEmail } from '../src/users/users';

describe('money ledger', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Amounts are whole paisa and are read anew on each call, so a result kept from earlier serves
  // as a snapshot to compare with.
  const demoBalances = () => {
    const row = findUserByEmail(service.db, demo.email)!;
    return { id: row.id, deposit: row.balance_paisa, winning: row.winning_paisa };
  };

  test('seeded balances are ledger rows, and a debit past the balance writes nothing', () => {
    assert.deepEqual(unbalancedPlayers(service.db), []);
    const before = demoBalances();
    // The deposit leg asks for one paisa more than the wallet holds. The winning leg comes first,
    // so a posting that stopped halfway would show up in the balance comparison below.
    assert.throws(
      () =>
        post(service.db, {
          userId: before.id,
          kind: 'match',
          title: 'Match entry',
          legs: [
            { wallet: 'winning', amountPaisa: -1 },
            { wallet: 'deposit', amountPaisa: -(before.deposit + 1) },
          ],
        }),
      InsufficientBalance,
    );
    assert.deepEqual(demoBalances(), before);
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });

  test('a charge takes the deposit balance first, then winnings', () => {
    const { id, deposit, winning } = demoBalances();
    // With a deposit of 5,000 this charges 5,100: the legs are -5,000 from deposit and -100 from
    // winnings.
    const legs = chargeDepositFirst(service.db, id, deposit + 100);
    assert.deepEqual(legs, [
      { wallet: 'deposit', amountPaisa: -deposit },
      { wallet: 'winning', amountPaisa: -100 },
    ]);
    // One paisa more than both wallets hold together, so no split can cover it.
    assert.throws(
      () => chargeDepositFirst(service.db, id, deposit + winning + 1),
      InsufficientBalance,
    );
  });

  test('one idempotency key moves money once and replays its first answer', () => {
    const { id, deposit } = demoBalances();
    const charge = () =>
      once(service.db, { userId: id, scope: 'test', key: 'key-1', fields: { qty: 1 } }, () => {
        post(service.db, {
          userId: id,
          kind: 'shop',
          title: 'Order',
          legs: [{ wallet: 'deposit', amountPaisa: -250 }],
        });
        // The random order number would differ if the work ran again, so an equal second answer
        // must be the stored one.
        return { order: Math.random() };
      });
    const first = charge();
    assert.deepEqual(charge(), { ...first, replayed: true });
    assert.equal(demoBalances().deposit, deposit - 250);
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });

  test('a used key replays the same request with current balances and refuses another', () => {
    const { id } = demoBalances();
    const key = { userId: id, scope: 'test', key: 'key-2' };
    const first = once(service.db, { ...key, fields: { qty: 1, note: 'x' } }, () => {
      post(service.db, {
        userId: id,
        kind: 'shop',
        title: 'Order',
        legs: [{ wallet: 'deposit', amountPaisa: -100 }],
      });
      // The -1 values are placeholders: a replay overwrites the top-level balances with current
      // ones, while the nested balance comes back as stored.
      return { ref: 'R1', balance: -1, winning: -1, nested: { balance: -1 } };
    });
    const now = demoBalances();
    // Field order does not matter, and an undefined field counts as absent.
    const same = [
      { qty: 1, note: 'x' },
      { note: 'x', qty: 1 },
      { qty: 1, note: 'x', gift: undefined },
    ];
    for (const fields of same) {
      const replay = once(service.db, { ...key, fields }, () => assert.fail('ran twice'));
      // Balances in an answer are paisa divided by 100, so 12,345 paisa reads 123.45.
      assert.deepEqual(replay, {
        ...first,
        balance: now.deposit / 100,
        winning: now.winning / 100,
        replayed: true,
      });
    }
    // Unlike undefined, a null gift makes a different request, as does a changed or missing field.
    const other = [{ qty: 2, note: 'x' }, { qty: 1 }, { qty: 1, note: 'x', gift: null }, {}];
    for (const fields of other) {
      assert.throws(
        () => once(service.db, { ...key, fields }, () => assert.fail('ran under a used key')),
        IdempotencyMismatch,
        JSON.stringify(fields),
      );
    }
    // The same key under another action or of another player is another key.
    const elsewhere = [
      { ...key, scope: 'other' },
      {
        ...key,
        userId: service.db.prepare('SELECT id FROM users WHERE id != ?').pluck().get(id) as number,
      },
    ];
    for (const request of elsewhere) {
      assert.deepEqual(
        once(service.db, { ...request, fields: {} }, () => ({ fresh: true })),
        { fresh: true },
      );
    }
    assert.equal(demoBalances().deposit, now.deposit);
  });

  test('a key stored before fingerprints were kept replays to any request', () => {
    const { id } = demoBalances();
    // The row is inserted directly and names no fingerprint column, so there is nothing to compare
    // the request's fields with.
    service.db
      .prepare(
        `INSERT INTO idempotency_keys (user_id, scope, key, answer, created_at)
         VALUES (?, 'test', 'old-key', '{"ref":"OLD"}', '')`,
      )
      .run(id);
    const replay = once(
      service.db,
      { userId: id, scope: 'test', key: 'old-key', fields: { qty: 9 } },
      () => assert.fail('ran again'),
    );
    assert.deepEqual(replay, { ref: 'OLD', replayed: true });
  });
});
