import type { JsonMap } from './values';

const READ_CACHE_TTL_MS = 45_000;

/** One stored read: a map (from `_get`) or a list (from `_getList`). */
export class ApiCacheEntry {
  readonly data: JsonMap | unknown[];
  /** Epoch milliseconds. */
  readonly expiresAt: number;

  constructor(data: JsonMap | unknown[], expiresAt: number) {
    this.data = data;
    this.expiresAt = expiresAt;
  }

  get isValid(): boolean {
    return Date.now() < this.expiresAt;
  }
}

/** The 45-second store of reads, keyed by token and path. */
export class ReadCache {
  private readonly _entries = new Map<string, ApiCacheEntry>();
  // Bumped on every clear, so a read sent before a clear cannot store its (stale) reply after it.
  private _epoch = 0;

  /** Taken when a read is sent and handed back to `store` with its reply. */
  get epoch(): number {
    return this._epoch;
  }

  clear(): void {
    this._entries.clear();
    this._epoch += 1;
  }

  cached(key: string): JsonMap | unknown[] | null {
    const entry = this._entries.get(key);
    return entry && entry.isValid ? entry.data : null;
  }

  store(key: string, data: JsonMap | unknown[], sentAtEpoch: number): void {
    if (sentAtEpoch !== this._epoch) return;
    this._entries.set(key, new ApiCacheEntry(data, Date.now() + READ_CACHE_TTL_MS));
  }
}
