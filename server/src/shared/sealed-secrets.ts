import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const FORMAT = 'v1';

/** The key file's 32 bytes, made (readable by the owner only) the first time a secret is sealed. */
function sealingKey(keyFile: string): Buffer {
  try {
    const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'hex');
    if (key.length === KEY_BYTES) return key;
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOENT') throw error;
  }
  mkdirSync(dirname(keyFile), { recursive: true });
  try {
    writeFileSync(keyFile, `${randomBytes(KEY_BYTES).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    // Another request made it first: use that one.
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'hex');
  if (key.length !== KEY_BYTES) throw new Error(`The key in ${keyFile} is not ${KEY_BYTES} bytes of hexadecimal text.`);
  return key;
}

/**
 * A secret the server must be able to use again (a mail password) kept AES-256-GCM sealed, so a
 * copy of the database alone does not give it away. `purpose` binds the sealed text to its column.
 */
export function sealSecret(keyFile: string, purpose: string, plain: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(keyFile), iv);
  cipher.setAAD(Buffer.from(purpose));
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return `${FORMAT}:${Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64')}`;
}

/** The plain secret, or null when the text was sealed with another key or for another purpose. */
export function openSecret(keyFile: string, purpose: string, sealedText: string): string | null {
  const [format, payload] = sealedText.split(':');
  if (format !== FORMAT || !payload) return null;
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length < IV_BYTES + TAG_BYTES) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(keyFile), bytes.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(purpose));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** A tag that proves the server wrote `text` for `purpose` (a link it hands out, say). */
export function signText(keyFile: string, purpose: string, text: string): string {
  return createHmac('sha256', sealingKey(keyFile)).update(`${purpose}\n${text}`).digest('base64url');
}

export function signatureMatches(keyFile: string, purpose: string, text: string, signature: string): boolean {
  const expected = Buffer.from(signText(keyFile, purpose, text));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
