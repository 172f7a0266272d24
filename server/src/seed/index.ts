import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from '../auth/passwords';
import type { Database } from '../db/database';
import { startSyncSeries } from '../db/sync';
import { seedAccessProfiles } from './access-profiles';
import { seedCommunications } from './communications';
import { seedFinance } from './finance';
import { seedHouse } from './house';
import { seedHouseMembers } from './house-members';
import { seedPaymentGateways } from './payment-gateways';
import { seedPayments } from './payments';
import { seedPeople } from './people';
import type { Seeder } from './seed-env';

export { SEED_ACCOUNTS } from './people';

/** The seeders in order; later areas append theirs (their records may point at earlier ones). */
const SEEDERS: readonly Seeder[] = [seedHouse, seedAccessProfiles, seedPeople, seedHouseMembers, seedCommunications, seedFinance, seedPayments, seedPaymentGateways];

export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM terreiro LIMIT 1').get() !== undefined;
}

export interface SeedOptions {
  demoPassword: string;
  today: string;
  stamp: string;
  /** The server's own web address, where the demo house's gateway stand-ins answer. */
  publicUrl: string;
}

export function seedDemoData(db: Database, options: SeedOptions): void {
  const env = {
    db,
    today: options.today,
    stamp: options.stamp,
    publicUrl: options.publicUrl,
    demoPasswordHash: () => hashPasswordSync(options.demoPassword),
  };
  db.transaction(() => {
    startSyncSeries(db);
    for (const seeder of SEEDERS) seeder(env);
  })();
}

/** A readable random password for the demo accounts when none is configured. */
export const generateDemoPassword = (): string => `axe-${randomBytes(9).toString('base64url')}`;
