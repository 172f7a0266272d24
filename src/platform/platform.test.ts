/*
 * Checks how the module-level platform is installed and read, and what the fake and web factories
 * hand out. Facilities are exercised through the platform object, as app code would use them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, createWebPlatform } from './index';

describe('platform registry', () => {
  it('refuses to answer before a platform is installed, then answers the installed one', async () => {
    // The installed platform is module state, so a fresh module copy ensures that none is set yet.
    vi.resetModules();
    const { installPlatform, platform } = await import('./index');
    expect(() => platform()).toThrow(/installPlatform/);
    const fake = createFakePlatform();
    installPlatform(fake);
    await platform().secureStore.write('api_auth_token', 'abc');
    expect(fake.secureStore.entries.get('api_auth_token')).toBe('abc');
  });

  it('makes independent fakes', async () => {
    const a = createFakePlatform();
    const b = createFakePlatform();
    await a.preferences.setString('app_font_size', 'extra');
    expect(await b.preferences.getString('app_font_size')).toBeNull();
  });

  it('leaves web push unavailable when the app gave no way to reach the server', async () => {
    await expect(createWebPlatform().push.initialize()).rejects.toThrow();
  });
});
