/*
 * Records in a flag that `lockPortrait` was called, touching no screen.
 */
import type { Orientation } from './index';

export class FakeOrientation implements Orientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
