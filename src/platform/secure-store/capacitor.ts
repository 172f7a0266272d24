/*
 * Adapts the native secure storage plugin to the SecureStore contract. Reads and removals first
 * look the key up in the plugin's key list, so that absence can be told from failure, while writes
 * go straight to the plugin. Plugin failures are rethrown as SecureStoreError with the original
 * error as cause.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { SecureStoreError, type SecureStore } from './index';

/**
 * Only these four functions are required, so a test can pass a small object instead of the plugin.
 */
type SecureStorage = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Values encrypted under an Android Keystore key by the native plugin. */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly _plugin: SecureStorage = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    // The plugin rejects a missing key like any other failure, so presence is asked first.
    if (!(await this._has(key))) return null;
    try {
      return (await this._plugin.get({ key })).value;
    } catch (error) {
      // The key was listed a moment ago, so a failure here is reported as a value that cannot be
      // read, not as an absent one.
      throw new SecureStoreError('unreadable', `Secure store could not read "${key}"`, { cause: error });
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await this._plugin.set({ key, value });
    } catch (error) {
      throw new SecureStoreError('unavailable', `Secure store could not write "${key}"`, { cause: error });
    }
  }

  async remove(key: string): Promise<void> {
    if (!(await this._has(key))) return;
    try {
      await this._plugin.remove({ key });
    } catch (error) {
      throw new SecureStoreError('unavailable', `Secure store could not remove "${key}"`, { cause: error });
    }
  }

  private async _has(key: string): Promise<boolean> {
    try {
      return (await this._plugin.keys()).value.includes(key);
    } catch (error) {
      throw new SecureStoreError('unavailable', 'Secure store is not available', { cause: error });
    }
  }
}
