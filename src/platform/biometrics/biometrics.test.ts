/*
 * Checks the native and the web biometrics without a device. The native class gets a stub plugin
 * through its constructor, so the cases can pin the options it sends and see a plugin rejection
 * turn into a plain false. The web classes read the global window instead, so those cases share
 * one property on it that has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBiometrics } from './capacitor';
import type { BiometricPrompt } from './index';
import { ScriptedWebBiometrics, WebBiometrics } from './web';

const prompt: BiometricPrompt = {
  reason: 'Use sua biometria para entrar no aplicativo',
  title: 'Authentication required',
  subtitle: 'Verify identity',
  cancelLabel: 'Cancel',
};

describe('CapacitorBiometrics', () => {
  it("shows the prompt's texts, accepts the device's screen lock, and answers whether it was confirmed", async () => {
    const plugin = {
      isAvailable: vi.fn(async () => ({ isAvailable: true }) as never),
      verifyIdentity: vi.fn(async () => undefined),
    };
    const biometrics = new CapacitorBiometrics(plugin);
    expect(await biometrics.authenticate(prompt)).toBe(true);
    expect(plugin.verifyIdentity).toHaveBeenCalledWith({
      reason: 'Use sua biometria para entrar no aplicativo',
      title: 'Authentication required',
      subtitle: 'Verify identity',
      description: 'Use sua biometria para entrar no aplicativo',
      negativeButtonText: 'Cancel',
      useFallback: false,
      maxAttempts: 5,
    });
    // Rejects for the next call only. The catch in authenticate turns it into false, so the caller
    // sees an answer and not an error.
    plugin.verifyIdentity.mockRejectedValueOnce(new Error('User cancelled'));
    expect(await biometrics.authenticate(prompt)).toBe(false);
  });

  it('counts a device with only a screen lock as able to check its user', async () => {
    const plugin = { isAvailable: vi.fn(async () => ({ isAvailable: true }) as never), verifyIdentity: vi.fn() };
    expect(await new CapacitorBiometrics(plugin).isAvailable()).toBe(true);
    expect(plugin.isAvailable).toHaveBeenCalledWith({ useFallback: true });
  });

  it('answers unavailable when the device check fails', async () => {
    // The stub rejects instead of answering, which exercises the catch in isAvailable.
    const plugin = { isAvailable: vi.fn(async () => Promise.reject(new Error('no hardware'))), verifyIdentity: vi.fn() };
    expect(await new CapacitorBiometrics(plugin).isAvailable()).toBe(false);
  });
});

describe('web biometrics', () => {
  afterEach(() => {
    // The window outlives a single test, so a script left on it would answer for the next one.
    delete window.__tamarelBiometrics;
  });

  it('are never available in an ordinary build, whatever the page sets', async () => {
    // A class that read this script would answer true twice, so the two false answers show that it
    // is ignored.
    window.__tamarelBiometrics = { available: true, succeed: true };
    const biometrics = new WebBiometrics();
    expect(await biometrics.isAvailable()).toBe(false);
    expect(await biometrics.authenticate(prompt)).toBe(false);
  });

  // Each row is the script, the expected availability and the expected confirmation. The last row
  // has succeed set but available false, and authenticate needs both, so it answers false.
  it.each([
    [undefined, false, false],
    [{ available: true, succeed: true }, true, true],
    [{ available: true, succeed: false }, true, false],
    [{ available: false, succeed: true }, false, false],
  ])('follow the test script %j in the end-to-end build', async (script, available, confirmed) => {
    window.__tamarelBiometrics = script;
    const biometrics = new ScriptedWebBiometrics();
    expect(await biometrics.isAvailable()).toBe(available);
    expect(await biometrics.authenticate(prompt)).toBe(confirmed);
  });
});
