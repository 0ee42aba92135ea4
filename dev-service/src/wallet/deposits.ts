import type Database from 'better-sqlite3';

import { walletBalances } from './balances';
import {
  providerNames,
  readProvider,
  readWalletSettings,
  takaText,
  type Provider,
} from './walletSettings';
import type { Body } from '../http/body';
import { ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { post } from '../money/ledger';
import { payReferralBonus } from '../refer/bonus';
import { toPaisa, toTaka } from '../users/users';

/** What a TrxID looks like: 4 to 40 letters and digits. */
export const TRX_ID = /^[A-Za-z0-9]{4,40}$/;

export const depositsMigrationSql = `
  -- The transfers the mobile-money services would confirm: each TrxID is credited once.
  CREATE TABLE deposit_transfers (
    provider     TEXT    NOT NULL,
    trx_id       TEXT    NOT NULL COLLATE NOCASE,
    amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
    used_by      INTEGER REFERENCES users(id),
    used_at      TEXT,
    PRIMARY KEY (provider, trx_id)
  );
`;

export interface DepositRequest {
  provider: Provider;
  trxId: string;
}

/** Where and how much a player may deposit, as the deposit screen shows it. */
export function depositInfo(db: Database.Database) {
  const settings = readWalletSettings(db);
  return {
    numbers: settings.deposit_numbers,
    min_deposit: settings.min_deposit,
    max_deposit: settings.max_deposit,
    help_link: settings.help_link,
    instructions: settings.instructions,
  };
}

/** Reads and checks the deposit body: a provider and the TrxID of the player's transfer. */
export function readDepositRequest(body: Body): DepositRequest {
  const fields = new FieldReader(body);
  const provider = readProvider(fields);
  const trxId = fields.required('trx_id', 'Enter the Transaction ID from your payment SMS');
  if (trxId !== '' && !TRX_ID.test(trxId)) {
    fields.reject('trx_id', 'A TrxID is 4 to 40 letters and digits');
  }
  fields.check();
  return { provider, trxId };
}

/**
 * Credits a transfer the mobile-money service confirmed, once per TrxID: the transfer is marked
 * used, its amount goes to the deposit balance through the money ledger and the referrer's bonus
 * is paid, all in one transaction. The player credited for a TrxID who presents it again gets
 * the same answer with his current balances, and nothing moves; a TrxID another player used,
 * unknown or outside the limits is refused.
 */
export function creditDeposit(db: Database.Database, userId: number, request: DepositRequest) {
  const { provider, trxId } = request;
  const settings = readWalletSettings(db);
  const deposited = db.transaction(() => {
    const transfer = db
      .prepare(
        'SELECT trx_id, amount_paisa, used_by FROM deposit_transfers WHERE provider = ? AND trx_id = ?',
      )
      .get(provider, trxId) as
      { trx_id: string; amount_paisa: number; used_by: number | null } | undefined;
    // The player who was credited may ask again (his answer was lost): he gets the first
    // answer, whatever the settings say now; to anyone else the TrxID is used.
    if (transfer?.used_by === userId) return { amount: transfer.amount_paisa, replayed: true };
    if (!settings.deposit_numbers[provider]) {
      throw new ServiceError(
        422,
        'PROVIDER_OFF',
        `${providerNames[provider]} deposits are not available.`,
      );
    }
    if (!transfer) {
      throw new ServiceError(
        404,
        'TRX_NOT_FOUND',
        `No ${providerNames[provider]} transfer with this TrxID reached us. Check the ID and the method.`,
      );
    }
    if (transfer.used_by !== null) {
      throw new ServiceError(409, 'TRX_USED', 'This Transaction ID has already been used.');
    }
    const amount = transfer.amount_paisa;
    if (amount < toPaisa(settings.min_deposit) || amount > toPaisa(settings.max_deposit)) {
      throw new ServiceError(
        422,
        'DEPOSIT_LIMIT',
        `Deposits must be from ${takaText(settings.min_deposit)} to ${takaText(settings.max_deposit)}. Contact support for this transfer.`,
      );
    }
    db.prepare(
      'UPDATE deposit_transfers SET used_by = ?, used_at = ? WHERE provider = ? AND trx_id = ?',
    ).run(userId, new Date().toISOString(), provider, trxId);
    post(db, {
      userId,
      kind: 'deposit',
      title: `${providerNames[provider]} deposit`,
      reference: transfer.trx_id,
      legs: [{ wallet: 'deposit', amountPaisa: amount }],
      details: { provider },
    });
    payReferralBonus(db, userId);
    return { amount, replayed: false };
  })();
  return {
    deposited: toTaka(deposited.amount),
    provider,
    trx_id: trxId,
    ...walletBalances(db, userId),
    ...(deposited.replayed ? { replayed: true } : {}),
  };
}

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
