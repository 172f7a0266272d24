/** Build-time switches, read in one place so the implementations can be handed other values in tests. */

/** Set by the Android sync script when a Firebase configuration is bundled into the package. */
export function pushConfiguredInBuild(): boolean {
  return import.meta.env.VITE_PUSH_ENABLED === '1';
}

/** Builds for the end-to-end suite script the biometric prompt from the page. */
export function scriptedBiometricsInBuild(): boolean {
  return import.meta.env.VITE_TEST_BIOMETRICS === '1';
}
