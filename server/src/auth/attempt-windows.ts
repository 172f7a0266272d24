export interface AttemptRule {
  /** Attempts allowed in one window. */
  limit: number;
  windowMs: number;
}

export type AttemptKey = readonly [key: string, rule: AttemptRule];

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counted attempts per key (an account, an address) in fixed windows: a window opens at the key's
 * first attempt and is forgotten when it ends. Bounded, so a flood of new keys cannot grow it.
 */
export class AttemptWindows {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  /** 0 when every key still has attempts left, else the milliseconds until the refusing window ends. */
  waitFor(keys: readonly AttemptKey[]): number {
    const now = this.now();
    let wait = 0;
    for (const [key, rule] of keys) {
      const window = this.live(key, now);
      if (window && window.count >= rule.limit) wait = Math.max(wait, window.endsAt - now);
    }
    return wait;
  }

  /** Counts one attempt under every key. */
  count(keys: readonly AttemptKey[]): void {
    const now = this.now();
    for (const [key, rule] of keys) (this.live(key, now) ?? this.open(key, now, rule)).count += 1;
  }

  /** Counts one attempt when allowed: true when it was. */
  take(keys: readonly AttemptKey[]): boolean {
    if (this.waitFor(keys) > 0) return false;
    this.count(keys);
    return true;
  }

  clear(): void {
    this.windows.clear();
  }

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private open(key: string, now: number, rule: AttemptRule): Window {
    if (this.windows.size >= this.maxKeys) {
      for (const [old, window] of this.windows) if (window.endsAt <= now) this.windows.delete(old);
      // Still full: the oldest window gives way.
      if (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    }
    const window = { count: 0, endsAt: now + rule.windowMs };
    this.windows.set(key, window);
    return window;
  }
}
