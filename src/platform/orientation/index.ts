/** Keeps the screen in portrait, upright and upside down (never landscape). */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
