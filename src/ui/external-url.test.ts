/*
 * Runs openExternalUrl against a fake platform that records the addresses handed to its launcher
 * and returns a settable answer. The table covers which texts are opened and in what form they
 * arrive; the second test covers how the launcher's own result travels back to the caller. A new
 * fake is installed before each test, so addresses recorded by one case never reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { openExternalUrl } from './external-url';

let device: FakePlatform;

beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
});

describe('openExternalUrl', () => {
  it.each<[string, string | null]>([
    ['https://casa.example.org/downloads/tamarel.apk', 'https://casa.example.org/downloads/tamarel.apk'],
    ['http://192.168.0.10:8000/storage/recibo.pdf', 'http://192.168.0.10:8000/storage/recibo.pdf'],
    ['  https://wa.me/5511999999999?text=Ol%C3%A1  ', 'https://wa.me/5511999999999?text=Ol%C3%A1'],
    ['HTTPS://Casa.Example.org/app', 'https://casa.example.org/app'],
    ['market://details?id=br.org.tamarel.app', 'market://details?id=br.org.tamarel.app'],
    [' MARKET://details?id=br.org.tamarel.app ', 'market://details?id=br.org.tamarel.app'],
    ['market://', null],
    ['market:details?id=br.org.tamarel.app', null],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript://casa.example.org/%0Aalert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
    ['file:///data/data/app/secret.db', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['content://com.android.contacts/contacts', null],
    ['tamarel://stripe-return?status=success', null],
    ['casa.example.org/downloads/tamarel.apk', null],
    ['https://', null],
    ['', null],
  ])('%j opens %j', async (text, opened) => {
    await expect(openExternalUrl(text)).resolves.toBe(opened !== null);
    // The false result alone would not show that the launcher was left uncalled, so refusals also
    // compare the list with an empty one.
    expect(device.externalUrl.opened).toEqual(opened === null ? [] : [{ url: opened, where: 'external' }]);
  });

  it("yields the launcher's answer and passes its failure on", async () => {
    device.externalUrl.answer = false;
    await expect(openExternalUrl('https://casa.example.org/app')).resolves.toBe(false);
    device.externalUrl.answer = new Error('no activity');
    await expect(openExternalUrl('https://casa.example.org/app')).rejects.toThrow('no activity');
  });
});
