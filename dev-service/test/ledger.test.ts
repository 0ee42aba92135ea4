/*
 * Checks the ledger functions directly on the database of a running service, without going through
 * HTTP. The tests share the demo account and read its balances afresh each time, so they do not
 * depend on the seeded amounts. After a movement or a refusal, unbalancedPlayers must return an
 * empty list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  chargeDepositFirst,
  InsufficientBalance,
  once,
  post,
  unbalancedPlayers,
} from '../src/money/ledger';
import { findUserByEmail } from '../src/users/users';
import { demo, startTestService, type TestService } from './helpers';

describe('money ledger', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const demoBalances = () => {
    const row = findUserByEmail(service.db, demo.email)!;
    return { id: row.id, deposit: row.balance_paisa, winning: row.winning_paisa };
  };

  test('seeded balances are ledger rows, and a debit past the balance writes nothing', () => {
    assert.deepEqual(unbalancedPlayers(service.db), []);
    const before = demoBalances();
    // The first leg can be paid and the second is one paisa too large. Unchanged balances
    // afterwards show that the affordable leg was not kept either.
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
    // The extra 100 paisa must come out of winnings, so the account needs at least that much
    // there.
    const { id, deposit, winning } = demoBalances();
    const legs = chargeDepositFirst(service.db, id, deposit + 100);
    assert.deepEqual(legs, [
      { wallet: 'deposit', amountPaisa: -deposit },
      { wallet: 'winning', amountPaisa: -100 },
    ]);
    assert.throws(
      () => chargeDepositFirst(service.db, id, deposit + winning + 1),
      InsufficientBalance,
    );
  });

  test('one idempotency key moves money once and replays its first answer', () => {
    const { id, deposit } = demoBalances();
    const charge = () =>
      once(service.db, id, 'test', 'key-1', () => {
        post(service.db, {
          userId: id,
          kind: 'shop',
          title: 'Order',
          legs: [{ wallet: 'deposit', amountPaisa: -250 }],
        });
        // A random value tells a replay from a second run: the two answers are equal only if the
        // first was stored.
        return { order: Math.random() };
      });
    const first = charge();
    assert.deepEqual(charge(), first);
    assert.equal(demoBalances().deposit, deposit - 250);
    assert.deepEqual(unbalancedPlayers(service.db), []);
  });
});
