/*
 * Runs the QR share path end to end against an in-memory device: the share function, the installed
 * platform and the real Capacitor share class, with only the file writer and the share sheet
 * faked. Each test starts from a newly installed platform, and the shared `device` variable gives
 * it that platform's cache map and mocks. The tests then check which file was written, what the
 * sheet received and which boolean came back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform } from '../platform';
import { base64Of, CapacitorShare } from '../platform/share/capacitor';
import { shareQrImageFile } from './share-qr';

/**
 * The PNG signature plus one distinguishing byte, so png(1) and png(2) encode to different base64
 * and an overwrite can be seen.
 */
const png = (last: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, last]);

/** The device's cache folder as a map of paths, behind the real Android share implementation. */
function androidDevice() {
  const cache = new Map<string, string>();
  const files = {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      cache.set(path, data);
      return { uri: `file:///data/cache/${path}` };
    }),
  };
  const sheet = { share: vi.fn(async (_options: { files?: string[]; text?: string }) => ({ activityType: undefined })) };
  installPlatform({ ...createFakePlatform(), share: new CapacitorShare(files, sheet) });
  return { cache, files, sheet };
}

let device: ReturnType<typeof androidDevice>;

beforeEach(() => {
  device = androidDevice();
});

describe('shareQrImageFile', () => {
  it('writes the PNG to the temporary folder and shares that file with the text', async () => {
    await expect(shareQrImageFile(png(1), 'pix-cobranca-12.png', 'Pix copia e cola: 000201')).resolves.toBe(true);
    expect(device.cache.get('pix-cobranca-12.png')).toBe(base64Of(png(1)));
    expect(device.sheet.share).toHaveBeenCalledWith({
      files: ['file:///data/cache/pix-cobranca-12.png'],
      text: 'Pix copia e cola: 000201',
    });
  });

  // Comparing the complete key list also proves that no second file was written. When a name such
  // as ".." or "" leaves nothing usable, the fallback passed by shareQrImageFile is expected,
  // while spaces and accents survive.
  it.each([
    ['../../shared_prefs/CapacitorStorage.xml', 'shared_prefs_CapacitorStorage.xml'],
    ['/data/data/app/databases/qr.png', 'data_data_app_databases_qr.png'],
    ['..\\..\\qr.png', 'qr.png'],
    ['..', 'qr-pix.png'],
    ['', 'qr-pix.png'],
    ['QR Pix Maria José.png', 'QR Pix Maria José.png'],
  ])('writes a file named %j as %j, inside the temporary folder', async (name, written) => {
    await expect(shareQrImageFile(png(1), name, 'Pix')).resolves.toBe(true);
    expect([...device.cache.keys()]).toEqual([written]);
  });

  it('overwrites the earlier file when sharing twice under one name', async () => {
    await shareQrImageFile(png(1), 'qr.png', 'primeiro');
    await shareQrImageFile(png(2), 'qr.png', 'segundo');
    expect([...device.cache.entries()]).toEqual([['qr.png', base64Of(png(2))]]);
  });

  it('counts a closed sheet as finished', async () => {
    // shareQrImageFile turns every exception into false, so true here means the share class itself
    // absorbed this rejection. The "No activity found" rejection below must still get through.
    device.sheet.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareQrImageFile(png(1), 'qr.png', 'Pix')).resolves.toBe(true);
  });

  // The mocks are set up inside callbacks because this table is built while tests are collected,
  // before beforeEach has assigned `device`.
  it.each([
    ['the file cannot be written', () => device.files.writeFile.mockRejectedValueOnce(new Error('disk full'))],
    ['the sheet fails', () => device.sheet.share.mockRejectedValueOnce(new Error('No activity found'))],
  ])('answers false when %s', async (_case, arrange) => {
    arrange();
    await expect(shareQrImageFile(png(1), 'qr.png', 'Pix')).resolves.toBe(false);
  });
});
