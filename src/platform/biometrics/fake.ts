import type { BiometricPrompt, Biometrics } from './index';

export class FakeBiometrics implements Biometrics {
  available = true;
  /** The answer of the next prompts. */
  succeed = true;
  /** The reasons of the prompts shown. */
  readonly prompts: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt.reason);
    return this.available && this.succeed;
  }
}
