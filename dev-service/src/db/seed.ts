import type Database from 'better-sqlite3';

import { defaultAppConfig, writeAppConfig } from '../config/appConfig';
import { createUser } from '../users/users';

export const DEMO_ACCOUNT = {
  name: 'Demo Player',
  email: 'demo@kestrova.test',
  password: 'demo-pass-2024',
  phone: '01712345678',
  referCode: 'KDEMO2024',
  balancePaisa: 500_00,
  winningPaisa: 150_00,
} as const;

export async function seed(db: Database.Database): Promise<void> {
  writeAppConfig(db, defaultAppConfig());
  await createUser(db, DEMO_ACCOUNT);
}
