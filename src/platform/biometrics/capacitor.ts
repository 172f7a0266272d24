import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Biometrics } from './index';

type BiometricPlugin = Pick<typeof NativeBiometric, 'isAvailable' | 'verifyIdentity'>;

export class CapacitorBiometrics implements Biometrics {
  constructor(private readonly _plugin: BiometricPlugin = NativeBiometric) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await this._plugin.isAvailable({ useFallback: false })).isAvailable;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      // The plugin resolves only on a confirmed check and rejects on cancel, failure or lock-out.
      await this._plugin.verifyIdentity({
        reason,
        title: 'Authentication required',
        subtitle: 'Verify identity',
        description: reason,
        negativeButtonText: 'Cancel',
        useFallback: false,
      });
      return true;
    } catch {
      return false;
    }
  }
}
