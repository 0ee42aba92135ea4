import type Database from 'better-sqlite3';

import { postAll, type Movement } from '../money/ledger';

/** The mobile-money services a deposit or a withdrawal goes through, in display order. */
export const PROVIDERS = ['bkash', 'nagad', 'rocket'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const providerNames: Record<Provider, string> = {
  bkash: 'bKash',
  nagad: 'Nagad',
  rocket: 'Rocket',
};

export function isProvider(value: string): value is Provider {
  return (PROVIDERS as readonly string[]).includes(value);
}

/** Limits and texts of deposits, withdrawals and shares; amounts in Taka. Edited through /dev/wallet. */
export interface WalletSettings {
  /** The receiving number per provider; a provider left out is "not configured" in the app. */
  deposit_numbers: Partial<Record<Provider, string>>;
  min_deposit: number;
  max_deposit: number;
  help_link: string;
  instructions: string;
  min_withdraw: number;
  max_withdraw: number;
  withdraw_per_day: number;
  share_enabled: boolean;
  share_min: number;
  share_max: number;
  share_per_day: number;
  share_fee_percent: number;
  /** What a referrer gets on the first credited deposit of each player he brought in; 0 pays nothing. */
  referral_bonus: number;
}

export const DEFAULT_WALLET_SETTINGS: WalletSettings = {
  deposit_numbers: { bkash: '01700000001', nagad: '01800000002', rocket: '01900000003' },
  min_deposit: 50,
  max_deposit: 25_000,
  help_link: 'kestrova.test/help/deposit',
  instructions:
    'Use "Send Money" (not Cash Out) to the number above, then enter the TrxID from the SMS. ' +
    'The balance is added as soon as the transfer is verified.',
  min_withdraw: 100,
  max_withdraw: 5_000,
  withdraw_per_day: 1,
  share_enabled: true,
  share_min: 10,
  share_max: 5_000,
  share_per_day: 5,
  share_fee_percent: 2,
  referral_bonus: 10,
};

/** An amount of Taka as the service's messages write it: "৳1,250.5". */
export const takaText = (amount: number): string =>
  `৳${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

export const walletMigrationSql = `
  CREATE TABLE wallet_settings (
    id   INTEGER PRIMARY KEY CHECK (id = 1),
    json TEXT    NOT NULL
  );

  -- The transfers the mobile-money services would confirm: each TrxID is credited once.
  CREATE TABLE deposit_transfers (
    provider     TEXT    NOT NULL,
    trx_id       TEXT    NOT NULL COLLATE NOCASE,
    amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
    used_by      INTEGER REFERENCES users(id),
    used_at      TEXT,
    PRIMARY KEY (provider, trx_id)
  );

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

  CREATE TABLE promo_codes (
    code         TEXT    PRIMARY KEY COLLATE NOCASE,
    amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
    expires_at   TEXT,
    max_uses     INTEGER
  );
  CREATE TABLE promo_redemptions (
    code       TEXT    NOT NULL COLLATE NOCASE REFERENCES promo_codes(code),
    user_id    INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT    NOT NULL,
    PRIMARY KEY (code, user_id)
  );
`;

export function readWalletSettings(db: Database.Database): WalletSettings {
  const json = db.prepare('SELECT json FROM wallet_settings WHERE id = 1').pluck().get() as
    string | undefined;
  return {
    ...DEFAULT_WALLET_SETTINGS,
    ...(json ? (JSON.parse(json) as Partial<WalletSettings>) : {}),
  };
}

export function writeWalletSettings(db: Database.Database, settings: WalletSettings): void {
  db.prepare(
    'INSERT INTO wallet_settings (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
  ).run(JSON.stringify(settings));
}

/** Days end at midnight in Bangladesh, as the earning limits do. */
export { startOfDhakaDay as startOfServiceDay } from '../earn/earning';

export function addDepositTransfer(
  db: Database.Database,
  transfer: { provider: Provider; trxId: string; amountPaisa: number },
): void {
  db.prepare(
    `INSERT INTO deposit_transfers (provider, trx_id, amount_paisa) VALUES (?, ?, ?)
     ON CONFLICT(provider, trx_id) DO UPDATE SET amount_paisa = excluded.amount_paisa
       WHERE used_by IS NULL`,
  ).run(transfer.provider, transfer.trxId, transfer.amountPaisa);
}

export function addPromoCode(
  db: Database.Database,
  promo: { code: string; amountPaisa: number; expiresAt?: string | null; maxUses?: number | null },
): void {
  db.prepare(
    `INSERT INTO promo_codes (code, amount_paisa, expires_at, max_uses) VALUES (?, ?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET amount_paisa = excluded.amount_paisa,
       expires_at = excluded.expires_at, max_uses = excluded.max_uses`,
  ).run(promo.code, promo.amountPaisa, promo.expiresAt ?? null, promo.maxUses ?? null);
}

/** TrxIDs a developer can deposit with right away (the README lists them). */
export const SEEDED_TRANSFERS = [
  { provider: 'bkash', trxId: 'BK7A1X9Q2M', amountPaisa: 500_00 },
  { provider: 'bkash', trxId: 'BK3C8D2E7F', amountPaisa: 1_000_00 },
  { provider: 'nagad', trxId: 'NG5H7J2K9L', amountPaisa: 250_00 },
  { provider: 'rocket', trxId: 'RK9P4Q6R1S', amountPaisa: 2_000_00 },
  // Outside the default limits, to see the service refuse them.
  { provider: 'bkash', trxId: 'BKSMALL20', amountPaisa: 20_00 },
  { provider: 'bkash', trxId: 'BKHUGE999', amountPaisa: 30_000_00 },
] as const satisfies readonly { provider: Provider; trxId: string; amountPaisa: number }[];

export const SEEDED_PROMO_CODES = [
  { code: 'WELCOME50', amountPaisa: 50_00, expiresAt: null },
  { code: 'KESTROVA100', amountPaisa: 100_00, expiresAt: '2099-12-31T18:00:00.000Z' },
  { code: 'OLDCODE10', amountPaisa: 10_00, expiresAt: '2020-01-01T00:00:00.000Z' },
];

/**
 * A little history for the demo player, so every filter of the history has rows. It nets to
 * zero on both balances: the demo balances stay as the account was created with.
 */
function demoHistory(userId: number): Movement[] {
  const deposit = (amountPaisa: number) => [{ wallet: 'deposit' as const, amountPaisa }];
  const winning = (amountPaisa: number) => [{ wallet: 'winning' as const, amountPaisa }];
  return [
    {
      userId,
      kind: 'deposit',
      title: 'bKash deposit',
      reference: 'BKDEMO0001',
      legs: deposit(300_00),
      details: { provider: 'bkash' },
    },
    {
      userId,
      kind: 'match',
      title: 'Free Fire Solo #12',
      reference: 'demo-ff-12',
      legs: deposit(-100_00),
    },
    {
      userId,
      kind: 'match',
      title: 'Ludo Classic #4',
      reference: 'demo-ludo-4',
      legs: deposit(-200_00),
    },
    { userId, kind: 'prize', title: 'Match winning · Free Fire Solo #12', legs: winning(250_00) },
    {
      userId,
      kind: 'withdraw',
      title: 'Withdraw to Nagad',
      reference: 'WDDEMO0001',
      // Already paid: a pending one would keep the demo account from being deleted.
      legs: winning(-250_00),
      details: { provider: 'nagad', account_number: '01712345678' },
    },
  ];
}

/** Wallet settings, known TrxIDs, promo codes and the demo player's history. */
export function seedWallet(db: Database.Database, demoUserId: number): void {
  writeWalletSettings(db, DEFAULT_WALLET_SETTINGS);
  for (const transfer of SEEDED_TRANSFERS) addDepositTransfer(db, transfer);
  for (const promo of SEEDED_PROMO_CODES) addPromoCode(db, promo);
  postAll(db, demoHistory(demoUserId));
}
