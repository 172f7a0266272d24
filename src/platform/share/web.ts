/*
 * Hands files and texts to the browser's share sheet, and saves a file through a temporary link
 * when the browser cannot share it. The safe name is computed once and serves both paths. Text has
 * no such substitute, so it rejects when sharing is missing.
 */
import { safeFileName, type Share, type SharedFile } from './index';

/** The Web Share API where it takes files; otherwise the file is downloaded. */
export class WebShare implements Share {
  constructor(private readonly _window: Window = globalThis.window) {}

  async shareFile(file: SharedFile): Promise<void> {
    const name = safeFileName(file.fileName);
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], name, { type: file.mimeType });
    const navigator = this._window.navigator;
    // `canShare` is asked about this very file, since a browser may share text but refuse files;
    // where the method is absent, the result is undefined and the download runs.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
      await this._share({ files: [shared], text: file.text });
      return;
    }
    this._download(shared, name);
  }

  async shareText(text: string): Promise<void> {
    if (typeof this._window.navigator.share !== 'function') throw new Error('Sharing is not available');
    await this._share({ text });
  }

  private async _share(data: ShareData): Promise<void> {
    try {
      await this._window.navigator.share(data);
    } catch (error) {
      // Browsers reject with this name when the user closes the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  private _download(file: File, name: string): void {
    const document = this._window.document;
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked later: revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
