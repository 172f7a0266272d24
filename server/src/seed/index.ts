/*
 * Fills an empty database with the demo house by running a fixed list of seeders inside one
 * transaction. The seeders share a single env object and pass nothing to each other directly: a
 * later one finds earlier records by querying the database, which is why the list order matters.
 * isSeeded tells whether that work has already been done.
 */
import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from '../auth/passwords';
import type { Database } from '../db/database';
import { startSyncSeries } from '../db/sync';
import { seedAccessProfiles } from './access-profiles';
import { seedAttendance } from './attendance';
import { seedAuditHistory } from './audit-history';
import { seedCommunications } from './communications';
import { seedCommunity } from './community';
import { seedEvents } from './events';
import { seedContributionCharges } from './contribution-charges';
import { seedFinance } from './finance';
import { seedHouse } from './house';
import { seedHouseMembers } from './house-members';
import { seedPaymentGateways } from './payment-gateways';
import { seedPayments } from './payments';
import { seedPeople } from './people';
import { seedMemberFiles } from './member-files';
import { seedPrivateConversations } from './private-conversations';
import type { SeedFolders, Seeder } from './seed-env';

export { SEED_ACCOUNTS } from './people';

/** The seeders in order; later areas append theirs (their records may point at earlier ones). */
const SEEDERS: readonly Seeder[] = [
  seedHouse,
  seedAccessProfiles,
  seedPeople,
  seedHouseMembers,
  seedCommunications,
  seedFinance,
  seedPayments,
  seedContributionCharges,
  seedPrivateConversations,
  seedAttendance,
  seedAuditHistory,
  seedMemberFiles,
  seedPaymentGateways,
  seedEvents,
  seedCommunity,
];

/**
 * One row in `terreiro` is enough to count as seeded; on an empty table get() returns undefined.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM terreiro LIMIT 1').get() !== undefined;
}

export interface SeedOptions {
  demoPassword: string;
  today: string;
  stamp: string;
  files?: SeedFolders;
  /** The server's own web address, where the demo house's gateway stand-ins answer. */
  publicUrl: string;
}

export function seedDemoData(db: Database, options: SeedOptions): void {
  const env = {
    db,
    today: options.today,
    stamp: options.stamp,
    publicUrl: options.publicUrl,
    // Kept as a function so that hashing runs when a seeder asks for it; seedPeople calls it once
    // per account.
    demoPasswordHash: () => hashPasswordSync(options.demoPassword),
    files: options.files,
  };
  // A seeder that throws rolls back the rows of all the others, so isSeeded does not see a
  // half-filled house.
  db.transaction(() => {
    startSyncSeries(db);
    for (const seeder of SEEDERS) seeder(env);
  })();
}

/** A readable random password for the demo accounts when none is configured. */
export const generateDemoPassword = (): string => `axe-${randomBytes(9).toString('base64url')}`;
