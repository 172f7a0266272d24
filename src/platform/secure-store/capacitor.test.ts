/*
 * Runs the Capacitor store against a map-backed plugin whose calls are spies. The plugin rejects
 * absent keys, so the tests can tell apart an absent key, which is a normal answer, and a failing
 * keystore, which has to surface as SecureStoreError.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore } from './capacitor';
import { SecureStoreError } from './index';

/**
 * The map is returned with the spies so that a test can seed or inspect entries without going
 * through the store.
 */
function pluginOnMap() {
  const map = new Map<string, string>();
  return {
    map,
    get: vi.fn(async ({ key }: { key: string }) => {
      // The native plugin rejects an absent key like any other failure.
      if (!map.has(key)) throw new Error('Item with given key does not exist');
      return { value: map.get(key)! };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => (map.set(key, value), { value: true })),
    remove: vi.fn(async ({ key }: { key: string }) => {
      if (!map.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    }),
    keys: vi.fn(async () => ({ value: [...map.keys()] })),
  };
}

describe('CapacitorSecureStore', () => {
  it('answers null for an absent key and removes absent keys without failing', async () => {
    const plugin = pluginOnMap();
    const store = new CapacitorSecureStore(plugin);
    expect(await store.read('api_auth_token')).toBeNull();
    // The plugin's own remove would reject here; the store has to notice the absence first.
    await store.remove('api_auth_token');
    await store.write('api_auth_token', 'abc');
    expect(await store.read('api_auth_token')).toBe('abc');
    await store.remove('api_auth_token');
    expect(plugin.map.size).toBe(0);
  });

  it('turns a failing keystore into a SecureStoreError instead of an absent value', async () => {
    const plugin = pluginOnMap();
    plugin.map.set('api_auth_token', 'abc');
    // Fails one get only. The key is still listed, so the store must report unreadable rather than
    // null.
    plugin.get.mockRejectedValueOnce(new Error('KeyStore: key permanently invalidated'));
    const store = new CapacitorSecureStore(plugin);
    await expect(store.read('api_auth_token')).rejects.toMatchObject({ reason: 'unreadable' });
    // This time the presence check itself fails, before get is reached.
    plugin.keys.mockRejectedValueOnce(new Error('not implemented'));
    await expect(store.read('api_auth_token')).rejects.toBeInstanceOf(SecureStoreError);
  });
});
