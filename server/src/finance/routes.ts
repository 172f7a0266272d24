import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerFeeWriteRoutes } from './fee-writes';
import { registerFeeRoutes } from './fees';
import { registerHouseBookRoutes } from './house-books';
import { registerMonthlyReportRoutes } from './monthly-report';
import { registerPaymentHistoryRoutes } from './payment-history';
import { registerPurposeRoutes } from './purposes';
import { registerReportRoutes } from './reports';
import { registerStatementRoutes } from './statement';

/** Fees, the house's books, purposes, the member's history and the finance reports. */
export function registerFinanceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerFeeRoutes(app, ctx);
  registerFeeWriteRoutes(app, ctx);
  registerHouseBookRoutes(app, ctx);
  registerPurposeRoutes(app, ctx);
  registerPaymentHistoryRoutes(app, ctx);
  registerStatementRoutes(app, ctx);
  registerMonthlyReportRoutes(app, ctx);
  registerReportRoutes(app, ctx);
}
