/*
 * Gathers the payment modules' route registrations behind one call, handing each the same app and
 * context. Nothing is returned or kept here; each module adds its own routes, and a new payment
 * module joins by being called here too.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAppmaxPaymentRoutes } from './appmax-payments';
import { registerCardGatewayRoutes } from './card-gateway-routes';
import { registerCardPaymentRoutes } from './card-payments';
import { registerCheckoutRoutes } from './checkout-routes';
import { registerPaymentSettingsUpdate } from './payment-settings-update';

/** Gateway payments: the house's settings, card and Appmax payments, and the gateways' stand-ins. */
export function registerGatewayPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPaymentSettingsUpdate(app, ctx);
  registerCardPaymentRoutes(app, ctx);
  registerAppmaxPaymentRoutes(app, ctx);
  registerCardGatewayRoutes(app, ctx);
  registerCheckoutRoutes(app, ctx);
}
