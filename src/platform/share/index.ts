export interface SharedFile {
  bytes: Uint8Array;
  /** Made safe with `safeFileName` by every implementation. */
  fileName: string;
  mimeType: string;
  /** Text shared along with the file, where the target takes one. */
  text?: string;
}

/** The system share sheet. Both resolve once the sheet is done (a cancel included) and reject on failure. */
export interface Share {
  shareFile(file: SharedFile): Promise<void>;
  shareText(text: string): Promise<void>;
}

const MAX_NAME_LENGTH = 120;

/**
 * A file name that stays inside the folder it is written to: path separators and the
 * "." and ".." parts are dropped, control and reserved characters become "_", dot runs
 * shrink to one dot, and no name starts with a dot.
 */
export function safeFileName(name: string, fallback = 'arquivo'): string {
  const parts = name
    .split(/[/\\]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== '.' && part !== '..');
  const cleaned = parts
    .join('_')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  return cleaned === '' ? fallback : cleaned;
}
