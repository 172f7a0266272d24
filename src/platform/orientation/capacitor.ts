import type { Orientation } from './index';

/**
 * The Android activity is declared `sensorPortrait` in the manifest, which is exactly
 * portrait up and down. The orientation plugin's "portrait" means upright only, so
 * calling it here would take the upside-down position away; nothing runs at start-up.
 */
export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {}
}
