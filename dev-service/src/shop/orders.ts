/*
 * Places shop orders, lists them, and lets staff move or cancel them. An order body is checked in
 * two stages, first the common fields and then those its item kind needs, before the wallet is
 * charged, stock is lowered and the row inserted. The order's ref is also the reference of its
 * ledger entry, and cancelling relies on that link to find what each wallet paid and return it.
 * Money is held in whole paisa and turned into taka only in what is returned to callers.
 */
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { findItem, readShopSettings, type OrderStatus } from './catalogue';
import type { Body } from '../http/body';
import { ServiceError, validationError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { chargeDepositFirst, once, post, type Leg } from '../money/ledger';
import type { DeletionBlocker } from '../users/deletion';
import { toTaka } from '../users/users';

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/;
const GAME_UID = /^\d{5,20}$/;
/**
 * Local form only: 01 and nine more digits, eleven in all. A number written with a country code
 * does not match.
 */
const BD_PHONE = /^01\d{9}$/;

/**
 * A row of shop_orders. total_paisa is the full price with delivery, paid_now_paisa the part the
 * wallet was charged; placeOrder lets them differ only for cash on delivery.
 */
export interface OrderRow {
  id: number;
  ref: string;
  user_id: number;
  item_id: number;
  kind: string;
  title: string;
  qty: number;
  total_paisa: number;
  paid_now_paisa: number;
  payment: 'wallet' | 'cod';
  game_uid: string | null;
  full_name: string | null;
  phone: string | null;
  address: string | null;
  note: string | null;
  status: OrderStatus;
  admin_note: string | null;
  created_at: string;
}

/** The order as the app reads it. */
export function toOrderRecord(row: OrderRow) {
  return {
    id: row.id,
    ref: row.ref,
    kind: row.kind,
    title: row.title,
    qty: row.qty,
    status: row.status,
    total: toTaka(row.total_paisa),
    payment: row.payment,
    ...(row.game_uid ? { game_uid: row.game_uid } : {}),
    admin_note: row.admin_note ?? '',
    created_at: row.created_at,
  };
}

/**
 * Filled in two steps: readOrderRequest sets the required fields, and placeOrder adds the optional
 * ones once the item's kind is known.
 */
interface OrderRequest {
  itemId: number;
  qty: number;
  key: string;
  note: string;
  gameUid?: string;
  payment?: 'wallet' | 'cod';
  fullName?: string;
  phone?: string;
  address?: string;
}

/** Reads an order body; per-field messages match the ones the order sheet shows. */
function readOrderRequest(body: Body): OrderRequest {
  const fields = new FieldReader(body);
  const { item_id: itemId, qty, idempotency_key: key } = body;
  // The value must be a JSON number; a numeric string such as "2" is rejected, not converted.
  if (typeof itemId !== 'number' || !Number.isSafeInteger(itemId)) {
    fields.reject('item_id', 'Pick an item');
  }
  if (typeof qty !== 'number' || !Number.isSafeInteger(qty) || qty < 1) {
    fields.reject('qty', 'Must be a whole number from 1');
  }
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    fields.reject('idempotency_key', 'Must be 16 to 64 letters, digits, - or _');
  }
  const note = fields.text('note');
  if (note.length > 200) fields.reject('note', 'At most 200 characters');
  fields.check();
  // The casts hold because check does not return when any of the fields above was rejected.
  return { itemId: itemId as number, qty: qty as number, key: key as string, note };
}

/**
 * What an order asks for, as its idempotency key's fingerprint sees it: the item, the count and
 * every text the sheet sends, trimmed, with an empty text the same as none.
 */
function orderFields(body: Body): Record<string, unknown> {
  // Makes equivalent bodies compare equal: "  hi " counts as "hi", and blank text and null count
  // as absent. Other non-string values are kept as sent, so they still distinguish one body from
  // another.
  const text = (key: string) => {
    const value = body[key];
    if (typeof value !== 'string') return value ?? undefined;
    return value.trim() === '' ? undefined : value.trim();
  };
  // Leaving payment out means the same as sending "wallet", so both forms match under one key. A
  // field added to the order body has to be added here too, or a repeat that differs only in that
  // field would pass for the same order.
  return {
    item_id: body.item_id,
    qty: body.qty,
    note: text('note'),
    game_uid: text('game_uid'),
    payment: text('payment') ?? 'wallet',
    full_name: text('full_name'),
    phone: text('phone'),
    address: text('address'),
  };
}

