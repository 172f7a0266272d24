import { sha256Hex } from '../auth/secret-tokens';
import { couldBeCardNumber, looksLikeCardNumber } from '../payments/card-numbers';

const SECRET_KEY = /password|senha|token|secret|api_key/i;
/** Card data are dropped without a digest: a card number's few unknown digits are quickly guessed from one. */
const CARD_KEY = /^(card|cartao)$|cvv|cvc|card_number|numero_cartao|security_code/i;
/** Long texts (photos in Base64) are kept as their length and digest. */
const LONG_TEXT = 4096;

const digestOf = (value: unknown): string => sha256Hex(typeof value === 'string' ? value : JSON.stringify(value));

export const redacted = (value: unknown): Record<string, unknown> => ({ redacted: true, sha256: digestOf(value) });
const cardData = (): Record<string, unknown> => ({ redacted: true });

/**
 * A copy of a request body fit for the request log: secret fields (passwords, tokens) become
 * {"redacted": true, "sha256"} so a test can prove what was sent without the log holding it; card
 * data (a card map, a CVV, any text that could be a card number) become {"redacted": true}.
 */
export function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[profundidade excedida]';
  if (typeof value === 'string' && value.length > LONG_TEXT) {
    return { truncated: true, length: value.length, sha256: digestOf(value) };
  }
  if (couldBeCardNumber(value)) return cardData();
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  // fromEntries defines each key as data, so a "__proto__" key stays a key.
  const hidden = (key: string, item: unknown) => (CARD_KEY.test(key) ? cardData() : SECRET_KEY.test(key) ? redacted(item) : redactBody(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, hidden(key, item)]));
}

/** The path with query, secret query values replaced by "redacted:" and their digest, card data by "redacted". */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const [name, ...rest] = pair.split('=');
      const value = decodeSafely(rest.join('='));
      if (CARD_KEY.test(decodeSafely(name)) || looksLikeCardNumber(value)) return `${name}=redacted`;
      if (!SECRET_KEY.test(decodeSafely(name))) return pair;
      return `${name}=redacted:${sha256Hex(value)}`;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
