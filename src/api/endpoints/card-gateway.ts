import { ApiException } from '../api-exception';
import { normalizeApiBaseUrl } from '../base-url';
import { replyText } from '../reply-text';
import { NoReplyInTime, sendWithTimeout } from '../timed-send';
import type { HttpReply, HttpTransport } from '../transport';
import { boolValue, isJsonMap, textValue, type JsonMap } from '../values';

export const CARD_GATEWAY_TIMEOUT_MS = 20_000;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a card number and CVV may be posted to this address: https only, or plain http to this
 * machine when it is the page's own origin (the app served by a local stand-in of the gateway).
 */
export function isTrustedCardGatewayUrl(url: string, pageOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname) && parsed.origin === pageOrigin;
}

/** The card gateway did not answer in time. */
export class RequestTimeoutError extends NoReplyInTime {
  constructor(timeoutMs: number) {
    super(timeoutMs, `Sem resposta do gateway de cartao em ${Math.round(timeoutMs / 1000)} segundos.`);
  }
}

const NO_PUBLIC_KEY = 'Chave publica Pagar.me/Stone nao configurada.';
const UNSAFE_GATEWAY = 'Endereco seguro (https) do gateway Pagar.me/Stone nao configurado.';
const CARD_REFUSED = 'Nao foi possivel validar o cartao.';
const NO_TOKEN = 'Token do cartao nao retornado pela Pagar.me/Stone.';

export interface CardTokenOptions {
  /** Used when the gateway configuration names no base URL. */
  fallbackBaseUrl: string;
  /** The page's own origin, the one plain-http address a card may go to (on this machine only). */
  pageOrigin: string | null;
}

function tokenRequestTarget(baseUrl: string, publicKey: string, card: JsonMap, hubMode: boolean) {
  if (hubMode) {
    return { url: `${baseUrl}/api/v1/cards/tokenize`, body: { public_key: publicKey, card } };
  }
  return { url: `${baseUrl}/core/v5/tokens?appId=${encodeURIComponent(publicKey)}`, body: { type: 'card', card } };
}

function gatewayReply(reply: HttpReply): JsonMap {
  // A refusal still reaches the payer with the fallback text when a proxy answered with a page of its own.
  const refused = reply.status >= 400;
  const text = replyText(reply);
  let decoded: unknown;
  try {
    decoded = text === '' ? {} : JSON.parse(text);
  } catch (error) {
    if (refused) return {};
    throw error;
  }
  if (isJsonMap(decoded)) return decoded;
  if (refused) return {};
  throw new TypeError('Resposta do gateway de cartao fora do formato esperado.');
}

/**
 * Turns the card into a token at the card gateway itself, so the card number and CVV never reach
 * the house's server. No bearer token goes with it and nothing touches the read cache.
 */
export async function tokenizeCard(
  transport: HttpTransport,
  config: JsonMap,
  card: JsonMap,
  options: CardTokenOptions,
): Promise<string> {
  const baseUrl = normalizeApiBaseUrl(textValue(config.pagarme_base_url, { fallback: options.fallbackBaseUrl }));
  const publicKey = textValue(config.pagarme_public_key, { fallback: '' });
  if (publicKey === '') throw new ApiException(422, NO_PUBLIC_KEY);
  const target = tokenRequestTarget(baseUrl, publicKey, card, boolValue(config.stone_hub_enabled));
  // The base comes from the server's configuration; the card must not travel in the clear.
  if (!isTrustedCardGatewayUrl(target.url, options.pageOrigin)) throw new ApiException(422, UNSAFE_GATEWAY);

  const reply = await sendWithTimeout(
    transport,
    {
      method: 'POST',
      url: target.url,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(target.body),
    },
    CARD_GATEWAY_TIMEOUT_MS,
    (ms) => new RequestTimeoutError(ms),
  );
  const decoded = gatewayReply(reply);
  if (reply.status >= 400) {
    throw new ApiException(reply.status, textValue(decoded.message, { fallback: CARD_REFUSED }));
  }
  for (const key of ['id', 'token', 'card_token']) {
    const token = textValue(decoded[key], { fallback: '' });
    if (token !== '') return token;
  }
  throw new ApiException(422, NO_TOKEN);
}

// The gateway's public address, for a configuration that names none.
const DEFAULT_CARD_GATEWAY_BASE_URL = 'https://api.pagar.me';

/** The build setting when it holds anything but blanks, else the gateway's public address. */
export function cardGatewayBaseUrlFromSetting(setting: unknown): string {
  return typeof setting === 'string' && setting.trim() !== '' ? setting : DEFAULT_CARD_GATEWAY_BASE_URL;
}
