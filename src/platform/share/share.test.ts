/*
 * Exercises file naming, the Base64 encoding and both share implementations without a real share
 * sheet. `CapacitorShare` gets stub plugins through its constructor, while `WebShare` gets a
 * partial window whose `navigator` decides between sharing and downloading. The cases follow a
 * name and its bytes to the call that leaves the app, then check that a cancel resolves while a
 * failed write rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64Of, CapacitorShare } from './capacitor';
import { safeFileName } from './index';
import { WebShare } from './web';

describe('safeFileName', () => {
  // In '../../etc/passwd' the split gives '..', '..', 'etc' and 'passwd'; the dot parts go and the
  // rest joins to 'etc_passwd'. Names with nothing left, such as '..' or blanks, take the default
  // fallback.
  it.each([
    ['pix-cobranca-12.png', 'pix-cobranca-12.png'],
    ['../../etc/passwd', 'etc_passwd'],
    ['..\\..\\Windows\\qr.png', 'Windows_qr.png'],
    ['/abs/path/qr.png', 'abs_path_qr.png'],
    ['qr..png', 'qr.png'],
    ['.hidden.png', 'hidden.png'],
    ['a:b*c?d"e<f>g|h.png', 'a_b_c_d_e_f_g_h.png'],
    ['line\nbreak.png', 'line_break.png'],
    ['..', 'arquivo'],
    ['   ', 'arquivo'],
    ['QR Pix Maria José.png', 'QR Pix Maria José.png'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('keeps names to a bounded length', () => {
    // The input has 304 characters; the cut at 120 falls inside the run of "a", so the extension
    // goes too.
    expect(safeFileName(`${'a'.repeat(300)}.png`).length).toBeLessThanOrEqual(120);
  });
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);

describe('CapacitorShare', () => {
  it('writes the bytes under the safe name in the cache folder and shares that file with the text', async () => {
    const files = { writeFile: vi.fn(async () => ({ uri: 'file:///cache/qr.png' })) };
    const sheet = { share: vi.fn(async () => ({ activityType: undefined })) };
    await new CapacitorShare(files, sheet).shareFile({
      bytes: png,
      fileName: '../qr.png',
      mimeType: 'image/png',
      text: 'Pix copia e cola',
    });
    expect(files.writeFile).toHaveBeenCalledWith({ path: 'qr.png', data: base64Of(png), directory: 'CACHE' });
    expect(sheet.share).toHaveBeenCalledWith({ files: ['file:///cache/qr.png'], text: 'Pix copia e cola' });
  });

  it('treats a closed sheet as done and passes other failures on', async () => {
    const files = { writeFile: vi.fn(async () => ({ uri: 'file:///cache/qr.png' })) };
    // Rejects one call only; the message contains "cancel", which is what the class matches on.
    const sheet = { share: vi.fn().mockRejectedValueOnce(new Error('Share canceled')) };
    const share = new CapacitorShare(files, sheet);
    await expect(share.shareText('oi')).resolves.toBeUndefined();
    // The write fails before the sheet is opened, so this error never reaches the catch that
    // swallows cancels.
    files.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(share.shareFile({ bytes: png, fileName: 'qr.png', mimeType: 'image/png' })).rejects.toThrow('disk full');
  });

  it('encodes bytes as standard Base64', () => {
    // Longer than one 32,768-byte chunk: three full chunks cover 98,304 bytes and a fourth takes
    // the last 1,696, so a mistake at a chunk border would show. The values run through 0 to 255.
    const big = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(base64Of(big)).toBe(Buffer.from(big).toString('base64'));
  });
});

describe('WebShare', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shares the file through the Web Share API where it takes files', async () => {
    const share = vi.fn(async () => undefined);
    const fakeWindow = { navigator: { share, canShare: () => true }, document } as unknown as Window;
    await new WebShare(fakeWindow).shareFile({ bytes: png, fileName: 'a/qr.png', mimeType: 'image/png', text: 'Pix' });
    const [[data]] = share.mock.calls as unknown as [[ShareData]];
    expect(data.text).toBe('Pix');
    expect(data.files?.[0].name).toBe('a_qr.png');
    expect(data.files?.[0].type).toBe('image/png');
  });

  it('treats a cancelled Web Share as done', async () => {
    // The error's name, 'AbortError', marks the cancel here, not its message.
    const share = vi.fn(async () => Promise.reject(new DOMException('cancel', 'AbortError')));
    const fakeWindow = { navigator: { share, canShare: () => true }, document } as unknown as Window;
    await expect(new WebShare(fakeWindow).shareText('oi')).resolves.toBeUndefined();
  });

  it('downloads the file under its safe name where files cannot be shared', async () => {
    const createObjectURL = vi.fn(() => 'blob:qr');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    // A `function` rather than an arrow, because `this` must be the clicked anchor. Replacing
    // `click` also keeps the test from starting a navigation.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // With no `share` on the navigator, `shareFile` takes the download path.
    const fakeWindow = { navigator: {}, document } as unknown as Window;
    await new WebShare(fakeWindow).shareFile({ bytes: png, fileName: '../../qr.png', mimeType: 'image/png' });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('qr.png');
    expect(clicked[0].href).toBe('blob:qr');
    expect(document.body.contains(clicked[0])).toBe(false);
  });
});
