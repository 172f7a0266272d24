import { sha256Hex } from '../auth/secret-tokens';

const SECRET_KEY = /password|senha|token|secret|cvv|card_number|numero_cartao/i;
const CARD_KEY = /^(card|cartao)$/i;
/** Long texts (photos in Base64) are kept as their length and digest. */
const LONG_TEXT = 4096;

const digestOf = (value: unknown): string => sha256Hex(typeof value === 'string' ? value : JSON.stringify(value));

export const redacted = (value: unknown): Record<string, unknown> => ({ redacted: true, sha256: digestOf(value) });

/**
 * A copy of a request body fit for the request log: secret fields (passwords, tokens, card data)
 * become {"redacted": true, "sha256"} so a test can prove what was sent without the log holding it.
 */
export function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[profundidade excedida]';
  if (typeof value === 'string' && value.length > LONG_TEXT) {
    return { truncated: true, length: value.length, sha256: digestOf(value) };
  }
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  // fromEntries defines each key as data, so a "__proto__" key stays a key.
  const isSecret = (key: string) => SECRET_KEY.test(key) || CARD_KEY.test(key);
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, isSecret(key) ? redacted(item) : redactBody(item, depth + 1)]),
  );
}

/** The path with query, secret query values replaced by "redacted:" and their digest. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const [name, ...rest] = pair.split('=');
      if (!SECRET_KEY.test(decodeSafely(name))) return pair;
      return `${name}=redacted:${sha256Hex(decodeSafely(rest.join('=')))}`;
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
