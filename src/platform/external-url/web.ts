import type { ExternalUrl } from './index';

/** A new tab either way; the opened page gets no handle back to the app. */
export class WebExternalUrl implements ExternalUrl {
  constructor(private readonly _window: Window = globalThis.window) {}

  async openExternal(url: string): Promise<boolean> {
    return this._open(url);
  }

  async openInApp(url: string): Promise<boolean> {
    return this._open(url);
  }

  private _open(url: string): boolean {
    // Not `noopener` in the features: then window.open always answers null and a blocked pop-up looks like success.
    const opened = this._window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
