import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { paymentSettingsRecord } from '../payments/payment-settings';

export function registerHouseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Members read it too: the payment screens pick the method from the active provider.
  app.get('/api/terreiro/pagamentos', { config: { access: 'signed-in' } }, async () => paymentSettingsRecord(ctx.db));
}
