/*
 * Fills a database with the demo player's profile: play statistics, three referred players with
 * their sign-up times and deposits, and the terms and privacy pages. The referral list drives both
 * the seeding loop and the exported bonus total, so the two stay in step when it is edited. Money
 * goes through `post` and `payReferralBonus`, which keeps balances equal to their ledger rows. The
 * demo player must already exist, because each referred player is created with his id as referrer.
 */
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { PasswordHasher } from '../auth/passwords';
import { post } from '../money/ledger';
import { payReferralBonus } from '../refer/bonus';
import { createUser, toPaisa } from '../users/users';
import { DEFAULT_WALLET_SETTINGS } from '../wallet/walletSettings';

/**
 * Turns `joinedHoursAgo` into milliseconds: 2 hours become 7,200,000, subtracted from the current
 * time.
 */
const HOUR_MS = 3_600_000;

/** Players the demo account brought in; two of them deposited, which earned the demo a bonus. */
const demoReferrals = [
  { name: 'rakib hasan', phone: '01811000001', depositPaisa: 1250_50, joinedHoursAgo: 2 },
  { name: 'Nusrat Jahan', phone: '01811000002', depositPaisa: 500_00, joinedHoursAgo: 74 },
  { name: 'Tanvir Ahmed', phone: '01811000003', depositPaisa: 0, joinedHoursAgo: 290 },
];

/** The referral bonuses the demo account has earned; its opening balance leaves room for them. */
export const DEMO_REFERRAL_BONUS_PAISA =
  demoReferrals.filter((referral) => referral.depositPaisa > 0).length *
  toPaisa(DEFAULT_WALLET_SETTINGS.referral_bonus);

/**
 * Each key becomes the `slug` of a row in `pages`. Paragraphs are joined with a blank line. The
 * terms repeat rules that code enforces, such as the deposit-first charge in `chargeDepositFirst`,
 * so a change there needs a change here.
 */
const pages: Record<string, string> = {
  terms: [
    'By creating a Kestrova account you agree to these terms.',
    '1. Accounts. One account per player. Keep your password to yourself; you are responsible for what happens under your account.',
    '2. Matches. Entry fees are taken from your deposit balance first, then from your winning balance. A match that is cancelled refunds its fee.',
    '3. Fair play. Hacks, emulators where they are not allowed and teaming up across slots end in a ban and the loss of prizes.',
    '4. Money. Deposits are credited once the transaction ID is confirmed. Winnings can be withdrawn to a mobile wallet once a day.',
    '5. Changes. We may update these terms; the app shows the current version here.',
  ].join('\n\n'),
  privacy: [
    'This policy explains what Kestrova keeps about you and why.',
    'What we keep: your name, e-mail address and mobile-wallet number, your balances and transactions, the matches you join and your profile photo if you upload one.',
    'Why: to run matches, pay prizes, prevent fraud and answer support requests.',
    'Sharing: we never sell your data. Payment providers see only what a payment needs.',
    'Your choices: you can change your name, password and photo in the app, and delete your account from the profile menu.',
  ].join('\n\n'),
};

/** Demo content of the profile: statistics, referrals with their bonuses, and the legal pages. */
export async function seedProfile(
  db: Database.Database,
  demoId: number,
  passwords: PasswordHasher,
): Promise<void> {
  // Changes statistics columns only, so no ledger row is due. `1250_50` is 125,050 paisa, or
  // 1,250.50 Taka.
  db.prepare(
    'UPDATE users SET total_play = 24, total_wins = 5, total_kill = 61, total_win_paisa = ? WHERE id = ?',
  ).run(1250_50, demoId);

  for (const [index, referral] of demoReferrals.entries()) {
    // The random password is not kept, so nobody can sign in as these players with it.
    const player = await createUser(
      db,
      {
        name: referral.name,
        email: `referral${index + 1}@players.kestrova.test`,
        phone: referral.phone,
        password: randomBytes(12).toString('hex'),
        referredBy: demoId,
      },
      passwords,
    );
    const joinedAt = new Date(Date.now() - referral.joinedHoursAgo * HOUR_MS).toISOString();
    db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(joinedAt, player.id);
    // Tanvir Ahmed stops here: with no deposit there is nothing to post and no bonus to pay.
    if (referral.depositPaisa === 0) continue;
    post(db, {
      userId: player.id,
      kind: 'deposit',
      title: 'bKash',
      legs: [{ wallet: 'deposit', amountPaisa: referral.depositPaisa }],
    });
    // Must follow `post`: the bonus is paid only when the ledger already shows exactly one
    // completed deposit for this player.
    payReferralBonus(db, player.id);
  }

  const insertPage = db.prepare('INSERT INTO pages (slug, body) VALUES (?, ?)');
  for (const [slug, body] of Object.entries(pages)) insertPage.run(slug, body);
}
