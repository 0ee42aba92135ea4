import type Database from 'better-sqlite3';

import type { Body } from '../http/body';
import { ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import {
  InsufficientBalance,
  isActivePlayer,
  postAll,
  readOptionalIdempotencyKey,
  type KeyedRequest,
} from '../money/ledger';
import { toPaisa, toTaka, type UserRow } from '../users/users';
import { readWalletSettings, startOfServiceDay } from '../wallet/walletSettings';

/**
 * Balance sharing: a player sends part of his deposit balance to another player, paying a fee
 * on top. The sender's debit and the receiver's credit are one movement of the money ledger.
 */

const AMOUNT_TEXT = /^\d{1,9}(\.\d{1,2})?$/;
const NOTE_MAX = 120;
const RECENT_COUNT = 10;

/** Each share sent, with its fee; both players' ledger rows name it as "SH<id>". */
export const sharesMigrationSql = `
  CREATE TABLE shares (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    sender_id    INTEGER NOT NULL REFERENCES users(id),
    receiver_id  INTEGER NOT NULL REFERENCES users(id),
    amount_paisa INTEGER NOT NULL,
    fee_paisa    INTEGER NOT NULL,
    note         TEXT,
    created_at   TEXT    NOT NULL
  );
  CREATE INDEX shares_sender ON shares(sender_id, created_at);
  CREATE INDEX shares_receiver ON shares(receiver_id, created_at);
`;

export interface ShareRequest {
  to: string;
  amountText: string;
  password: string;
  note: string;
  /** Sent by newer app builds; a share with a key is applied once. */
  idempotencyKey?: string;
}

/** A share checked against the settings and its receiver found, waiting for the password. */
export interface PlannedShare {
  receiver: UserRow;
  amountPaisa: number;
  feePaisa: number;
  note: string;
  perDay: number;
}

/**
 * The receiver named by a phone number, an e-mail address or a refer code. The sender only
 * learns a masked phone number, enough to tell two players of the same name apart.
 */
export function findReceiver(db: Database.Database, sender: UserRow, to: string): UserRow {
  const receiver = db
    .prepare(
      `SELECT * FROM users WHERE status = 'active' AND (phone = ? OR email = ? OR refer_code = ?)
        ORDER BY id LIMIT 1`,
    )
    .get(to, to, to) as UserRow | undefined;
  if (!receiver) {
    throw new ServiceError(404, 'PLAYER_NOT_FOUND', NO_RECEIVER);
  }
  if (receiver.id === sender.id) {
    throw new ServiceError(422, 'SELF_SHARE', 'You cannot share balance with yourself.');
  }
  return receiver;
}

export function maskedPhone(phone: string): string {
  return phone.length >= 7
    ? `${phone.slice(0, 3)}${'•'.repeat(phone.length - 6)}${phone.slice(-3)}`
    : phone;
}

function sharesToday(db: Database.Database, userId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM shares WHERE sender_id = ? AND created_at >= ?')
    .pluck()
    .get(userId, startOfServiceDay()) as number;
}

function recentShares(db: Database.Database, userId: number) {
  const rows = db
    .prepare(
      `SELECT s.sender_id, s.amount_paisa, s.created_at, sender.name AS sender_name,
              receiver.name AS receiver_name
         FROM shares s
         JOIN users sender ON sender.id = s.sender_id
         JOIN users receiver ON receiver.id = s.receiver_id
        WHERE s.sender_id = ? OR s.receiver_id = ?
        ORDER BY s.id DESC LIMIT ?`,
    )
    .all(userId, userId, RECENT_COUNT) as {
    sender_id: number;
    amount_paisa: number;
    created_at: string;
    sender_name: string;
    receiver_name: string;
  }[];
  return rows.map((row) => {
    const sent = row.sender_id === userId;
    return {
      direction: sent ? 'sent' : 'received',
      other_name: sent ? row.receiver_name : row.sender_name,
      amount: toTaka(row.amount_paisa),
      created_at: row.created_at,
    };
  });
}

/** The fee of a share in whole paisa, rounded half up. */
export function shareFeePaisa(amountPaisa: number, feePercent: number): number {
  return Math.round((amountPaisa * feePercent) / 100);
}

/** What the share screen shows: the balance, the limits and the latest shares both ways. */
export function shareOverview(db: Database.Database, user: UserRow) {
  const settings = readWalletSettings(db);
  return {
    balance: toTaka(user.balance_paisa),
    used_today: sharesToday(db, user.id),
    per_day: settings.share_per_day,
    min: settings.share_min,
    max: settings.share_max,
    fee_percent: settings.share_fee_percent,
    enabled: settings.share_enabled,
    recent: recentShares(db, user.id),
  };
}

/** Reads the receiver field of a lookup; the player then sees whom a share would reach. */
export function readReceiverLookup(body: Body): string {
  const fields = new FieldReader(body);
  const to = fields.required('to', 'Enter a phone, email or refer code');
  fields.check();
  return to;
}

export function describeReceiver(receiver: UserRow) {
  return { name: receiver.name, phone: maskedPhone(receiver.phone) };
}

/** Reads and checks the share body: receiver, amount, the sender's password and a note. */
export function readShareRequest(body: Body): ShareRequest {
  const fields = new FieldReader(body);
  const to = fields.required('to', 'Enter a phone, email or refer code');
  const amountText = fields.required('amount', 'Enter an amount');
  if (amountText !== '' && !AMOUNT_TEXT.test(amountText)) {
    fields.reject('amount', 'Enter a valid amount');
  }
  const password = fields.required('password', 'Password is required', { trim: false });
  const note = fields.text('note');
  if (note.length > NOTE_MAX) fields.reject('note', `At most ${NOTE_MAX} characters`);
  const idempotencyKey = readOptionalIdempotencyKey(body, (key, message) =>
    fields.reject(key, message),
  );
  fields.check();
  return { to, amountText, password, note, idempotencyKey };
}

const NO_RECEIVER = 'No player found with this phone, email or refer code.';

/**
 * The keyed form of a share: what it asks for is the receiver as typed, the amount in paisa and
 * the note; the password is no part of it. Undefined for a share sent without a key.
 */
export function keyedShare(sender: UserRow, request: ShareRequest): KeyedRequest | undefined {
  if (request.idempotencyKey === undefined) return undefined;
  return {
    userId: sender.id,
    scope: 'share-send',
    key: request.idempotencyKey,
    fields: {
      to: request.to,
      amount_paisa: toPaisa(Number(request.amountText)),
      note: request.note || undefined,
    },
  };
}

/**
 * Checks a share before the sender's password is: sharing must be on, the amount within the
 * limits and the receiver another active player. Nothing is written.
 */
export function planShare(
  db: Database.Database,
  sender: UserRow,
  request: ShareRequest,
): PlannedShare {
  const settings = readWalletSettings(db);
  if (!settings.share_enabled) {
    throw new ServiceError(403, 'SHARE_OFF', 'Balance Share is off right now.');
  }
  const amount = toPaisa(Number(request.amountText));
  if (amount < toPaisa(settings.share_min) || amount > toPaisa(settings.share_max)) {
    throw new ServiceError(
      422,
      'AMOUNT_RANGE',
      `You can share from ৳${settings.share_min} to ৳${settings.share_max}.`,
    );
  }
  const receiver = findReceiver(db, sender, request.to);
  return {
    receiver,
    amountPaisa: amount,
    feePaisa: shareFeePaisa(amount, settings.share_fee_percent),
    note: request.note,
    perDay: settings.share_per_day,
  };
}

/**
 * Sends a planned share: the receiver is checked to be still active, the day's allowance counted,
 * the share recorded and both players' deposit balances moved through the ledger, in one
 * transaction.
 */
export function sendShare(db: Database.Database, sender: UserRow, share: PlannedShare) {
  const { receiver, amountPaisa: amount, feePaisa: fee, note } = share;
  db.transaction(() => {
    // The receiver was found before the password check; he may have been banned or deleted since.
    if (!isActivePlayer(db, receiver.id)) {
      throw new ServiceError(404, 'PLAYER_NOT_FOUND', NO_RECEIVER);
    }
    if (sharesToday(db, sender.id) >= share.perDay) {
      throw new ServiceError(
        409,
        'SHARE_LIMIT',
        `You can share ${share.perDay} times a day. Try again tomorrow.`,
      );
    }
    const shareId = db
      .prepare(
        `INSERT INTO shares (sender_id, receiver_id, amount_paisa, fee_paisa, note, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sender.id,
        receiver.id,
        amount,
        fee,
        note || null,
        new Date().toISOString(),
      ).lastInsertRowid;
    const reference = `SH${shareId}`;
    try {
      postAll(db, [
        {
          userId: sender.id,
          kind: 'share',
          title: `Sent to ${receiver.name}`,
          reference,
          legs: [{ wallet: 'deposit', amountPaisa: -(amount + fee) }],
          details: { fee: toTaka(fee), note: note || null },
        },
        {
          userId: receiver.id,
          kind: 'share',
          title: `Received from ${sender.name}`,
          reference,
          legs: [{ wallet: 'deposit', amountPaisa: amount }],
          details: { note: note || null },
        },
      ]);
    } catch (error) {
      if (error instanceof InsufficientBalance) {
        throw new InsufficientBalance(
          fee > 0
            ? `Your deposit balance does not cover ৳${toTaka(amount)} plus the ৳${toTaka(fee)} fee.`
            : 'Your deposit balance is lower than this amount.',
        );
      }
      throw error;
    }
  })();
  const balance = db
    .prepare('SELECT balance_paisa FROM users WHERE id = ?')
    .pluck()
    .get(sender.id) as number;
  return {
    amount: toTaka(amount),
    fee: toTaka(fee),
    to: receiver.name,
    balance: toTaka(balance),
  };
}
