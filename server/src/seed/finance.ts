import { seedPayables, seedRevenues } from './finance-books';
import { seedFees } from './finance-fees';
import { seedPurposesAndDonations } from './finance-purposes';
import { SeededRandom } from './random';
import type { Seeder } from './seed-env';

/** A fixed seed: the same today gives the same figures at every reset. */
const FINANCE_SEED = 20_250_310;

/** Twelve months of the house's money up to the seed's today. */
export const seedFinance: Seeder = ({ db, today }) => {
  const random = new SeededRandom(FINANCE_SEED);
  const house = db.prepare('SELECT valor_mensalidade_padrao_centavos AS cents FROM terreiro').get() as { cents: number } | undefined;
  const manager = db.prepare("SELECT id FROM users WHERE email = 'financeiro@tamarel.local'").get() as { id: number } | undefined;
  const managerId = manager?.id ?? null;
  seedFees(db, today, house?.cents ?? 8000, managerId, random);
  seedRevenues(db, today, managerId, random);
  seedPayables(db, today, random);
  seedPurposesAndDonations(db, today, managerId, random);
};
