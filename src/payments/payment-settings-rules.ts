/*
 * Turns the server's loosely typed payment settings into what the settings page and its dialog
 * display. Provider codes are normalized before they are compared, merged or labelled, so older
 * spellings of one provider count as the same. Missing values become readable fallback texts, and
 * secrets appear just as a configured or pending state. The functions are pure and share no state,
 * so the page can call them on every render.
 */
import { boolValue, listValue, normalizePaymentProvider, textValue, type JsonMap } from '../api/values';
import { paymentProviderLabel } from './charge-record';

/** How the payment settings page reads the server's settings; it shows whether a secret is on file, never the secret. */

export interface ProviderOption {
  value: string;
  label: string;
}

/**
 * Shared with the page, which maps each key to an icon; the two must be extended together.
 */
export type GatewayKey = 'pagseguro' | 'pagarme' | 'stripe' | 'appmax' | 'pix';

export interface GatewayRow {
  key: GatewayKey;
  title: string;
  /**
   * May hold a line break, which separates the address from the credential states.
   */
  subtitle: string;
}

function text(value: unknown, fallback: string): string {
  return textValue(value, { fallback });
}

export function activePaymentProvider(settings: JsonMap): string {
  // The fallback applies before normalizing, so a missing provider counts as simulado. "stone"
  // comes out as pagarme.
  return normalizePaymentProvider(text(settings.pagamento_provedor, 'simulado'));
}

/** The providers the app may switch to, each once, in the server's order; never empty. */
export function paymentProviderOptionsFromSettings(settings: JsonMap): ProviderOption[] {
  // Normalizing has to come before duplicates are removed: pagbank and pagseguro differ as texts
  // but both become pagseguro.
  const listed = listValue(settings.pagamento_provedores_ativos).map((code) => normalizePaymentProvider(text(code, '')));
  // A missing or empty list still yields two codes, with the active one first, which is why the
  // result is never empty.
  const codes = listed.length > 0 ? listed : [activePaymentProvider(settings), 'simulado'];
  // A Set keeps the order of first insertion, so pagseguro, appmax, pagseguro gives pagseguro,
  // appmax.
  return [...new Set(codes)].map((code) => ({ value: code, label: paymentProviderLabel(code) }));
}

/** Where the provider dialog starts: the active provider when it is offered, else the first option. */
export function initialProviderSelection(settings: JsonMap, options: readonly ProviderOption[]): string {
  const active = activePaymentProvider(settings);
  // Reading the first option requires a list that is not empty; paymentProviderOptionsFromSettings
  // guarantees that. Both sides of the comparison are normalized codes, so "stone" in the settings
  // matches the option pagarme.
  return options.some((option) => option.value === active) ? active : options[0].value;
}

/**
 * Goes through boolValue because flags may arrive as true, 1, "true" or "0", and "0" must count as
 * off.
 */
const onOff = (value: unknown) => (boolValue(value) ? 'ativo' : 'inativo');
const configured = (value: unknown) => (boolValue(value) ? 'configurado' : 'pendente');
/**
 * The feminine form, to agree with "chave"; the masculine one above goes with "token" and
 * "webhook".
 */
const configuredKey = (value: unknown) => (boolValue(value) ? 'configurada' : 'pendente');

export function activeProviderBanner(settings: JsonMap): string {
  const label = paymentProviderLabel(activePaymentProvider(settings));
  return `Ativo agora: ${label} • Pix ${onOff(settings.pagamento_pix_ativo)} • cartão ${onOff(settings.pagamento_cartao_ativo)}`;
}

export function availableProvidersBanner(settings: JsonMap): string {
  // Built from the same options as the dialog, so the banner and the menu cannot disagree.
  return `Disponíveis para ativação no app: ${paymentProviderOptionsFromSettings(settings)
    .map((option) => option.label)
    .join(' • ')}`;
}

/** One row per gateway: its address, then how far its credentials are on file. */
export function gatewayRows(settings: JsonMap): GatewayRow[] {
  const s = settings;
  // The array order is the order on screen, and the page uses each key as its React key, so keys
  // must stay unique.
  return [
    {
      key: 'pagseguro',
      title: 'PagSeguro / PagBank',
      subtitle: `${text(s.pagseguro_hub_base_url, 'URL não informada')}\nconta ${text(s.pagseguro_account_id, 'pendente')} • token ${configured(s.pagseguro_hub_token_configurado)} • webhook ${configured(s.pagseguro_webhook_token_configurado)}`,
    },
    {
      key: 'pagarme',
      title: 'Stone',
      subtitle: `${text(s.pagarme_base_url, 'URL padrão')}\nchave pública ${configuredKey(s.pagarme_public_key_configurada)} • chave secreta ${configuredKey(s.pagarme_secret_key_configurada)} • webhook ${configured(s.pagarme_webhook_secret_configurado)}`,
    },
    {
      key: 'stripe',
      title: 'Stripe',
      subtitle: `checkout hospedado\nchave pública ${configuredKey(s.stripe_publishable_key_configurada)} • chave secreta ${configuredKey(s.stripe_secret_key_configurada)} • webhook ${configured(s.stripe_webhook_secret_configurado)}`,
    },
    {
      key: 'appmax',
      title: 'Appmax',
      subtitle: `${text(s.appmax_base_url, 'URL padrão')}\nmerchant token ${configured(s.appmax_merchant_token_configurado)} • checkout transparente Pix/boleto/cartão`,
    },
    {
      key: 'pix',
      title: 'Pix manual',
      subtitle: `${text(s.pix_titular, 'Titular não informado')} • ${text(s.pix_chave, 'Chave não informada')}`,
    },
  ];
}
