/*
 * Backs the string methods with a Map that tests can inspect or fill directly, testing the failure
 * switch before the Map or the counter is touched.
 */
import { StringPreferences } from './string-preferences';

/** In-memory preferences; `failing` makes every call reject like a store that cannot open. */
export class FakePreferences extends StringPreferences {
  readonly entries = new Map<string, string>();
  failing = false;
  /**
   * Counts setString and remove calls that passed the check, even for an absent key; setBool adds
   * one through setString, constructor entries add none.
   */
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    this._check();
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._check();
    this.writes += 1;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.writes += 1;
    this.entries.delete(key);
  }

  private _check(): void {
    if (this.failing) throw new Error('Preferences store is not available');
  }
}
