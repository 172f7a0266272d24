import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import { safeFileName, type Share, type SharedFile } from './index';

type Files = Pick<typeof Filesystem, 'writeFile'>;
type ShareSheet = Pick<typeof SharePlugin, 'share'>;

/** Writes the file to the app's cache folder (replacing one of the same name) and shares its URI. */
export class CapacitorShare implements Share {
  constructor(
    private readonly _files: Files = Filesystem,
    private readonly _sheet: ShareSheet = SharePlugin,
  ) {}

  async shareFile(file: SharedFile): Promise<void> {
    const { uri } = await this._files.writeFile({
      path: safeFileName(file.fileName),
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    await this._share({ files: [uri], text: file.text });
  }

  async shareText(text: string): Promise<void> {
    await this._share({ text });
  }

  private async _share(options: { files?: string[]; text?: string }): Promise<void> {
    try {
      await this._sheet.share(options);
    } catch (error) {
      // Closing the sheet without picking a target is a finished share, not a failure.
      if (isCancel(error)) return;
      throw error;
    }
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
