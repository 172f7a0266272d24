/*
 * Drives the web file picker without a real chooser. A spy replaces click on file inputs and at
 * once sets files or fires an event, as a user's choice would. The picker's own listeners then
 * settle the promise, and the cases look at the result, at the input that was clicked and at
 * whether it left the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilePicker } from './web';

afterEach(() => {
  // The click spy sits on the shared input prototype, so it would carry over into later tests.
  vi.restoreAllMocks();
});

/** Clicks on a file input answer with `answer` instead of opening a chooser. */
function chooserAnswers(answer: (input: HTMLInputElement) => void) {
  // Keeps the inputs reachable after the picker has removed them from the document, so their
  // accept and multiple can still be checked.
  const clicked: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
    // Runs inside click itself, so the picker must have its change and cancel listeners attached
    // before it clicks; otherwise the event is lost and the promise never settles.
    answer(this);
  });
  return clicked;
}

/** jsdom's files cannot read themselves; a browser's can. */
function readable(content: number[], name: string, type: string): File {
  const file = new File([], name, { type });
  Object.defineProperty(file, 'arrayBuffer', { value: async () => new Uint8Array(content).buffer });
  return file;
}

function choose(input: HTMLInputElement, ...files: File[]) {
  // An own property hides the prototype's files accessor, which would not take a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebFilePicker', () => {
  it('gives the chosen file with its bytes, offering only pictures when asked, and leaves no input behind', async () => {
    const clicked = chooserAnswers((input) => choose(input, readable([0x25, 0x50, 0x44, 0x46], 'rg.pdf', 'application/pdf')));
    const picked = await new WebFilePicker().pickFile({ images: true });
    expect(picked).toMatchObject({ name: 'rg.pdf', mimeType: 'application/pdf' });
    expect(Array.from(picked?.bytes ?? [])).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(clicked[0].accept).toBe('image/*');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('offers any file by default', async () => {
    const clicked = chooserAnswers((input) => choose(input, readable([0x78], 'a.txt', 'text/plain')));
    await new WebFilePicker().pickFile();
    expect(clicked[0].accept).toBe('');
  });

  it('gives null when the chooser is closed without a file', async () => {
    // Only the cancel event fires, with no change, so this covers the separate path that resolves
    // with null.
    chooserAnswers((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new WebFilePicker().pickFile()).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives a file that cannot be read without bytes', async () => {
    const unreadable = new File(['x'], 'sumiu.jpg', { type: 'image/jpeg' });
    // The read fails after the choice was made; the pick still resolves with the name and type,
    // and only bytes is null.
    Object.defineProperty(unreadable, 'arrayBuffer', { value: () => Promise.reject(new DOMException('gone', 'NotReadableError')) });
    chooserAnswers((input) => choose(input, unreadable));
    await expect(new WebFilePicker().pickFile()).resolves.toEqual({ name: 'sumiu.jpg', mimeType: 'image/jpeg', bytes: null });
  });

  it('gives several chosen files in the chooser\'s order, asking the chooser for more than one', async () => {
    const clicked = chooserAnswers((input) =>
      choose(input, readable([0xff, 0xd8], 'a.jpg', 'image/jpeg'), readable([0x89, 0x50], 'b.png', 'image/png')),
    );
    const picked = await new WebFilePicker().pickFiles({ images: true });
    // Files are read one after the other and pushed in turn, so the result keeps the order a.jpg,
    // b.png.
    expect(picked?.map((file) => [file.name, Array.from(file.bytes ?? [])])).toEqual([
      ['a.jpg', [0xff, 0xd8]],
      ['b.png', [0x89, 0x50]],
    ]);
    expect(clicked[0].multiple).toBe(true);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser for several files is closed without any', async () => {
    chooserAnswers((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new WebFilePicker().pickFiles()).resolves.toBeNull();
  });
});
