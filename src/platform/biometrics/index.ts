/** The texts of the device's prompt; the system draws it. */
export interface BiometricPrompt {
  /** Why the app asks (shown under the title). */
  reason: string;
  title: string;
  subtitle: string;
  /** The button that closes the prompt, where the system shows one. */
  cancelLabel: string;
}

/** The device's own check of its user. Stored credentials are the callers' business (secure store). */
export interface Biometrics {
  /** The device can check its user now, by biometrics or by its PIN, pattern or password; any error answers false. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the prompt: biometrics, with the device's PIN, pattern or password accepted instead.
   * True when confirmed; cancelled, failed or impossible answers false. Never rejects.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
