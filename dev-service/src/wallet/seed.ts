import type Database from 'better-sqlite3';

import { addDepositTransfer, SEEDED_TRANSFERS } from './deposits';
import { DEFAULT_WALLET_SETTINGS, writeWalletSettings } from './walletSettings';
import { postAll, type Movement } from '../money/ledger';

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

/** Wallet settings, known TrxIDs and the demo player's history. */
export function seedWallet(db: Database.Database, demoUserId: number): void {
  writeWalletSettings(db, DEFAULT_WALLET_SETTINGS);
  for (const transfer of SEEDED_TRANSFERS) addDepositTransfer(db, transfer);
  postAll(db, demoHistory(demoUserId));
}
