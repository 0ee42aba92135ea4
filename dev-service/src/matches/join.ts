import type Database from 'better-sqlite3';

import { bookedSlots, hasJoined, requireMatch, teamSizeOf } from './store';
import type { Body } from '../http/body';
import { ServiceError, validationError } from '../http/envelope';
import { FIELD_MAX, FieldReader, isBlank } from '../http/fields';
import { chargeDepositFirst, InsufficientBalance, once, post } from '../money/ledger';
import type { DeletionBlocker } from '../users/deletion';
import { findUserById, toTaka } from '../users/users';

export interface JoinRequest {
  idempotencyKey: string;
  igns: string[];
  preferredSlots: number[];
}

const MAX_IGN_LENGTH = 40;
const MAX_KEY_LENGTH = 100;

/** Reads and checks the join body: a key, one name per team member and, optionally, the slots. */
export function readJoinRequest(body: Body): JoinRequest {
  const fields = new FieldReader(body);
  const key = fields.required('idempotency_key', 'A join needs an idempotency key', {
    max: MAX_KEY_LENGTH,
  });
  // In-game names are shown to every player in the lobby and the results: read as names.
  const igns = fields.texts('igns', { max: FIELD_MAX.text, format: false });
  if (igns === undefined && !fields.hasError('igns')) {
    fields.reject('igns', 'In-game names must be a list of texts');
  }
  const slots = body.preferred_slots;
  if (
    slots !== undefined &&
    slots !== null &&
    (!Array.isArray(slots) || slots.some((slot) => !Number.isSafeInteger(slot)))
  ) {
    fields.reject('preferred_slots', 'Slots must be a list of whole numbers');
  }
  fields.check();
  return {
    idempotencyKey: key,
    igns: igns!,
    preferredSlots: Array.isArray(slots) ? (slots as number[]) : [],
  };
}

/**
 * Books the slots and charges the fee (deposit balance first, then winnings) as one transaction,
 * once per idempotency key: a repeat of a key gets the first answer (with the current balances)
 * and moves no money; the key sent with other names or slots is refused.
 */
export function joinMatch(
  db: Database.Database,
  userId: number,
  key: string,
  request: JoinRequest,
) {
  const keyed = {
    userId,
    scope: `match-join:${key}`,
    key: request.idempotencyKey,
    fields: {
      igns: request.igns,
      preferred_slots: [...request.preferredSlots].sort((a, b) => a - b),
    },
  };
  return once(db, keyed, () => {
    const match = requireMatch(db, key);
    const team = teamSizeOf(match);
    if (match.status !== 'upcoming') {
      throw new ServiceError(409, 'JOINING_CLOSED', 'Joining is closed for this match.');
    }
    if (hasJoined(db, key, userId)) {
      throw new ServiceError(409, 'ALREADY_JOINED', 'You have already joined this match.');
    }
    checkNames(request.igns, team);

    const booked = new Set(bookedSlots(db, key));
    // A player's own pick that was just taken says so, even when that filled the match.
    const slots = pickSlots(request.preferredSlots, team, match.total_slots, booked);
    if (slots.length < team) throw new ServiceError(409, 'MATCH_FULL', 'This match is full.');

    const totalPaisa = match.entry_fee_paisa * team;
    const user = findUserById(db, userId)!;
    if (user.balance_paisa + user.winning_paisa < totalPaisa) {
      throw new InsufficientBalance(
        `Not enough balance: this join costs ৳${toTaka(totalPaisa).toFixed(2)} and you have ৳${toTaka(
          user.balance_paisa + user.winning_paisa,
        ).toFixed(2)}. Add money to join.`,
      );
    }

    const now = new Date().toISOString();
    const insert = db.prepare(
      'INSERT INTO match_entries (match_key, slot_no, user_id, ign, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    slots.forEach((slot, index) => insert.run(key, slot, userId, request.igns[index], now));
    if (totalPaisa > 0) {
      post(db, {
        userId,
        kind: 'match',
        title: `Match entry: ${match.title}`,
        reference: key,
        legs: chargeDepositFirst(db, userId, totalPaisa),
      });
    }
    db.prepare('UPDATE users SET total_play = total_play + 1 WHERE id = ?').run(userId);
    const after = findUserById(db, userId)!;
    return {
      message: 'You have joined the match.',
      match_key: key,
      slots,
      fee_paid: toTaka(totalPaisa),
      balance: toTaka(after.balance_paisa),
      winning: toTaka(after.winning_paisa),
    };
  });
}

function checkNames(igns: string[], team: number): void {
  if (igns.length !== team) {
    throw validationError({ igns: `Give ${team} in-game name${team === 1 ? '' : 's'}` });
  }
  if (igns.some((name) => isBlank(name) || name.length > MAX_IGN_LENGTH)) {
    throw validationError({ igns: `Each in-game name needs 1 to ${MAX_IGN_LENGTH} characters` });
  }
  const folded = new Set(igns.map((name) => name.toLowerCase()));
  if (folded.size !== igns.length) {
    throw validationError({ igns: 'Every player needs a different in-game name' });
  }
}

/** The player's own picks when given (all free and in range), else the first free slots. */
function pickSlots(
  preferred: number[],
  team: number,
  total: number,
  booked: Set<number>,
): number[] {
  if (preferred.length === 0) {
    const free: number[] = [];
    // With 4 slots, 1 and 3 booked and a team of 2, this yields 2 and 4.
    for (let slot = 1; slot <= total && free.length < team; slot++) {
      if (!booked.has(slot)) free.push(slot);
    }
    return free;
  }
  // The copy leaves the request's list untouched, and the comparator is needed because a plain
  // sort orders numbers as text, 10 before 9.
  const sorted = [...preferred].sort((a, b) => a - b);
  if (
    sorted.length !== team ||
    new Set(sorted).size !== sorted.length ||
    sorted.some((slot) => slot < 1 || slot > total)
  ) {
    throw new ServiceError(
      422,
      'BAD_SLOT',
      `Pick ${team} different slot${team === 1 ? '' : 's'} from 1 to ${total}.`,
    );
  }
  // Gathers every taken pick, so the message names them all at once.
  const taken = sorted.filter((slot) => booked.has(slot));
  if (taken.length > 0) {
    throw new ServiceError(
      409,
      'SLOT_TAKEN',
      `Slot ${taken.map((slot) => `#${slot}`).join(', ')} was just taken. Pick another slot.`,
    );
  }
  return sorted;
}

// A player holding a slot in a match still to be played keeps the account until it is over:
// its result may pay him a prize.
export const matchEntryBlocker: DeletionBlocker = (db, userId) =>
  db
    .prepare(
      `SELECT 1 FROM match_entries e JOIN matches m ON m.key = e.match_key
        WHERE e.user_id = ? AND m.status IN ('upcoming', 'live') LIMIT 1`,
    )
    .get(userId)
    ? 'You have joined a match that has not finished yet. Delete your account once it is over.'
    : undefined;
