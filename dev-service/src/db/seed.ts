import type Database from 'better-sqlite3';

import { PasswordHasher } from '../auth/passwords';
import { defaultAppConfig, writeAppConfig } from '../config/appConfig';
import { seedEarn } from '../earn/earning';
import { DEMO_ACCOUNT_EMAIL } from '../matches/demo';
import { seedMatches } from '../matches/seed';
import { DEMO_REFERRAL_BONUS_PAISA, seedProfile } from '../profile/seed';
import { seedPromoCodes } from '../promo/promoCodes';
import { seedShop } from '../shop/catalogue';
import { seedSupport } from '../support/seed';
import { createUser } from '../users/users';
import { seedWallet } from '../wallet/seed';

/**
 * The seeded demo account. Its password is a development setting (KESTROVA_DEMO_PASSWORD), so no
 * deployment has to keep the default; the service prints it at start so a developer can sign in.
 */
export const DEMO_ACCOUNT = {
  name: 'Demo Player',
  email: DEMO_ACCOUNT_EMAIL,
  password: process.env.KESTROVA_DEMO_PASSWORD?.trim() || 'demo-pass-2024',
  phone: '01712345678',
  referCode: 'KDEMO2024',
  balancePaisa: 500_00,
  winningPaisa: 150_00,
} as const;

export async function seed(db: Database.Database, passwords = new PasswordHasher()): Promise<void> {
  writeAppConfig(db, defaultAppConfig());
  // The demo's referral bonuses are part of its deposit balance, which still totals the above.
  const demo = await createUser(
    db,
    { ...DEMO_ACCOUNT, balancePaisa: DEMO_ACCOUNT.balancePaisa - DEMO_REFERRAL_BONUS_PAISA },
    passwords,
  );
  await seedProfile(db, demo.id, passwords);
  seedEarn(db);
  seedShop(db);
  seedWallet(db, demo.id);
  seedPromoCodes(db);
  seedSupport(db, demo.id);
  seedMatches(db);
}
