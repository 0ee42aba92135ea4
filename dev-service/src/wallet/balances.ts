import type Database from 'better-sqlite3';

import { findUserById, toTaka } from '../users/users';

/** A player's two balances in Taka, as every wallet answer carries them. */
export function walletBalances(db: Database.Database, userId: number) {
  const user = findUserById(db, userId)!;
  return { balance: toTaka(user.balance_paisa), winning: toTaka(user.winning_paisa) };
}
