import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { coinBalance, coinHistory, coinsMigrationSql, postCoins } from './coins';
import { ServiceError } from '../http/envelope';
import { waitText } from '../http/rateLimit';
import { post } from '../money/ledger';
import { toTaka } from '../users/users';

/** The ad network's public test unit; a real deployment configures its own. */
export const SAMPLE_REWARDED_UNIT = 'ca-app-pub-3940256099942544/5224354917';

export interface EarnSettings {
  enabled: boolean;
  coins_per_ad: number;
  coins_per_taka: number;
  min_redeem: number;
  ads_per_day: number;
  /** How long the simulated ad network takes to send its verification after a full view. */
  ssv_delay_ms: number;
  /** Sessions a player may have waiting for verification at once (ads closed early never get one). */
  max_open_ad_sessions: number;
  /** After this long an unverified session expires: it no longer counts, and is never paid. */
  ad_session_ttl_seconds: number;
}

export const DEFAULT_EARN_SETTINGS: EarnSettings = {
  enabled: true,
  coins_per_ad: 5,
  coins_per_taka: 100,
  min_redeem: 1000,
  ads_per_day: 10,
  ssv_delay_ms: 1500,
  max_open_ad_sessions: 3,
  ad_session_ttl_seconds: 180,
};

export const earnMigrationSql = `
  ${coinsMigrationSql}
  CREATE TABLE earn_settings (
    id   INTEGER PRIMARY KEY CHECK (id = 1),
    json TEXT    NOT NULL
  );
  -- One row per rewarded view the service agreed to pay for; the nonce goes to the ad network.
  CREATE TABLE ad_sessions (
    nonce       TEXT    PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id),
    coins       INTEGER NOT NULL,
    status      TEXT    NOT NULL DEFAULT 'issued' CHECK (status IN ('issued', 'rewarded', 'refused')),
    created_at  TEXT    NOT NULL,
    verified_at TEXT
  );
  CREATE INDEX ad_sessions_user ON ad_sessions(user_id, status, verified_at);
`;

/** Appended later: sessions left unverified too long end as "expired" (SQLite rebuilds the check). */
export const adSessionExpiryMigrationSql = `
  CREATE TABLE ad_sessions_next (
    nonce       TEXT    PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id),
    coins       INTEGER NOT NULL,
    status      TEXT    NOT NULL DEFAULT 'issued'
                        CHECK (status IN ('issued', 'rewarded', 'refused', 'expired')),
    created_at  TEXT    NOT NULL,
    verified_at TEXT
  );
  INSERT INTO ad_sessions_next (nonce, user_id, coins, status, created_at, verified_at)
    SELECT nonce, user_id, coins, status, created_at, verified_at FROM ad_sessions;
  DROP TABLE ad_sessions;
  ALTER TABLE ad_sessions_next RENAME TO ad_sessions;
  CREATE INDEX ad_sessions_user ON ad_sessions(user_id, status, verified_at);
  CREATE INDEX ad_sessions_open ON ad_sessions(user_id, status, created_at);
`;

export function readEarnSettings(db: Database.Database): EarnSettings {
  const json = db.prepare('SELECT json FROM earn_settings WHERE id = 1').pluck().get() as
    string | undefined;
  return { ...DEFAULT_EARN_SETTINGS, ...(json ? (JSON.parse(json) as Partial<EarnSettings>) : {}) };
}

export function writeEarnSettings(db: Database.Database, settings: EarnSettings): void {
  db.prepare(
    'INSERT INTO earn_settings (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
  ).run(JSON.stringify(settings));
}

/** Earning settings, and a coin history for every seeded player so the screen has rows. */
export function seedEarn(db: Database.Database): void {
  writeEarnSettings(db, DEFAULT_EARN_SETTINGS);
  const players = db.prepare('SELECT id FROM users').pluck().all() as number[];
  for (const userId of players) {
    postCoins(db, { userId, coins: 1200, type: 'adjustment', note: 'Welcome bonus' });
    for (let i = 0; i < 6; i++) {
      postCoins(db, {
        userId,
        coins: DEFAULT_EARN_SETTINGS.coins_per_ad,
        type: 'ad_reward',
        note: 'Rewarded ad',
      });
    }
  }
}

