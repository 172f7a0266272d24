import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { BiometricPrompt, Biometrics } from './index';

type BiometricPlugin = Pick<typeof NativeBiometric, 'isAvailable' | 'verifyIdentity'>;

// The most the system allows: a finger that is not recognised can be tried again in the same prompt.
const MAX_ATTEMPTS = 5;

export class CapacitorBiometrics implements Biometrics {
  constructor(private readonly _plugin: BiometricPlugin = NativeBiometric) {}

  async isAvailable(): Promise<boolean> {
    try {
      // With the fallback, a device with a screen lock and no enrolled finger counts as well.
      return (await this._plugin.isAvailable({ useFallback: true })).isAvailable;
    } catch {
      return false;
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    try {
      // The plugin resolves only on a confirmed check and rejects on cancel, failure or lock-out.
      // The prompt itself is biometric only: the stored password must not open to the screen-lock PIN.
      await this._plugin.verifyIdentity({
        reason: prompt.reason,
        title: prompt.title,
        subtitle: prompt.subtitle,
        description: prompt.reason,
        negativeButtonText: prompt.cancelLabel,
        useFallback: false,
        maxAttempts: MAX_ATTEMPTS,
      });
      return true;
    } catch {
      return false;
    }
  }
}
