/*
 * Keeps secure store entries in a map that tests can seed through the constructor and inspect
 * directly. The read, write and remove methods check the failing flag before touching the map, so
 * a rejected call changes nothing.
 */
import { SecureStoreError, type SecureStore } from './index';

/** In-memory store for tests; set `failing` to make every call reject as an unusable store does. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this._check();
    // Only a missing entry becomes null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.entries.delete(key);
  }

  private _check(): void {
    if (this.failing) throw new SecureStoreError('unavailable', 'Secure store is not available');
  }
}
