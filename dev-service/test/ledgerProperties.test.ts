import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { migrate } from '../src/db/migrations';
import {
  InsufficientBalance,
  once,
  post,
  postAll,
  unbalancedPlayers,
  type Wallet,
} from '../src/money/ledger';

const PLAYERS = [1, 2, 3];
const wallets: Wallet[] = ['deposit', 'winning'];

type Op =
  | { type: 'move'; player: number; wallet: Wallet; paisa: number }
  | { type: 'transfer'; from: number; to: number; paisa: number; fee: number }
  | { type: 'keyed'; player: number; key: string; paisa: number };

const player = fc.constantFrom(...PLAYERS);
const paisa = fc.integer({ min: 1, max: 5_000 });
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    type: fc.constant('move' as const),
    player,
    wallet: fc.constantFrom(...wallets),
    paisa: fc.integer({ min: -5_000, max: 5_000 }),
  }),
  fc.record({
    type: fc.constant('transfer' as const),
    from: player,
    to: player,
    paisa,
    fee: fc.integer({ min: 0, max: 100 }),
  }),
  fc.record({
    type: fc.constant('keyed' as const),
    player,
    key: fc.constantFrom('a', 'b', 'c'),
    paisa: fc.integer({ min: -3_000, max: 3_000 }).filter((value) => value !== 0),
  }),
);

function freshDatabase(): Database.Database {
  const db = new Database(':memory:');
  migrate(db);
  const insert = db.prepare(
    `INSERT INTO users (id, name, email, phone, password_salt, password_hash, refer_code, created_at)
     VALUES (?, ?, ?, '', '', '', ?, '')`,
  );
  for (const id of PLAYERS) insert.run(id, `P${id}`, `p${id}@test`, `R${id}`);
  return db;
}

/** Runs one operation; a refused debit is an expected outcome, anything else is a fault. */
function run(db: Database.Database, operation: Op): void {
  try {
    if (operation.type === 'move') {
      post(db, {
        userId: operation.player,
        kind: 'adjustment',
        title: 'Move',
        legs: [{ wallet: operation.wallet, amountPaisa: operation.paisa }],
      });
    } else if (operation.type === 'transfer') {
      postAll(db, [
        {
          userId: operation.from,
          kind: 'share',
          title: 'Sent',
          legs: [{ wallet: 'deposit', amountPaisa: -(operation.paisa + operation.fee) }],
        },
        {
          userId: operation.to,
          kind: 'share',
          title: 'Received',
          legs: [{ wallet: 'deposit', amountPaisa: operation.paisa }],
        },
      ]);
    } else {
      once(
        db,
        { userId: operation.player, scope: 'property', key: operation.key, fields: {} },
        () => {
          post(db, {
            userId: operation.player,
            kind: 'shop',
            title: 'Keyed',
            reference: operation.key,
            legs: [{ wallet: 'winning', amountPaisa: operation.paisa }],
          });
          return { key: operation.key };
        },
      );
    }
  } catch (error) {
    if (!(error instanceof InsufficientBalance)) throw error;
  }
}

test('interleaved movements keep balances non-negative, equal to the ledger, keys applied once', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.array(op, { maxLength: 40 }), async (s, ops) => {
      const db = freshDatabase();
      try {
        // Every operation is started at once and the scheduler picks the order they run in.
        const done = ops.map((operation) =>
          s.schedule(Promise.resolve(operation)).then((o) => run(db, o)),
        );
        await s.waitAll();
        await Promise.all(done);

        const negative = db
          .prepare('SELECT COUNT(*) FROM users WHERE balance_paisa < 0 OR winning_paisa < 0')
          .pluck()
          .get();
        assert.equal(negative, 0);
        assert.deepEqual(unbalancedPlayers(db), []);
        const keyedMovements = db
          .prepare(
            `SELECT user_id, reference, COUNT(DISTINCT movement_id) AS n FROM ledger
              WHERE kind = 'shop' GROUP BY user_id, reference`,
          )
          .all() as { n: number }[];
        for (const row of keyedMovements) assert.equal(row.n, 1);
        const storedKeys = db.prepare('SELECT COUNT(*) FROM idempotency_keys').pluck().get();
        // A key is stored exactly when its work moved money.
        assert.equal(storedKeys, keyedMovements.length);
      } finally {
        db.close();
      }
    }),
    { numRuns: 150 },
  );
});