/**
 * Checks the delivery details of a physical item and copies them into the request, which stays
 * untouched if any check fails. The full name is read from full_name, but its error is reported
 * under "name".
 */
function readDelivery(body: Body, request: OrderRequest, codEnabled: boolean): void {
  const fields = new FieldReader(body);
  const payment = fields.text('payment') || 'wallet';
  if (payment !== 'wallet' && payment !== 'cod') fields.reject('payment', 'Wallet or cod');
  else if (payment === 'cod' && !codEnabled)
    fields.reject('payment', 'Cash on delivery is not offered right now');
  const fullName = fields.text('full_name');
  if (fullName.length < 3 || fullName.length > 80) fields.reject('name', 'Enter your full name');
  const phone = fields.text('phone');
  if (!BD_PHONE.test(phone)) fields.reject('phone', '11-digit BD number');
  const address = fields.text('address');
  if (address.length < 15 || address.length > 300)
    fields.reject('address', 'Village/area, thana, district');
  fields.check();
  Object.assign(request, { payment, fullName, phone, address });
}

/**
 * Four random bytes give eight hex digits, as in KS-0A1B2C3D. It draws again while the ref is
 * taken, since updateOrder finds an order by its ref alone.
 */
function newRef(db: Database.Database): string {
  for (;;) {
    const ref = 'KS-' + randomBytes(4).toString('hex').toUpperCase();
    if (!db.prepare('SELECT 1 FROM shop_orders WHERE ref = ?').get(ref)) return ref;
  }
}

/**
 * Places one order per idempotency key: stock and the per-order limit are checked, the wallet
 * pays the total (or only the delivery charge for cash on delivery) through the money ledger,
 * and a repeat of the key answers the first order again without charging; the key sent with
 * another order is refused.
 */
