import type { FilePicker, PickedFile, PickFileOptions } from './index';

/**
 * The browser's own chooser behind a hidden file input. Closing it without a choice fires the
 * input's "cancel" event, which resolves with null.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    const input = this._document.createElement('input');
    input.type = 'file';
    if (options.images) input.accept = 'image/*';
    input.style.display = 'none';
    // In the document while the chooser is open: some WebViews ignore a click on a detached input.
    this._document.body.appendChild(input);
    return new Promise<PickedFile | null>((resolve, reject) => {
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
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        readPicked(file).then(resolve, reject);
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
