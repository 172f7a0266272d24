/*
 * Runs BiometricLoginManager against a fake platform whose stores can be filled, emptied and made
 * to fail by the test. A new fake is installed before each test, because the manager looks its
 * platform up on every call and keeps no state of its own. The cases follow the credentials from
 * saving, through the check that they are usable, to the prompt and the read-back, and end with
 * failing devices and stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { BiometricLoginManager } from './biometric-login-manager';

let device: FakePlatform;
beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
});

/**
 * Writes straight into the fake's stores, past enableFor, so that states it would not leave, such
 * as a password without the switch, can be set up. An omitted value leaves its key absent, which
 * is a different case from an empty string.
 */
function store(values: { login?: string; password?: string; enabled?: string }) {
  if (values.login !== undefined) device.secureStore.entries.set('biometric_login', values.login);
  if (values.password !== undefined) device.secureStore.entries.set('biometric_password', values.password);
  if (values.enabled !== undefined) device.preferences.entries.set('biometric_login_enabled', values.enabled);
}

describe('BiometricLoginManager', () => {
  it('keeps the identifier and the password exactly as given, and forgets them when turned off', async () => {
    await BiometricLoginManager.enableFor('ana@casa.test', ' s3nha ');
    expect(await BiometricLoginManager.isEnabled()).toBe(true);
    expect(await BiometricLoginManager.hasStoredCredentials()).toBe(true);
    expect(device.secureStore.entries.get('biometric_password')).toBe(' s3nha ');

    await BiometricLoginManager.disable();
    expect(await BiometricLoginManager.isEnabled()).toBe(false);
    // The keys are checked, not the values: turning off must remove both entries, while the switch
    // stays behind, written as 'false'.
    expect([...device.secureStore.entries.keys()]).toEqual([]);
    expect(device.preferences.entries.get('biometric_login_enabled')).toBe('false');
  });

  // The identifier is trimmed before the check, so three blanks count as missing. The password is
  // compared only with '', so two blanks are usable.
  it.each([
    ['both values and the switch on', { login: 'ana@casa.test', password: 'x', enabled: 'true' }, true],
    ['the switch missing', { login: 'ana@casa.test', password: 'x' }, false],
    ['the switch off', { login: 'ana@casa.test', password: 'x', enabled: 'false' }, false],
    ['a blank identifier', { login: '   ', password: 'x', enabled: 'true' }, false],
    ['an empty password', { login: 'ana@casa.test', password: '', enabled: 'true' }, false],
    ['a password of blanks', { login: 'ana@casa.test', password: '  ', enabled: 'true' }, true],
    ['the switch on and nothing stored', { enabled: 'true' }, false],
  ])('with %s, usable credentials are %s', async (_case, values, expected) => {
    store(values);
    expect(await BiometricLoginManager.hasStoredCredentials()).toBe(expected);
  });

  it('reads the credentials back only after a confirmed prompt', async () => {
    store({ login: '12345678909', password: 'segredo', enabled: 'true' });
    const authenticate = vi.spyOn(device.biometrics, 'authenticate');
    expect(await BiometricLoginManager.authenticateAndRead()).toEqual({ login: '12345678909', password: 'segredo' });
    expect(authenticate).toHaveBeenCalledExactlyOnceWith({
      reason: 'Use sua biometria para entrar no aplicativo',
      title: 'Authentication required',
      subtitle: 'Verify identity',
      cancelLabel: 'Cancel',
    });

    // Both credentials are still stored here, so the null comes from the refused prompt alone.
    device.biometrics.succeed = false;
    expect(await BiometricLoginManager.authenticateAndRead()).toBeNull();
  });

  it.each([
    ['the device offers no biometrics', () => (device.biometrics.available = false)],
    ['nothing is stored', () => device.secureStore.entries.clear()],
    ['the switch is off', () => device.preferences.entries.set('biometric_login_enabled', 'false')],
  ])('does not prompt when %s', async (_case, arrange) => {
    store({ login: 'ana@casa.test', password: 'x', enabled: 'true' });
    arrange();
    expect(await BiometricLoginManager.authenticateAndRead()).toBeNull();
    // Null would also be the answer to a refused prompt; the empty list shows that none was
    // opened.
    expect(device.biometrics.prompts).toEqual([]);
  });

  it('gives nothing when the store fails after the prompt, but lets a failure before it through', async () => {
    store({ login: 'ana@casa.test', password: 'x', enabled: 'true' });
    // The store starts failing inside the prompt, after hasStoredCredentials has read it, so it is
    // the second pair of reads that throws and is turned into null.
    device.biometrics.authenticate = async () => {
      device.secureStore.failing = true;
      return true;
    };
    expect(await BiometricLoginManager.authenticateAndRead()).toBeNull();

    // The store is still failing from the call above, so now hasStoredCredentials throws, before
    // the prompt and outside the try, and the error reaches the caller.
    await expect(BiometricLoginManager.authenticateAndRead()).rejects.toThrow();
  });

  it('answers unsupported when asking the device fails', async () => {
    device.biometrics.isAvailable = () => Promise.reject(new Error('no hardware'));
    expect(await BiometricLoginManager.isSupported()).toBe(false);
  });

  it('still removes the stored password when the switch cannot be written', async () => {
    store({ login: 'ana@casa.test', password: 'segredo', enabled: 'true' });
    // Writing the switch is the first step of disable, so its error has to be held until both
    // removals have run.
    device.preferences.setBool = () => Promise.reject(new Error('preferences unavailable'));
    await expect(BiometricLoginManager.disable()).rejects.toThrow('preferences unavailable');
    expect(device.secureStore.entries.has('biometric_password')).toBe(false);
  });
});
