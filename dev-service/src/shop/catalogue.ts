/*
 * Holds the shop's tables, settings and demo stock, and builds the catalogue that players see.
 * Settings are one JSON row laid over defaults, and items are plain rows. Money is kept in whole
 * paisa in the tables and turned into Taka only when the catalogue is built. The tables of
 * `shopMigrationSql` must exist before `seedShop` fills them, and the reading functions query the
 * database anew on each call.
 */
import type Database from 'better-sqlite3';

import { toTaka } from '../users/users';

export type ShopKind = 'diamond' | 'product';
export const SHOP_KINDS: readonly ShopKind[] = ['diamond', 'product'];

export interface ShopSettings {
  enabled: boolean;
  cod_enabled: boolean;
  delivery_charge_paisa: number;
}

/**
 * The underscore splits Taka from paisa: 60_00 is 6000 paisa, or 60 Taka.
 */
export const DEFAULT_SHOP_SETTINGS: ShopSettings = {
  enabled: true,
  cod_enabled: true,
  delivery_charge_paisa: 60_00,
};

/**
 * The CHECK on `shop_orders.status` repeats these words, so a new status has to be added in both
 * places or SQLite refuses the row.
 */
export const ORDER_STATUSES = ['pending', 'processing', 'completed', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * The CHECK on `shop_settings.id` allows a single row. Orders carry their own kind, title and
 * total, so editing an item later leaves past orders as they were. The CHECK on `stock` makes an
 * update that would go below zero fail.
 */
export const shopMigrationSql = `
  CREATE TABLE shop_settings (
    id   INTEGER PRIMARY KEY CHECK (id = 1),
    json TEXT    NOT NULL
  );
  CREATE TABLE shop_items (
    id              INTEGER PRIMARY KEY AUTOINCREMENT,
    kind            TEXT    NOT NULL CHECK (kind IN ('diamond', 'product')),
    title           TEXT    NOT NULL,
    description     TEXT    NOT NULL DEFAULT '',
    price_paisa     INTEGER NOT NULL CHECK (price_paisa >= 0),
    old_price_paisa INTEGER,
    stock           INTEGER NOT NULL CHECK (stock >= 0),
    max_per_order   INTEGER NOT NULL CHECK (max_per_order >= 1),
    position        INTEGER NOT NULL
  );
  CREATE TABLE shop_orders (
    id              INTEGER PRIMARY KEY AUTOINCREMENT,
    ref             TEXT    NOT NULL UNIQUE,
    user_id         INTEGER NOT NULL REFERENCES users(id),
    item_id         INTEGER NOT NULL REFERENCES shop_items(id),
    kind            TEXT    NOT NULL,
    title           TEXT    NOT NULL,
    qty             INTEGER NOT NULL,
    total_paisa     INTEGER NOT NULL,
    -- What the wallet paid at ordering: everything, or only the delivery for cash on delivery.
    paid_now_paisa  INTEGER NOT NULL,
    payment         TEXT    NOT NULL CHECK (payment IN ('wallet', 'cod')),
    game_uid        TEXT,
    full_name       TEXT,
    phone           TEXT,
    address         TEXT,
    note            TEXT,
    status          TEXT    NOT NULL DEFAULT 'pending'
                            CHECK (status IN ('pending', 'processing', 'completed', 'cancelled')),
    admin_note      TEXT,
    created_at      TEXT    NOT NULL,
    updated_at      TEXT    NOT NULL
  );
  CREATE INDEX shop_orders_user ON shop_orders(user_id, id);
`;

export function readShopSettings(db: Database.Database): ShopSettings {
  const json = db.prepare('SELECT json FROM shop_settings WHERE id = 1').pluck().get() as
    string | undefined;
  // Stored values win over the defaults, and a setting absent from the JSON takes its default.
  // With no row yet, the result is the defaults alone.
  return { ...DEFAULT_SHOP_SETTINGS, ...(json ? (JSON.parse(json) as Partial<ShopSettings>) : {}) };
}

export function writeShopSettings(db: Database.Database, settings: ShopSettings): void {
  // The whole JSON text is replaced, not merged, so pass complete settings: whatever is left out
  // goes back to its default at the next read.
  db.prepare(
    'INSERT INTO shop_settings (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
  ).run(JSON.stringify(settings));
}

export interface ShopItemRow {
  id: number;
  kind: ShopKind;
  title: string;
  description: string;
  price_paisa: number;
  /**
   * Null means there is no earlier price, and the catalogue then omits `old_price` altogether.
   */
  old_price_paisa: number | null;
  stock: number;
  max_per_order: number;
  position: number;
}

/**
 * The database gives the id, and the place in DEMO_ITEMS gives the position.
 */
type SeedItem = Omit<ShopItemRow, 'id' | 'position'>;

/**
 * `price` is in Taka, but the fields in `extra` are in paisa and, being spread last, override the
 * defaults. For the 115 Diamonds, 95 becomes 9500 and the old price is given as 110_00, which is
 * 11000.
 */
const item = (
  kind: ShopKind,
  title: string,
  description: string,
  price: number,
  extra: Partial<SeedItem> = {},
): SeedItem => ({
  kind,
  title,
  description,
  price_paisa: price * 100,
  old_price_paisa: null,
  stock: 500,
  max_per_order: 10,
  ...extra,
});

/**
 * The order here is the order in the shop. The entries with stock 0 give the sold-out state
 * something to show.
 */
const DEMO_ITEMS: SeedItem[] = [
  item('diamond', '50 Diamonds', 'Free Fire top-up, delivered to your UID.', 45),
  item('diamond', '115 Diamonds', 'Free Fire top-up, delivered to your UID.', 95, {
    old_price_paisa: 110_00,
  }),
  item('diamond', '240 Diamonds', 'Free Fire top-up, delivered to your UID.', 190),
  item('diamond', '610 Diamonds', 'Free Fire top-up, delivered to your UID.', 470, { stock: 0 }),
  item('diamond', 'Weekly Membership', '7 days of daily diamonds.', 160, { max_per_order: 1 }),
  item('diamond', 'Monthly Membership', '30 days of daily diamonds.', 650, { max_per_order: 1 }),
  item('product', 'Gaming Headphones', 'Over-ear, 50 mm drivers, detachable mic.', 1450, {
    old_price_paisa: 1800_00,
    max_per_order: 3,
  }),
  item('product', 'Finger Sleeves (pair)', 'Sweat-proof sleeves for smooth aim.', 120),
  item('product', 'Phone Cooling Fan', 'Clip-on cooler for long matches.', 890, {
    max_per_order: 5,
  }),
  item('product', 'Kestrova T-Shirt', 'Cotton, black, sizes S to XL.', 550, { stock: 0 }),
  item('product', 'Trigger Set', 'Clip-on triggers for any phone.', 250, { max_per_order: 5 }),
];

/**
 * Meant for empty item tables: a second run would reset the settings and insert the demo items
 * again beside the first ones.
 */
export function seedShop(db: Database.Database): void {
  writeShopSettings(db, DEFAULT_SHOP_SETTINGS);
  const insert = db.prepare(
    `INSERT INTO shop_items (kind, title, description, price_paisa, old_price_paisa, stock,
       max_per_order, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Positions run on across both kinds, so the six diamond items get 0 to 5 and the first product
  // gets 6. Each kind still sorts correctly, as the catalogue filters by kind first.
  DEMO_ITEMS.forEach((row, position) =>
    insert.run(
      row.kind,
      row.title,
      row.description,
      row.price_paisa,
      row.old_price_paisa,
      row.stock,
      row.max_per_order,
      position,
    ),
  );
}

/**
 * An unknown id gives undefined, which the picture route turns into a 404.
 */
export function findItem(db: Database.Database, id: number): ShopItemRow | undefined {
  return db.prepare('SELECT * FROM shop_items WHERE id = ?').get(id) as ShopItemRow | undefined;
}

/**
 * The caller supplies `pictureUrl`, so this module needs to know nothing of origins or route
 * paths.
 */
export function catalogue(
  db: Database.Database,
  userId: number,
  kind: ShopKind,
  pictureUrl: (itemId: number) => string,
) {
  // `enabled` is merely reported here; the items are listed even when the shop is switched off.
  const settings = readShopSettings(db);
  // Both balances are added up into one figure. The cast relies on the user existing, which holds
  // for the signed-in player the route passes.
  const wallet = db
    .prepare('SELECT balance_paisa + winning_paisa FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  // The id settles the order of items with equal positions. Sold-out items stay in the list and
  // are marked by `in_stock` being false.
  const items = db
    .prepare('SELECT * FROM shop_items WHERE kind = ? ORDER BY position, id')
    .all(kind) as ShopItemRow[];
  return {
    enabled: settings.enabled,
    cod_enabled: settings.cod_enabled,
    delivery_charge: toTaka(settings.delivery_charge_paisa),
    wallet_total: toTaka(wallet),
    items: items.map((row) => ({
      id: row.id,
      kind: row.kind,
      title: row.title,
      description: row.description,
      price: toTaka(row.price_paisa),
      ...(row.old_price_paisa !== null ? { old_price: toTaka(row.old_price_paisa) } : {}),
      image_url: pictureUrl(row.id),
      in_stock: row.stock > 0,
      max_per_order: row.max_per_order,
    })),
  };
}
