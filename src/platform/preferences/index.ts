/**
 * Plain key-value preferences kept across runs (appearance, biometric switch).
 * Never for secrets. Calls reject when the store cannot be used; callers fall back to defaults.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** true or false as stored by `setBool`; null when missing or holding anything else. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Booleans are kept as the texts "true" and "false" by every implementation. */
export function boolFromStored(value: string | null): boolean | null {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}
