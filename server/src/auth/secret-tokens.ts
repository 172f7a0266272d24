/*
 * Makes random secrets, hashes text with SHA-256, and compares two hashes in constant time.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh random secret (32 bytes) as hexadecimal text. */
export const newSecretToken = (): string => randomBytes(32).toString('hex');

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // timingSafeEqual throws on buffers of different lengths, so the length test must come first.
  return left.length === right.length && timingSafeEqual(left, right);
}
