import { sha256Hex } from '../auth/secret-tokens';
import { StreamedBase64 } from '../http/streamed-json';
import { couldBeCardNumber, looksLikeCardNumber } from '../payments/card-numbers';

const SECRET_KEY = /password|senha|token|secret|api_key/i;
const CARD_KEY = /^(card|cartao)$|cvv|cvc|card_number|numero_cartao|security_code/i;
/** Long texts (photos in Base64) are kept as their length and digest. */
const LONG_TEXT = 4096;

const digestOf = (value: unknown): string => sha256Hex(typeof value === 'string' ? value : JSON.stringify(value));

// No digest either: an unsalted one of a password or a card number is quickly guessed back.
const hiddenValue = (): Record<string, unknown> => ({ redacted: true });

/**
 * A copy of a request body fit for the request log: secret fields (passwords, tokens, keys) and
 * card data (a card map, a CVV, any text that could be a card number) become {"redacted": true}.
 */
export function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[profundidade excedida]';
  if (value instanceof StreamedBase64) return { truncated: true, length: value.textLength, sha256: value.textSha256 };
  if (typeof value === 'string' && value.length > LONG_TEXT) {
    return { truncated: true, length: value.length, sha256: digestOf(value) };
  }
  if (couldBeCardNumber(value)) return hiddenValue();
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  // fromEntries defines each key as data, so a "__proto__" key stays a key.
  const hidden = (key: string, item: unknown) => (CARD_KEY.test(key) || SECRET_KEY.test(key) ? hiddenValue() : redactBody(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, hidden(key, item)]));
}

/** The path with query, secret query values and card data replaced by "redacted". */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const [name, ...rest] = pair.split('=');
      const value = decodeSafely(rest.join('='));
      const key = decodeSafely(name);
      return CARD_KEY.test(key) || SECRET_KEY.test(key) || looksLikeCardNumber(value) ? `${name}=redacted` : pair;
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
