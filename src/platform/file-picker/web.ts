import type { FilePicker, PickedFile, PickFileOptions } from './index';

/**
 * The browser's own chooser behind a hidden file input. Closing it without a choice fires the
 * input's "cancel" event, which resolves with null.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  async pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    const picked = await this._choose(options, false);
    return picked?.[0] ?? null;
  }

  pickFiles(options: PickFileOptions = {}): Promise<PickedFile[] | null> {
    return this._choose(options, true);
  }

  private _choose(options: PickFileOptions, multiple: boolean): Promise<PickedFile[] | null> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (options.images) input.accept = 'image/*';
    input.style.display = 'none';
    // In the document while the chooser is open: some WebViews ignore a click on a detached input.
    this._document.body.appendChild(input);
    return new Promise<PickedFile[] | null>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      const onChange = () => {
        const files = Array.from(input.files ?? []);
        finish();
        if (files.length === 0) {
          resolve(null);
          return;
        }
        // One after the other, so a large pick never holds every file's bytes being read at once.
        const readAll = async () => {
          const picked: PickedFile[] = [];
          for (const file of files) picked.push(await readPicked(file));
          return picked;
        };
        readAll().then(resolve, reject);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

async function readPicked(file: File): Promise<PickedFile> {
  let bytes: Uint8Array | null;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    // A file that vanished or cannot be read comes without bytes; the caller decides what that means.
    bytes = null;
  }
  return { name: file.name, mimeType: file.type, bytes };
}
