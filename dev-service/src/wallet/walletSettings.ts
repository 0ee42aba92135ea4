import type Database from 'better-sqlite3';

import type { FieldReader } from '../http/fields';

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

/** The provider field of a deposit or a withdrawal, rejected unless it names one of ours. */
export function readProvider(fields: FieldReader): Provider {
  const provider = fields.required('provider', 'Choose bKash, Nagad or Rocket');
  if (provider !== '' && !isProvider(provider)) {
    fields.reject('provider', 'Choose bKash, Nagad or Rocket');
  }
  return provider as Provider;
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

/** The wallet's settings, one JSON document edited as a whole. */
export const walletMigrationSql = `
  CREATE TABLE wallet_settings (
    id   INTEGER PRIMARY KEY CHECK (id = 1),
    json TEXT    NOT NULL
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
