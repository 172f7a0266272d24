import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { houseRow } from '../shared/house-record';

/** Settings rows of the house's own PIX key (not a gateway's). */
export const PIX_SETTINGS = 'pix';
/** Settings rows that hold for every provider. */
export const GENERAL_SETTINGS = 'geral';

/** What a provider needs on file before the app may switch to it. */
const PROVIDER_CREDENTIALS: Readonly<Record<string, readonly string[]>> = {
  appmax: ['appmax_merchant_token'],
  pagarme: ['pagarme_public_key', 'pagarme_secret_key'],
  stripe: ['stripe_publishable_key', 'stripe_secret_key'],
  pagseguro: ['pagseguro_hub_token'],
  asaas: ['asaas_api_key'],
};

const INSTALLMENTS_MAX = 12;

interface SettingRow {
  provedor: string;
  chave: string;
  publica: number;
  /** The value itself only for public rows; a secret is only ever known to be there. */
  valor: string | null;
}

/** Which settings are filled, and the values of the public ones. */
function settingRows(db: Database): SettingRow[] {
  return preparedStatement(
    db,
    `SELECT provedor, chave, publica, CASE WHEN publica = 1 THEN valor END AS valor
     FROM pagamento_configuracoes WHERE valor IS NOT NULL AND trim(valor) <> ''`,
  ).all() as SettingRow[];
}

/** The providers whose credentials are all on file. */
export function readyProviders(db: Database): string[] {
  const rows = settingRows(db);
  return Object.entries(PROVIDER_CREDENTIALS)
    .filter(([code, keys]) => keys.every((key) => rows.some((row) => row.provedor === code && row.chave === key)))
    .map(([code]) => code);
}

/** A public setting's value, or null when it is not filled. */
export function publicSetting(db: Database, provider: string, key: string): string | null {
  const row = preparedStatement(db, 'SELECT valor FROM pagamento_configuracoes WHERE provedor = ? AND chave = ? AND publica = 1').get(provider, key) as
    | { valor: string | null }
    | undefined;
  return row?.valor?.trim() || null;
}

/** The most instalments the house takes on a card: 1 to 12, 1 when not set. */
export function cardInstallmentsMax(db: Database): number {
  const installments = Number(publicSetting(db, GENERAL_SETTINGS, 'cartao_parcelas_max'));
  return Number.isInteger(installments) ? Math.min(Math.max(installments, 1), INSTALLMENTS_MAX) : 1;
}

/**
 * Providers through which the house takes a card: Stone tokenises it in the app, Stripe on its
 * checkout page, Appmax in its own form. The others issue PIX and slips only, so a card charge
 * through them would have no way to be paid.
 */
const CARD_PROVIDERS: ReadonlySet<string> = new Set(['pagarme', 'stripe', 'appmax']);

export const providerTakesCard = (provider: string): boolean => CARD_PROVIDERS.has(provider);

/** The house's active provider code as stored. */
export function activeProvider(db: Database): string {
  const code = houseRow(db)?.pagamento_provedor;
  return typeof code === 'string' && code !== '' ? code : 'simulado';
}

export interface PixReceiver {
  key: string;
  name: string;
  city: string;
}

/** Who receives PIX charges: the house's key, with its holder and city (the house's own by default). */
export function pixReceiver(db: Database): PixReceiver | null {
  const rows = preparedStatement(db, 'SELECT chave, valor FROM pagamento_configuracoes WHERE provedor = ?').all(PIX_SETTINGS) as {
    chave: string;
    valor: string | null;
  }[];
  const value = (key: string) => rows.find((row) => row.chave === key)?.valor?.trim() || null;
  const house = houseRow(db);
  const key = value('pix_chave');
  const name = value('pix_titular') ?? (typeof house?.nome === 'string' ? house.nome : null);
  const city = value('pix_cidade') ?? (typeof house?.cidade === 'string' ? house.cidade : null);
  return key && name && city ? { key, name, city } : null;
}

/**
 * What the payment screens read of the settings: the providers on offer, whether PIX and cards are
 * on, the card installments and, per gateway, only whether each credential is on file.
 */
export function paymentScreenSettings(db: Database, provider: string): Record<string, unknown> {
  const rows = settingRows(db);
  const filled = (owner: string, key: string) => rows.some((row) => row.provedor === owner && row.chave === key);
  const publicValue = (owner: string, key: string) => rows.find((row) => row.provedor === owner && row.chave === key)?.valor ?? null;
  const simulated = provider === 'simulado';
  return {
    pagamento_provedores_ativos: [...new Set([provider, 'simulado', ...readyProviders(db)])],
    pagamento_pix_ativo: !simulated || pixReceiver(db) !== null,
    pagamento_cartao_ativo: providerTakesCard(provider),
    pagamento_cartao_parcelas_max: cardInstallmentsMax(db),
    pagseguro_hub_base_url: publicValue('pagseguro', 'pagseguro_hub_base_url'),
    pagseguro_account_id: publicValue('pagseguro', 'pagseguro_account_id'),
    pagseguro_hub_token_configurado: filled('pagseguro', 'pagseguro_hub_token'),
    pagseguro_webhook_token_configurado: filled('pagseguro', 'pagseguro_webhook_token'),
    pagarme_base_url: publicValue('pagarme', 'pagarme_base_url'),
    pagarme_public_key_configurada: filled('pagarme', 'pagarme_public_key'),
    pagarme_secret_key_configurada: filled('pagarme', 'pagarme_secret_key'),
    pagarme_webhook_secret_configurado: filled('pagarme', 'pagarme_webhook_secret'),
    stripe_publishable_key_configurada: filled('stripe', 'stripe_publishable_key'),
    stripe_secret_key_configurada: filled('stripe', 'stripe_secret_key'),
    stripe_webhook_secret_configurado: filled('stripe', 'stripe_webhook_secret'),
    appmax_base_url: publicValue('appmax', 'appmax_base_url'),
    appmax_merchant_token_configurado: filled('appmax', 'appmax_merchant_token'),
    asaas_api_key_configurada: filled('asaas', 'asaas_api_key'),
    pix_titular: publicValue(PIX_SETTINGS, 'pix_titular'),
    pix_chave: publicValue(PIX_SETTINGS, 'pix_chave'),
  };
}
