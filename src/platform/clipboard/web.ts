/*
 * Writes through the page's clipboard API, which browsers leave undefined outside secure contexts;
 * writing then rejects.
 */
import type { Clipboard } from './index';

export class WebClipboard implements Clipboard {
  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  async writeText(text: string): Promise<void> {
    if (!this._navigator.clipboard) throw new Error('Clipboard is not available');
    await this._navigator.clipboard.writeText(text);
  }
}
