import type Database from 'better-sqlite3';

import { defaultAppConfig, writeAppConfig } from '../config/appConfig';
import { DEMO_ACCOUNT_EMAIL } from '../matches/demo';
import { seedMatches } from '../matches/seed';
import { createUser } from '../users/users';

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

export async function seed(db: Database.Database): Promise<void> {
  writeAppConfig(db, defaultAppConfig());
  await createUser(db, DEMO_ACCOUNT);
  seedMatches(db);
}
