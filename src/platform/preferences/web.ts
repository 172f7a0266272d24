import { StringPreferences } from './string-preferences';

/** localStorage under a prefix; a page without usable storage rejects every call. */
export class WebPreferences extends StringPreferences {
  constructor(
    private readonly _storage: () => Storage | null = () => globalThis.localStorage ?? null,
    private readonly _prefix = 'tamarel.',
  ) {
    super();
  }

  async getString(key: string): Promise<string | null> {
    return this._open().getItem(this._prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._open().setItem(this._prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this._open().removeItem(this._prefix + key);
  }

  private _open(): Storage {
    // Reading localStorage itself throws where storage is disabled.
    const storage = this._storage();
    if (!storage) throw new Error('localStorage is not available');
    return storage;
  }
}
