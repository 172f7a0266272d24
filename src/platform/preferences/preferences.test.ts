/*
 * Runs one contract suite against the web, plugin-backed and in-memory stores, then checks what
 * only the web store does: key prefixing and rejection without storage. Each case builds its own
 * store through a factory, so no value leaks from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from './index';
import { CapacitorPreferences } from './capacitor';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

/**
 * Stands in for the native plugin, including its `{ value }` envelope and null for a missing key.
 */
function pluginOnMap() {
  const map = new Map<string, string>();
  return {
    map,
    plugin: {
      get: async ({ key }: { key: string }) => ({ value: map.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void map.set(key, value),
      remove: async ({ key }: { key: string }) => void map.delete(key),
    },
  };
}

const stores: Array<[string, () => PreferencesStore]> = [
  ['web', () => (localStorage.clear(), new WebPreferences())],
  ['capacitor', () => new CapacitorPreferences(pluginOnMap().plugin)],
  ['fake', () => new FakePreferences()],
];

describe.each(stores)('%s preferences', (_name, make) => {
  it('keeps strings and booleans and forgets removed keys', async () => {
    const prefs = make();
    expect(await prefs.getString('app_color_profile')).toBeNull();
    await prefs.setString('app_color_profile', 'pink');
    await prefs.setBool('biometric_login_enabled', false);
    expect(await prefs.getString('app_color_profile')).toBe('pink');
    // A stored false must come back as false and not null, since null means that nothing was
    // chosen.
    expect(await prefs.getBool('biometric_login_enabled')).toBe(false);
    await prefs.setBool('biometric_login_enabled', true);
    expect(await prefs.getBool('biometric_login_enabled')).toBe(true);
    await prefs.remove('biometric_login_enabled');
    expect(await prefs.getBool('biometric_login_enabled')).toBeNull();
  });

  // Only the exact lowercase texts "true" and "false" count, so these are written with setString
  // to get past setBool.
  it.each(['1', 'TRUE', 'yes', ''])('reads a stored %j as no boolean', async (stored) => {
    const prefs = make();
    await prefs.setString('biometric_login_enabled', stored);
    expect(await prefs.getBool('biometric_login_enabled')).toBeNull();
  });
});

describe('WebPreferences', () => {
  it('keeps its keys apart from the rest of the page storage', async () => {
    localStorage.clear();
    localStorage.setItem('app_font_size', 'extra');
    const prefs = new WebPreferences();
    // The unprefixed key set above must stay invisible to the store, and the write below must
    // leave it at "extra".
    expect(await prefs.getString('app_font_size')).toBeNull();
    await prefs.setString('app_font_size', 'normal');
    expect(localStorage.getItem('app_font_size')).toBe('extra');
  });

  it('rejects every call where the page has no usable storage', async () => {
    // Mimics a browser that throws on merely reading localStorage. The methods are async, so the
    // throw reaches callers as a rejection.
    const prefs = new WebPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(prefs.getString('app_font_size')).rejects.toThrow();
    await expect(prefs.setBool('biometric_login_enabled', true)).rejects.toThrow();
    // A null storage is the other unusable case and has to reject as well.
    await expect(new WebPreferences(() => null).remove('x')).rejects.toThrow();
  });
});
