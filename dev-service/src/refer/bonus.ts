import type Database from 'better-sqlite3';

import { ServiceError } from '../http/envelope';
import { post } from '../money/ledger';
import { toPaisa } from '../users/users';
import { readWalletSettings, takaText, type WalletSettings } from '../wallet/walletSettings';

/**
 * The referral rule: when a player who registered with someone's code has his first deposit
 * credited, that someone gets `referral_bonus` (a wallet setting) in his deposit balance.
 */
export const referralBonusMigrationSql = `
  -- One row per referred player whose bonus is settled: the key is what keeps it to one.
  CREATE TABLE referral_bonuses (
    referred_id  INTEGER PRIMARY KEY REFERENCES users(id),
    referrer_id  INTEGER NOT NULL REFERENCES users(id),
    -- The bonus movement; NULL when the referrer's balance could not take it.
    movement_id  TEXT,
    created_at   TEXT    NOT NULL
  );
`;

/** The rule as the invitation card states it, for the current setting. */
export function referralRuleText(settings: WalletSettings): string {
  const invite = 'Invite friends with your code.';
  if (settings.referral_bonus <= 0) return `${invite} Referral bonuses are paused for now.`;
  return `${invite} When a friend makes a first deposit, you get ${takaText(settings.referral_bonus)} in your deposit balance.`;
}

/**
 * Pays the referrer of `referredId` once, on that player's first credited deposit; call it in
 * the transaction that credits the deposit, after posting it. Later deposits (also when the first
 * came while the bonus was 0), a second call for the same deposit and a player nobody referred
 * pay nothing. A referrer whose account is gone, or whose balance cannot hold more, gets nothing
 * for this player, and the deposit itself still goes through.
 */
export function payReferralBonus(db: Database.Database, referredId: number): number {
  const referred = db
    .prepare(
      `SELECT r.name, u.id AS referrer_id, u.status AS referrer_status
         FROM users r JOIN users u ON u.id = r.referred_by
        WHERE r.id = ?`,
    )
    .get(referredId) as { name: string; referrer_id: number; referrer_status: string } | undefined;
  if (!referred || referred.referrer_status === 'deleted') return 0;
  const bonusPaisa = toPaisa(readWalletSettings(db).referral_bonus);
  if (bonusPaisa <= 0) return 0;
  const deposits = db
    .prepare(
      `SELECT COUNT(DISTINCT movement_id) FROM ledger
        WHERE user_id = ? AND kind = 'deposit' AND status = 'completed'`,
    )
    .pluck()
    .get(referredId) as number;
  if (deposits !== 1) return 0;
  return db.transaction(() => {
    const claim = db
      .prepare(
        `INSERT INTO referral_bonuses (referred_id, referrer_id, movement_id, created_at)
         VALUES (?, ?, NULL, ?) ON CONFLICT(referred_id) DO NOTHING`,
      )
      .run(referredId, referred.referrer_id, new Date().toISOString());
    if (claim.changes === 0) return 0;
    let movementId: string;
    try {
      movementId = post(db, {
        userId: referred.referrer_id,
        kind: 'referral',
        title: `Referral bonus: ${referred.name}`,
        legs: [{ wallet: 'deposit', amountPaisa: bonusPaisa }],
        details: { referred_id: referredId },
      });
    } catch (error) {
      // The claim stays without a movement: this bonus is settled as not paid.
      if (error instanceof ServiceError && error.code === 'BALANCE_LIMIT') return 0;
      throw error;
    }
    db.prepare('UPDATE referral_bonuses SET movement_id = ? WHERE referred_id = ?').run(
      movementId,
      referredId,
    );
    return bonusPaisa;
  })();
}
