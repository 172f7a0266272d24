import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './index';

type Plugin = Pick<typeof ClipboardPlugin, 'write'>;

/** The native clipboard: the WebView's own clipboard API is not reliable on Android. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly _plugin: Plugin = ClipboardPlugin) {}

  async writeText(text: string): Promise<void> {
    await this._plugin.write({ string: text });
  }
}