/** The start of today in Bangladesh (UTC+6, no daylight saving), as an ISO time. */
export function startOfDhakaDay(now = new Date()): string {
  const offsetMs = 6 * 3600_000;
  const local = new Date(now.getTime() + offsetMs);
  local.setUTCHours(0, 0, 0, 0);
  return new Date(local.getTime() - offsetMs).toISOString();
}

export function adsToday(db: Database.Database, userId: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM ad_sessions WHERE user_id = ? AND status = 'rewarded' AND verified_at >= ?`,
    )
    .pluck()
    .get(userId, startOfDhakaDay()) as number;
}

/** Coins as whole paisa of Taka, rounded down. */
export function coinsToPaisa(coins: number, coinsPerTaka: number): number {
  return coinsPerTaka > 0 ? Math.floor((coins * 100) / coinsPerTaka) : 0;
}

export function earnInfo(db: Database.Database, userId: number) {
  const settings = readEarnSettings(db);
  const coins = coinBalance(db, userId);
  return {
    enabled: settings.enabled,
    coins,
    coins_per_ad: settings.coins_per_ad,
    coins_per_taka: settings.coins_per_taka,
    min_redeem: settings.min_redeem,
    ads_today: adsToday(db, userId),
    ads_per_day: settings.ads_per_day,
    coins_value: toTaka(coinsToPaisa(coins, settings.coins_per_taka)),
    history: coinHistory(db, userId),
  };
}

/** The user id handed to the ad network, which sends it back in its verification. */
export const ssvUserId = (userId: number): string => String(userId);

/** Sessions created at or before this time have waited too long for their verification. */
const expiryCutoff = (settings: EarnSettings, now = Date.now()): string =>
  new Date(now - settings.ad_session_ttl_seconds * 1000).toISOString();

function expireStaleSessions(db: Database.Database, userId: number, settings: EarnSettings) {
  db.prepare(
    `UPDATE ad_sessions SET status = 'expired'
      WHERE user_id = ? AND status = 'issued' AND created_at <= ?`,
  ).run(userId, expiryCutoff(settings));
}

/**
 * Refuses a new session while the player has as many waiting for verification as allowed, and
 * says how long until the oldest of them expires and frees a place.
 */
function checkOpenSessions(db: Database.Database, userId: number, settings: EarnSettings) {
  const open = db
    .prepare(
      `SELECT created_at FROM ad_sessions WHERE user_id = ? AND status = 'issued' ORDER BY created_at`,
    )
    .pluck()
    .all(userId) as string[];
  if (open.length < settings.max_open_ad_sessions) return;
  const freedAt =
    Date.parse(open[open.length - settings.max_open_ad_sessions]!) +
    settings.ad_session_ttl_seconds * 1000;
  const seconds = Math.max(1, Math.ceil((freedAt - Date.now()) / 1000));
  throw new ServiceError(
    429,
    'AD_SESSIONS_OPEN',
    `Too many ads are waiting for verification. Try again in ${waitText(seconds)}.`,
    undefined,
    { 'Retry-After': String(seconds) },
  );
}

export function startAdSession(db: Database.Database, userId: number) {
  const settings = readEarnSettings(db);
  if (!settings.enabled) {
    throw new ServiceError(403, 'EARN_DISABLED', 'Earning coins is switched off right now.');
  }
  if (adsToday(db, userId) >= settings.ads_per_day) {
    throw new ServiceError(429, 'DAILY_LIMIT', 'Daily ad limit reached. Come back tomorrow.');
  }
  const nonce = randomBytes(16).toString('hex');
  db.transaction(() => {
    expireStaleSessions(db, userId, settings);
    checkOpenSessions(db, userId, settings);
    db.prepare(
      'INSERT INTO ad_sessions (nonce, user_id, coins, created_at) VALUES (?, ?, ?, ?)',
    ).run(nonce, userId, settings.coins_per_ad, new Date().toISOString());
  })();
  return {
    ad_unit_android: SAMPLE_REWARDED_UNIT,
    ssv_user_id: ssvUserId(userId),
    nonce,
    coins: settings.coins_per_ad,
  };
}

interface AdSessionRow {
  nonce: string;
  user_id: number;
  coins: number;
  status: 'issued' | 'rewarded' | 'refused' | 'expired';
  created_at: string;
}

export function adSessionStatus(db: Database.Database, userId: number, nonce: string) {
  expireStaleSessions(db, userId, readEarnSettings(db));
  const row = db
    .prepare('SELECT status FROM ad_sessions WHERE nonce = ? AND user_id = ?')
    .get(nonce, userId) as { status: string } | undefined;
  if (!row) throw new ServiceError(404, 'NOT_FOUND', 'No such ad session.');
  return { status: row.status };
}

/**
 * The ad network's server-side verification of one completed view: credits the session's coins
 * once. An unknown nonce, a nonce verified before, or a user id that is not the session's are
 * refused, so a replayed or forged callback earns nothing.
 */
export function verifyAdView(db: Database.Database, userIdText: string, nonce: string) {
  return db.transaction(() => {
    const session = db.prepare('SELECT * FROM ad_sessions WHERE nonce = ?').get(nonce) as
      AdSessionRow | undefined;
    if (!session || ssvUserId(session.user_id) !== userIdText) {
      throw new ServiceError(404, 'UNKNOWN_NONCE', 'No ad session has this nonce for this user.');
    }
    const settings = readEarnSettings(db);
    const now = new Date().toISOString();
    // A view reported after its session expired earns nothing, however often it is reported.
    if (
      session.status === 'expired' ||
      (session.status === 'issued' && session.created_at <= expiryCutoff(settings))
    ) {
      db.prepare("UPDATE ad_sessions SET status = 'expired' WHERE nonce = ?").run(nonce);
      return { status: 'expired' as const, coins: 0 };
    }
    if (session.status !== 'issued') {
      throw new ServiceError(409, 'ALREADY_VERIFIED', 'This ad view was verified before.');
    }
    // Sessions started before the limit was reached may not all be paid.
    if (adsToday(db, session.user_id) >= settings.ads_per_day) {
      db.prepare("UPDATE ad_sessions SET status = 'refused', verified_at = ? WHERE nonce = ?").run(
        now,
        nonce,
      );
      return { status: 'refused' as const, coins: 0 };
    }
    postCoins(db, {
      userId: session.user_id,
      coins: session.coins,
      type: 'ad_reward',
      note: 'Rewarded ad',
      reference: nonce,
    });
    db.prepare("UPDATE ad_sessions SET status = 'rewarded', verified_at = ? WHERE nonce = ?").run(
      now,
      nonce,
    );
    return { status: 'rewarded' as const, coins: session.coins };
  })();
}

/** Turns coins into deposit balance: both books in one transaction. */
export function redeemCoins(db: Database.Database, userId: number, coins: number) {
  const settings = readEarnSettings(db);
  if (coins < settings.min_redeem) {
    throw new ServiceError(
      422,
      'BELOW_MIN_REDEEM',
      `Redeem at least ${settings.min_redeem} coins.`,
    );
  }
  const paisa = coinsToPaisa(coins, settings.coins_per_taka);
  if (paisa <= 0)
    throw new ServiceError(422, 'NOTHING_TO_REDEEM', 'These coins are worth nothing yet.');
  return db.transaction(() => {
    const left = postCoins(db, {
      userId,
      coins: -coins,
      type: 'redeem',
      note: `Redeemed for ৳${(paisa / 100).toFixed(2)}`,
    });
    post(db, {
      userId,
      kind: 'coins',
      title: 'Coins redeemed',
      legs: [{ wallet: 'deposit', amountPaisa: paisa }],
    });
    const user = db
      .prepare('SELECT balance_paisa, winning_paisa FROM users WHERE id = ?')
      .get(userId) as { balance_paisa: number; winning_paisa: number };
    return {
      credited: toTaka(paisa),
      coins: left,
      balance: toTaka(user.balance_paisa),
      winning: toTaka(user.winning_paisa),
      message: `৳${(paisa / 100).toFixed(2)} added to your deposit balance`,
    };
  })();
}
