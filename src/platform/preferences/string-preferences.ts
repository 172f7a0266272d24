import { boolFromStored, type PreferencesStore } from './index';

/** The bool half of the contract, written once over any string store. */
export abstract class StringPreferences implements PreferencesStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getBool(key: string): Promise<boolean | null> {
    return boolFromStored(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
}
