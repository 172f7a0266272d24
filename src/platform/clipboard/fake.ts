/*
 * Keeps the last written text in memory, or rejects while failing is set.
 */
import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error('Clipboard is not available');
    this.text = text;
  }
}
