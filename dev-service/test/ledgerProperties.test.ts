import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { migrate } from '../src/db/migrations';
import { ServiceError } from '../src/http/envelope';
import { publishResult } from '../src/matches/results';
import {
  IdempotencyMismatch,
  InsufficientBalance,
  once,
  post,
  postAll,
  unbalancedPlayers,
  type KeyedRequest,
  type Wallet,
} from '../src/money/ledger';
import { sendShare, type PlannedShare } from '../src/share/shares';
import { deleteAccount } from '../src/users/deletion';
import { findUserById } from '../src/users/users';

const PLAYERS = [1, 2, 3];
const wallets: Wallet[] = ['deposit', 'winning'];

/**
 * What the player does after his first request: nothing, or, after its answer was lost, sends
 * it again with the same key, sends something else under that key, or starts over with a new key.
 */
type Retry = 'none' | 'same' | 'other' | 'new-key';

type Op =
  | { type: 'move'; player: number; wallet: Wallet; paisa: number }
  | { type: 'transfer'; from: number; to: number; paisa: number; fee: number }
  | { type: 'keyed'; player: number; key: string; paisa: number; retry: Retry }
  | { type: 'share'; from: number; to: number; paisa: number; key?: string; retry: Retry }
  | { type: 'prize'; player: number; paisa: number }
  | { type: 'close'; player: number; how: 'delete' | 'ban' };

const player = fc.constantFrom(...PLAYERS);
const paisa = fc.integer({ min: 1, max: 5_000 });
const key = fc.constantFrom('a', 'b', 'c');
const retry = fc.constantFrom<Retry>('none', 'same', 'other', 'new-key');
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
    key,
    paisa: fc.integer({ min: -3_000, max: 3_000 }).filter((value) => value !== 0),
    retry,
  }),
  fc.record(
    {
      type: fc.constant('share' as const),
      from: player,
      to: player,
      paisa,
      key,
      retry,
    },
    { requiredKeys: ['type', 'from', 'to', 'paisa', 'retry'] },
  ),
  fc.record({ type: fc.constant('prize' as const), player, paisa }),
  fc.record({
    type: fc.constant('close' as const),
    player,
    how: fc.constantFrom('delete' as const, 'ban' as const),
  }),
);

function freshDatabase(ops: Op[]): Database.Database {
  const db = new Database(':memory:');
  migrate(db);
  const insert = db.prepare(
    `INSERT INTO users (id, name, email, phone, password_salt, password_hash, refer_code, created_at)
     VALUES (?, ?, ?, '', '', '', ?, '')`,
  );
  for (const id of PLAYERS) {
    insert.run(id, `P${id}`, `p${id}@test`, `R${id}`);
    // Enough to share, so a share racing its receiver's closing is likely to be tried.
    post(db, {
      userId: id,
      kind: 'adjustment',
      title: 'Opening balance',
      legs: [{ wallet: 'deposit', amountPaisa: 20_000 }],
    });
  }
  // Every player holds a slot (his own id) in each match whose result a prize op publishes.
  db.prepare(`INSERT INTO match_types (code, name, sort) VALUES ('T', 'T', 1)`).run();
  ops.forEach((operation, index) => {
    if (operation.type !== 'prize') return;
    db.prepare(
      `INSERT INTO matches (key, num_id, title, type_code, start_ms, total_slots, status)
       VALUES (?, ?, 'M', 'T', 0, 10, 'upcoming')`,
    ).run(`M${index}`, index);
    for (const id of PLAYERS) {
      db.prepare(
        `INSERT INTO match_entries (match_key, slot_no, user_id, ign, created_at)
         VALUES (?, ?, ?, ?, '')`,
      ).run(`M${index}`, id, id, `P${id}`);
    }
  });
  return db;
}

/** What a run saw: how often each key's work ran, and from which ledger row a player was closed. */
interface Observed {
  applied: Map<string, number>;
  closedAfter: Map<number, number>;
}

const lastLedgerId = (db: Database.Database): number =>
  (db.prepare('SELECT COALESCE(MAX(id), 0) FROM ledger').pluck().get() as number) ?? 0;

/** A refused debit, a key reused for another request or a closed receiver are expected outcomes. */
function expected(error: unknown): boolean {
  return (
    error instanceof InsufficientBalance ||
    error instanceof IdempotencyMismatch ||
    (error instanceof ServiceError && error.code === 'PLAYER_NOT_FOUND')
  );
}

function attempt<T>(work: () => T): T | undefined {
  try {
    return work();
  } catch (error) {
    if (!expected(error)) throw error;
    return undefined;
  }
}

/**
 * A keyed request, then the player's retry. A retry of the same request after a success must
 * move nothing and replay the first answer with current balances; another request under a used
 * key must be refused without moving anything.
 */
function keyedWithRetry<T extends object>(
  db: Database.Database,
  seen: Observed,
  request: KeyedRequest,
  other: Record<string, unknown>,
  how: Retry,
  work: (keyed: KeyedRequest) => T,
): void {
  const counted = (keyed: KeyedRequest) => () => {
    const answer = work(keyed);
    const id = `${keyed.userId}/${keyed.scope}/${keyed.key}`;
    seen.applied.set(id, (seen.applied.get(id) ?? 0) + 1);
    return answer;
  };
  const first = attempt(() => once(db, request, counted(request)));
  if (how === 'none') return;
  if (how === 'new-key') {
    const renewed = { ...request, key: `${request.key}'` };
    attempt(() => once(db, renewed, counted(renewed)));
    return;
  }
  const rowsBefore = lastLedgerId(db);
  const again = { ...request, fields: how === 'same' ? request.fields : other };
  let replay: T | undefined;
  let refused: unknown;
  try {
    replay = once(db, again, counted(again));
  } catch (error) {
    if (!expected(error)) throw error;
    refused = error;
  }
  if (first === undefined) return; // Nothing was stored: the retry was a first try of its own.
  assert.equal(lastLedgerId(db), rowsBefore, 'a retry under a used key moved money');
  if (how === 'other') {
    assert.ok(refused instanceof IdempotencyMismatch, 'another request under a used key');
    return;
  }
  const user = findUserById(db, request.userId)!;
  const current = { balance: user.balance_paisa / 100, winning: user.winning_paisa / 100 };
  const balances = Object.fromEntries(Object.entries(current).filter(([name]) => name in first));
  assert.deepEqual(replay, { ...first, ...balances, replayed: true });
}