export function placeOrder(db: Database.Database, userId: number, body: Body) {
  const request = readOrderRequest(body);
  // The fingerprint comes from the raw body because the game UID and delivery fields have not been
  // read into the request yet.
  const keyed = { userId, scope: 'shop-order', key: request.key, fields: orderFields(body) };
  // The callback has no await, so no other request in this process can change stock or balance
  // between the checks and the writes below.
  return once(db, keyed, () => {
    const settings = readShopSettings(db);
    if (!settings.enabled)
      throw new ServiceError(403, 'SHOP_CLOSED', 'The shop is closed right now.');
    const item = findItem(db, request.itemId);
    if (!item) throw new ServiceError(404, 'NOT_FOUND', 'This item is no longer sold.');
    if (item.kind === 'diamond') {
      const fields = new FieldReader(body);
      const uid = fields.text('game_uid');
      if (!GAME_UID.test(uid)) throw validationError({ uid: 'Enter your game UID' });
      request.gameUid = uid;
    } else {
      readDelivery(body, request, settings.cod_enabled);
    }
    if (request.qty > item.max_per_order) {
      throw new ServiceError(422, 'MAX_PER_ORDER', `At most ${item.max_per_order} per order.`);
    }
    // Ordering exactly what is left is allowed and brings the stock to 0.
    if (item.stock < request.qty) {
      throw new ServiceError(
        409,
        'OUT_OF_STOCK',
        item.stock === 0 ? 'This item is out of stock.' : `Only ${item.stock} left in stock.`,
      );
    }
    // Two items at 50000 paisa with 6000 delivery total 106000. Paid by wallet, all 106000 is
    // charged now; with cash on delivery only the 6000 is. Diamonds carry no delivery charge, and
    // as their payment field is never set they always count as wallet orders.
    const goodsPaisa = item.price_paisa * request.qty;
    const deliveryPaisa = item.kind === 'diamond' ? 0 : settings.delivery_charge_paisa;
    const totalPaisa = goodsPaisa + deliveryPaisa;
    const payment = request.payment ?? 'wallet';
    const paidNow = payment === 'cod' ? deliveryPaisa : totalPaisa;
    const ref = newRef(db);
    // Nothing is posted for a zero charge, for example cash on delivery with free delivery; a
    // later cancellation then finds no ledger rows to reverse. The charge comes before the stock
    // and order writes, so a failed payment stops the order before either.
    if (paidNow > 0) {
      post(db, {
        userId,
        kind: 'shop',
        title: `Shop: ${item.title}`,
        reference: ref,
        legs: chargeDepositFirst(db, userId, paidNow),
      });
    }
    db.prepare('UPDATE shop_items SET stock = stock - ? WHERE id = ?').run(request.qty, item.id);
    const now = new Date().toISOString();
    const id = db
      .prepare(
        `INSERT INTO shop_orders (ref, user_id, item_id, kind, title, qty, total_paisa, paid_now_paisa,
           payment, game_uid, full_name, phone, address, note, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ref,
        userId,
        item.id,
        item.kind,
        item.title,
        request.qty,
        totalPaisa,
        paidNow,
        payment,
        request.gameUid ?? null,
        request.fullName ?? null,
        request.phone ?? null,
        request.address ?? null,
        request.note || null,
        now,
        now,
      ).lastInsertRowid;
    // Read after the charge, so the answer carries the new balances.
    const user = db
      .prepare('SELECT balance_paisa, winning_paisa FROM users WHERE id = ?')
      .get(userId) as { balance_paisa: number; winning_paisa: number };
    // The insert sets no status, so the row is read back to report the one the table gave it.
    const order = db.prepare('SELECT * FROM shop_orders WHERE id = ?').get(id) as OrderRow;
    return {
      message: `Order placed. Ref ${ref}`,
      order: toOrderRecord(order),
      balance: toTaka(user.balance_paisa),
      winning: toTaka(user.winning_paisa),
    };
  });
}

/**
 * Newest first and capped at 100; a player's older orders are left out of the answer.
 */
export function listOrders(db: Database.Database, userId: number) {
  const rows = db
    .prepare('SELECT * FROM shop_orders WHERE user_id = ? ORDER BY id DESC LIMIT 100')
    .all(userId) as OrderRow[];
  return rows.map(toOrderRecord);
}

/**
 * Staff moves an order on. Cancelling gives back what the wallet paid and the stock, once: a
 * cancelled order stays cancelled.
 */
export function updateOrder(
  db: Database.Database,
  ref: string,
  change: { status?: OrderStatus; adminNote?: string },
) {
  // One transaction, so the refund, the returned stock and the new status are saved together or
  // not at all.
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM shop_orders WHERE ref = ?').get(ref) as
      OrderRow | undefined;
    if (!order) throw new ServiceError(404, 'NOT_FOUND', `No order ${ref}.`);
    // Only a move to a different status is refused. Staff can still change the note of a cancelled
    // order or send "cancelled" again, which skips the refund branch below.
    if (order.status === 'cancelled' && change.status && change.status !== 'cancelled') {
      throw new ServiceError(409, 'CONFLICT', 'A cancelled order cannot be reopened.');
    }
    if (change.status === 'cancelled' && order.status !== 'cancelled') {
      // Each wallet gets back what it paid.
      const legs = (
        db
          .prepare(
            "SELECT wallet, amount_paisa FROM ledger WHERE kind = 'shop' AND reference = ? AND user_id = ?",
          )
          .all(ref, order.user_id) as { wallet: Leg['wallet']; amount_paisa: number }[]
      ).map((row): Leg => ({ wallet: row.wallet, amountPaisa: -row.amount_paisa }));
      // Negating the charges turns them into credits: -30000 on one wallet and -70000 on the other
      // come back as +30000 and +70000. The refund is posted under its own kind, so the query for
      // 'shop' rows never picks it up.
      if (legs.length > 0) {
        post(db, {
          userId: order.user_id,
          kind: 'refund',
          title: `Refund: ${order.title}`,
          reference: ref,
          legs,
        });
      }
      // Stands outside the refund condition because stock was taken even when the wallet paid
      // nothing.
      db.prepare('UPDATE shop_items SET stock = stock + ? WHERE id = ?').run(
        order.qty,
        order.item_id,
      );
    }
    // Whatever the change leaves out keeps its stored value. An empty adminNote is not left out:
    // it replaces the old note.
    db.prepare(
      'UPDATE shop_orders SET status = ?, admin_note = ?, updated_at = ? WHERE id = ?',
    ).run(
      change.status ?? order.status,
      change.adminNote ?? order.admin_note,
      new Date().toISOString(),
      order.id,
    );
    return toOrderRecord(
      db.prepare('SELECT * FROM shop_orders WHERE id = ?').get(order.id) as OrderRow,
    );
  })();
}

// Paid orders still being filled keep the account open until staff finish or cancel them.
export const openOrdersBlocker: DeletionBlocker = (db, userId) =>
  db
    .prepare(
      "SELECT 1 FROM shop_orders WHERE user_id = ? AND status IN ('pending', 'processing') LIMIT 1",
    )
    .get(userId)
    ? 'You have shop orders in progress. Delete your account once they are completed.'
    : undefined;
