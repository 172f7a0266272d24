import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBiometrics } from './capacitor';
import { ScriptedWebBiometrics, WebBiometrics } from './web';

describe('CapacitorBiometrics', () => {
  it('asks for a biometric-only prompt with the reason and answers whether it was confirmed', async () => {
    const plugin = {
      isAvailable: vi.fn(async () => ({ isAvailable: true }) as never),
      verifyIdentity: vi.fn(async () => undefined),
    };
    const biometrics = new CapacitorBiometrics(plugin);
    expect(await biometrics.authenticate('Use sua biometria para entrar no aplicativo')).toBe(true);
    expect(plugin.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Use sua biometria para entrar no aplicativo', useFallback: false }),
    );
    plugin.verifyIdentity.mockRejectedValueOnce(new Error('User cancelled'));
    expect(await biometrics.authenticate('x')).toBe(false);
  });

  it('answers unavailable when the device check fails', async () => {
    const plugin = { isAvailable: vi.fn(async () => Promise.reject(new Error('no hardware'))), verifyIdentity: vi.fn() };
    expect(await new CapacitorBiometrics(plugin).isAvailable()).toBe(false);
  });
});

describe('web biometrics', () => {
  afterEach(() => {
    delete window.__tamarelBiometrics;
  });

  it('are never available in an ordinary build, whatever the page sets', async () => {
    window.__tamarelBiometrics = { available: true, succeed: true };
    const biometrics = new WebBiometrics();
    expect(await biometrics.isAvailable()).toBe(false);
    expect(await biometrics.authenticate('x')).toBe(false);
  });

  it.each([
    [undefined, false, false],
    [{ available: true, succeed: true }, true, true],
    [{ available: true, succeed: false }, true, false],
    [{ available: false, succeed: true }, false, false],
  ])('follow the test script %j in the end-to-end build', async (script, available, confirmed) => {
    window.__tamarelBiometrics = script;
    const biometrics = new ScriptedWebBiometrics();
    expect(await biometrics.isAvailable()).toBe(available);
    expect(await biometrics.authenticate('x')).toBe(confirmed);
  });
});
