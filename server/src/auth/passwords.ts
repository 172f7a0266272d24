import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

/** Runs at most `size` tasks at once; the others wait their turn in order. */
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so the count stays right.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

// Hashing runs on the thread pool that also reads files: a few at once leave it free for the app's files.
export const HASHING_AT_ONCE = 2;
const hashing = new Semaphore(HASHING_AT_ONCE);

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions, onTurn?: () => void | Promise<void>): Promise<Buffer> {
  return hashing.run(async () => {
    await onTurn?.();
    return new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, COST));
}

/** The blocking form, for seeding before the server answers anything. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

/**
 * True when the password is the stored one. `onTurn` runs once hashing may start and may throw to
 * refuse: checks made there see the outcome of every guess queued before.
 */
export async function verifyPassword(password: string, stored: string, onTurn?: () => void | Promise<void>): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), cost, onTurn);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Checked against unknown logins so a wrong e-mail costs as long as a wrong password. */
export const DECOY_PASSWORD_HASH = hashPasswordSync(randomBytes(12).toString('hex'));
