import type { Orientation } from './index';

/** Browsers only lock orientation in full screen; the web build stays as the device holds it. */
export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {}
}
