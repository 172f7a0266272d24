/*
 * Gathers the finance area's route groups behind one function, so that a single call with the app
 * and the shared context registers them all. Each group receives the same two arguments and
 * defines its own paths and access rules; no state passes from one group to the next.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerFeeWriteRoutes } from './fee-writes';
import { registerBookWriteRoutes } from './books-writes';
import { registerFeeRoutes } from './fees';
import { registerHouseBookRoutes } from './house-books';
import { registerMonthlyReportRoutes } from './monthly-report';
import { registerPaymentHistoryRoutes } from './payment-history';
import { registerPurposeContributionRoutes } from './purpose-contributions';
import { registerPurposeExemptionRoutes } from './purpose-exemptions';
import { registerPurposeWriteRoutes } from './purpose-writes';
import { registerPurposeRoutes } from './purposes';
import { registerReportRoutes } from './reports';
import { registerStatementRoutes } from './statement';
import { registerFinanceSummaryRoutes } from './summary';

/** Fees, the house's books, purposes with their contributions, the member's history and the finance reports. */
export function registerFinanceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerFeeRoutes(app, ctx);
  registerFeeWriteRoutes(app, ctx);
  registerHouseBookRoutes(app, ctx);
  // This group answers GET on /api/propositos, while the purpose write group below answers POST on
  // the same path, so the two registrations do not collide.
  registerPurposeRoutes(app, ctx);
  registerBookWriteRoutes(app, ctx);
  registerPurposeWriteRoutes(app, ctx);
  registerPurposeContributionRoutes(app, ctx);
  registerPurposeExemptionRoutes(app, ctx);
  registerPaymentHistoryRoutes(app, ctx);
  registerStatementRoutes(app, ctx);
  registerMonthlyReportRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerFinanceSummaryRoutes(app, ctx);
}
