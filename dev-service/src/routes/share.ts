/*
 * Moves deposit balance from one player to another, with a fee on top that the sender pays. Lookup
 * and send both resolve the receiver through findReceiver, so the name shown beforehand follows
 * the same rules as the transfer. A send passes the field checks, settings, receiver and password
 * before one transaction writes the share and both ledger entries. Amounts are whole paisa inside
 * and taka in requests and answers.
 */
import { Hono } from 'hono';
import type Database from 'better-sqlite3';

import { confirmPassword } from '../auth/confirmPassword';
import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import { InsufficientBalance, postAll } from '../money/ledger';
import { toPaisa, toTaka, type UserRow } from '../users/users';
import { readWalletSettings, startOfServiceDay } from '../wallet/walletSettings';

/**
 * One to nine digits and at most two decimals: 12.50 passes, while 12.505, -5 and 1e3 do not, so
 * nothing finer than one paisa gets through.
 */
const AMOUNT_TEXT = /^\d{1,9}(\.\d{1,2})?$/;
const NOTE_MAX = 120;
const RECENT_COUNT = 10;

/**
 * The receiver named by a phone number, an e-mail address or a refer code. The sender only
 * learns a masked phone number, enough to tell two players of the same name apart.
 */
function findReceiver(db: Database.Database, sender: UserRow, to: string): UserRow {
  // The same text is tried against all three columns. Deleted accounts drop out through the status
  // condition, and the ordering by id makes the choice repeatable.
  const receiver = db
    .prepare(
      `SELECT * FROM users WHERE status = 'active' AND (phone = ? OR email = ? OR refer_code = ?)
        ORDER BY id LIMIT 1`,
    )
    .get(to, to, to) as UserRow | undefined;
  if (!receiver) {
    throw new ServiceError(
      404,
      'PLAYER_NOT_FOUND',
      'No player found with this phone, email or refer code.',
    );
  }
  // Compared by id after the lookup, since the sender can name himself in any of the three ways.
  if (receiver.id === sender.id) {
    throw new ServiceError(422, 'SELF_SHARE', 'You cannot share balance with yourself.');
  }
  return receiver;
}

/**
 * Keeps three characters at each end and puts one dot for each character between them, so 11
 * characters show five dots. Text shorter than 7 is returned as it is.
 */
export function maskedPhone(phone: string): string {
  return phone.length >= 7
    ? `${phone.slice(0, 3)}${'•'.repeat(phone.length - 6)}${phone.slice(-3)}`
    : phone;
}

/**
 * Counts shares sent, not those received. The overview route shows the number, and the send route
 * enforces the limit with it.
 */
function sharesToday(db: Database.Database, userId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM shares WHERE sender_id = ? AND created_at >= ?')
    .pluck()
    .get(userId, startOfServiceDay()) as number;
}

/**
 * Joins users twice, once for each side, so both names come from a single query.
 */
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
    // Each share is told from the reader's side: when player 4 sends to player 9, player 4 sees
    // "sent" with the name of 9, and player 9 sees "received" with the name of 4.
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
  // For example, 1025 paisa at 2 percent is 20.5 and gives a fee of 21.
  return Math.round((amountPaisa * feePercent) / 100);
}

export function shareRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);

  routes.get('/share', auth, (c) => {
    const user = c.get('user');
    const settings = readWalletSettings(db);
    return ok(c, {
      balance: toTaka(user.balance_paisa),
      used_today: sharesToday(db, user.id),
      per_day: settings.share_per_day,
      min: settings.share_min,
      max: settings.share_max,
      fee_percent: settings.share_fee_percent,
      enabled: settings.share_enabled,
      recent: recentShares(db, user.id),
    });
  });

  routes.post('/share/lookup', auth, async (c) => {
    const fields = new FieldReader(await readBody(c));
    const to = fields.required('to', 'Enter a phone, email or refer code');
    fields.check();
    const receiver = findReceiver(db, c.get('user'), to);
    return ok(c, { name: receiver.name, phone: maskedPhone(receiver.phone) });
  });

  routes.post('/share/send', auth, async (c) => {
    const sender = c.get('user');
    const fields = new FieldReader(await readBody(c));
    const to = fields.required('to', 'Enter a phone, email or refer code');
    const amountText = fields.required('amount', 'Enter an amount');
    // An empty amount already has its own message from required, so the pattern is tried only on
    // text that is there.
    if (amountText !== '' && !AMOUNT_TEXT.test(amountText)) {
      fields.reject('amount', 'Enter a valid amount');
    }
    // Spaces at either end may be part of the password, so they are kept.
    const password = fields.required('password', 'Password is required', { trim: false });
    const note = fields.text('note');
    if (note.length > NOTE_MAX) fields.reject('note', `At most ${NOTE_MAX} characters`);
    fields.check();

    const settings = readWalletSettings(db);
    if (!settings.share_enabled) {
      throw new ServiceError(403, 'SHARE_OFF', 'Balance Share is off right now.');
    }
    const amount = toPaisa(Number(amountText));
    // The limits are set in taka and converted here, so both sides are compared in paisa; an
    // amount equal to either limit is accepted.
    if (amount < toPaisa(settings.share_min) || amount > toPaisa(settings.share_max)) {
      throw new ServiceError(
        422,
        'AMOUNT_RANGE',
        `You can share from ৳${settings.share_min} to ৳${settings.share_max}.`,
      );
    }
    const receiver = findReceiver(db, sender, to);
    // Has to be awaited before the transaction, because a better-sqlite3 transaction function is
    // synchronous and cannot wait for a promise.
    await confirmPassword(ctx, c, sender, password);

    // The fee comes on top of the amount: sharing 10000 paisa at 2 percent takes 10200 from the
    // sender and gives the receiver 10000.
    const fee = shareFeePaisa(amount, settings.share_fee_percent);
    db.transaction(() => {
      // Counted inside the transaction, right before the insert, so a share that another request
      // completed during the password check is included. With a limit of 3, three earlier shares
      // refuse this one.
      if (sharesToday(db, sender.id) >= settings.share_per_day) {
        throw new ServiceError(
          409,
          'SHARE_LIMIT',
          `You can share ${settings.share_per_day} times a day. Try again tomorrow.`,
        );
      }
      // Inserted first because its id forms the reference that ties the two ledger entries
      // together: share 42 gives SH42. If the posting fails, the rollback removes this row too.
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
        // Only the message changes; the error class stays the same for whoever handles it further
        // up. Throwing in both cases is what makes the transaction roll back.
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
    // Read from the database because sender was loaded before the debit.
    const balance = db
      .prepare('SELECT balance_paisa FROM users WHERE id = ?')
      .pluck()
      .get(sender.id) as number;
    return ok(c, {
      amount: toTaka(amount),
      fee: toTaka(fee),
      to: receiver.name,
      balance: toTaka(balance),
    });
  });

  return routes;
}
