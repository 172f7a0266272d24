import type { Biometrics } from './index';

export class FakeBiometrics implements Biometrics {
  available = true;
  /** The answer of the next prompts. */
  succeed = true;
  readonly prompts: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return this.available && this.succeed;
  }
}
