import type { BiometricPrompt, Biometrics } from './index';

/** Browsers offer no biometric check the app can use. */
export class WebBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    return false;
  }
}

/** What an end-to-end test sets on the page to script the prompt. */
export interface BiometricsScript {
  available?: boolean;
  succeed?: boolean;
}

declare global {
  interface Window {
    __tamarelBiometrics?: BiometricsScript;
  }
}

/**
 * Only in builds for the end-to-end suite: answers come from `window.__tamarelBiometrics`,
 * read at each call so a test can change them between steps. Unset means unavailable.
 */
export class ScriptedWebBiometrics implements Biometrics {
  constructor(private readonly _window: Window = globalThis.window) {}

  async isAvailable(): Promise<boolean> {
    return this._window.__tamarelBiometrics?.available === true;
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    const script = this._window.__tamarelBiometrics;
    return script?.available === true && script.succeed === true;
  }
}