/** Runs one operation; expected refusals are outcomes, anything else is a fault. */
function run(
  db: Database.Database,
  seen: Observed,
  operation: Op,
  index: number,
  planned: Map<number, PlannedShare>,
): void {
  if (operation.type === 'move') {
    attempt(() =>
      post(db, {
        userId: operation.player,
        kind: 'adjustment',
        title: 'Move',
        legs: [{ wallet: operation.wallet, amountPaisa: operation.paisa }],
      }),
    );
  } else if (operation.type === 'transfer') {
    attempt(() =>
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
      ]),
    );
  } else if (operation.type === 'keyed') {
    const charge = (keyed: KeyedRequest) => {
      post(db, {
        userId: operation.player,
        kind: 'shop',
        title: 'Keyed',
        reference: keyed.key,
        legs: [{ wallet: 'winning', amountPaisa: keyed.fields.paisa as number }],
      });
      return { key: keyed.key, winning: 0 };
    };
    keyedWithRetry(
      db,
      seen,
      {
        userId: operation.player,
        scope: 'property',
        key: operation.key,
        fields: { paisa: operation.paisa },
      },
      { paisa: operation.paisa + 1 },
      operation.retry,
      charge,
    );
  } else if (operation.type === 'share') {
    // The receiver was found when the share was planned, before any operation ran.
    const share = planned.get(index);
    if (!share) return;
    const sender = findUserById(db, operation.from)!;
    const send = () => sendShare(db, sender, share);
    if (operation.key === undefined) {
      attempt(send);
      if (operation.retry !== 'none') attempt(send); // an older app's retry, without a key
      return;
    }
    const fields = { to: operation.to, amount_paisa: operation.paisa };
    keyedWithRetry(
      db,
      seen,
      { userId: operation.from, scope: 'share-send', key: operation.key, fields },
      { ...fields, amount_paisa: operation.paisa + 1 },
      operation.retry,
      send,
    );
  } else if (operation.type === 'prize') {
    publishResult(db, `M${index}`, [
      { slotNo: operation.player, position: 1, kills: 1, prizePaisa: operation.paisa },
    ]);
  } else {
    if (!seen.closedAfter.has(operation.player)) {
      seen.closedAfter.set(operation.player, lastLedgerId(db));
    }
    const status = findUserById(db, operation.player)!.status;
    if (operation.how === 'delete' && status !== 'deleted') deleteAccount(db, operation.player);
    if (operation.how === 'ban' && status === 'active') {
      db.prepare(`UPDATE users SET status = 'banned' WHERE id = ?`).run(operation.player);
    }
  }
}

test('interleaved movements, lost answers, retries and closed accounts keep the books', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.array(op, { maxLength: 40 }), async (s, ops) => {
      const db = freshDatabase(ops);
      const seen: Observed = { applied: new Map(), closedAfter: new Map() };
      try {
        const planned = new Map<number, PlannedShare>();
        ops.forEach((operation, index) => {
          if (operation.type !== 'share' || operation.from === operation.to) return;
          planned.set(index, {
            receiver: findUserById(db, operation.to)!,
            amountPaisa: operation.paisa,
            feePaisa: Math.round(operation.paisa / 50),
            note: '',
            perDay: 1_000,
          });
        });
        // Every operation is started at once and the scheduler picks the order they run in.
        const done = ops.map((operation, index) =>
          s.schedule(Promise.resolve(operation)).then((o) => run(db, seen, o, index, planned)),
        );
        await s.waitAll();
        await Promise.all(done);

        const negative = db
          .prepare('SELECT COUNT(*) FROM users WHERE balance_paisa < 0 OR winning_paisa < 0')
          .pluck()
          .get();
        assert.equal(negative, 0);
        assert.deepEqual(unbalancedPlayers(db), []);

        // Each key's work ran at most once, and a key is stored exactly when it ran.
        for (const [id, count] of seen.applied) assert.equal(count, 1, id);
        const storedKeys = db.prepare('SELECT COUNT(*) FROM idempotency_keys').pluck().get();
        assert.equal(storedKeys, seen.applied.size);
        const keyedMovements = db
          .prepare(
            `SELECT user_id, reference, COUNT(DISTINCT movement_id) AS n FROM ledger
              WHERE kind = 'shop' GROUP BY user_id, reference`,
          )
          .all() as { n: number }[];
        for (const row of keyedMovements) assert.equal(row.n, 1);

        // Nothing is shared or paid to a player once he is banned or deleted (the raw transfers
        // above are ledger moves without a reference, not shares).
        for (const [closed, afterId] of seen.closedAfter) {
          const credits = db
            .prepare(
              `SELECT COUNT(*) FROM ledger WHERE user_id = ? AND id > ? AND amount_paisa > 0
                 AND kind IN ('share', 'prize') AND reference IS NOT NULL`,
            )
            .pluck()
            .get(closed, afterId);
          assert.equal(credits, 0, `credit to closed player ${closed}`);
        }
      } finally {
        db.close();
      }
    }),
    { numRuns: 150 },
  );
});
