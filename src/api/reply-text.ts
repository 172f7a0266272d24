import type { HttpReply } from './transport';

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** Each byte as the code point of the same number (true ISO-8859-1, not the web's windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function knownDecoder(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * The reply body as text, by the charset of its Content-Type: JSON without a charset is UTF-8, a
 * charset the platform knows is used, anything else is Latin-1. Malformed bytes raise a TypeError.
 */
export function replyText(reply: HttpReply): string {
  const contentType = headerValue(reply.headers, 'content-type') ?? '';
  const [mediaType, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const separator = param.indexOf('=');
    if (separator < 0) continue;
    if (param.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = param.slice(separator + 1).trim().replace(/^"(.*)"$/, '$1');
  }
  if (charset !== null && charset !== '') {
    const decoder = knownDecoder(charset);
    return decoder ? decoder.decode(reply.body) : decodeLatin1(reply.body);
  }
  if (mediaType.trim().toLowerCase() === 'application/json') {
    return new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
  }
  return decodeLatin1(reply.body);
}
