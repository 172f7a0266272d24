import { randomBytes } from 'node:crypto';
import { CARD_GATEWAY_PREFIX } from '../payments/card-gateway-routes';
import { CHECKOUT_BASE_SETTING, CHECKOUT_PREFIX } from '../payments/checkout-sessions';
import { sealedPaymentSecret } from '../payments/payment-settings-update';
import { insertRow, type Seeder } from './seed-env';

/** The demo merchant's public key at the card gateway stand-in; public by nature, it only asks for tokens. */
export const DEMO_CARD_GATEWAY_PUBLIC_KEY = 'pk_test_tamarel_demo';

/** Random at every seeding: no gateway secret is written in the code. */
const demoSecret = (prefix: string): string => `${prefix}${randomBytes(18).toString('hex')}`;

/**
 * The demo house has Stone configured against the server's own card gateway stand-in, so it can be
 * switched on from the app, and Stripe's hosted checkout pointed at the stand-in's pages.
 */
export const seedPaymentGateways: Seeder = ({ db, publicUrl, files }) => {
  if (!publicUrl) return;
  const rows: [string, string, string, number][] = [
    ['pagarme', 'pagarme_base_url', `${publicUrl}${CARD_GATEWAY_PREFIX}`, 1],
    ['pagarme', 'pagarme_public_key', DEMO_CARD_GATEWAY_PUBLIC_KEY, 1],
    ['stripe', CHECKOUT_BASE_SETTING, `${publicUrl}${CHECKOUT_PREFIX}`, 1],
  ];
  // Secrets are kept sealed, as the administration's saves keep them.
  if (files?.secretKeyFile) {
    rows.push(['pagarme', 'pagarme_secret_key', sealedPaymentSecret(files.secretKeyFile, 'pagarme', 'pagarme_secret_key', demoSecret('sk_test_')), 0]);
  }
  for (const [provedor, chave, valor, publica] of rows) insertRow(db, 'pagamento_configuracoes', { provedor, chave, valor, publica });
};
