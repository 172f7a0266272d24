/** The device's biometric check. Stored credentials are the callers' business (secure store). */
export interface Biometrics {
  /** The device can check biometrics now; any error answers false. */
  isAvailable(): Promise<boolean>;
  /**
   * A biometric-only prompt (no PIN or pattern fallback) showing the reason.
   * True when confirmed; cancelled, failed or impossible answers false. Never rejects.
   */
  authenticate(reason: string): Promise<boolean>;
}
