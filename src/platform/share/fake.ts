/*
 * Keeps shares in memory so callers can inspect them; while `failing` is true both methods reject
 * and record nothing.
 */
import { safeFileName, type Share, type SharedFile } from './index';

export class FakeShare implements Share {
  readonly sharedFiles: SharedFile[] = [];
  readonly sharedTexts: string[] = [];
  failing = false;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failing) throw new Error('Share failed');
    // The copy is shallow: `bytes` stays the caller's own array.
    this.sharedFiles.push({ ...file, fileName: safeFileName(file.fileName) });
  }

  async shareText(text: string): Promise<void> {
    if (this.failing) throw new Error('Share failed');
    this.sharedTexts.push(text);
  }
}
