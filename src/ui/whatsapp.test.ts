/*
 * Checks how a phone number and a message become a click-to-chat link, and how that link reaches
 * the device. The link cases pass a fixed base address and compare whole strings. The opening
 * cases go through a fake platform, installed anew for each test, which records the addresses
 * handed to it and where they were to open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { clickToChatBaseUrlFrom, openWhatsAppMessage, whatsAppMessageLink } from './whatsapp';

let device: FakePlatform;

// A new fake per test keeps the recorded links and a changed answer from leaking into the next
// one.
beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
});

const BASE = 'https://wa.me';

describe('whatsAppMessageLink', () => {
  // Fewer than 12 digits get 55 in front: "7133334444" has 10 and becomes 557133334444. The 12
  // digits of "351912345678" stay as they are. There is no minimum length, so "99887" is prefixed
  // too, while text without digits drops the number from the path.
  it.each([
    ['7133334444', `${BASE}/557133334444?text=Oi`],
    ['71999998888', `${BASE}/5571999998888?text=Oi`],
    ['(71) 99999-8888', `${BASE}/5571999998888?text=Oi`],
    [' 71 9 9999 8888 ', `${BASE}/5571999998888?text=Oi`],
    ['5571999998888', `${BASE}/5571999998888?text=Oi`],
    ['+55 (71) 99999-8888', `${BASE}/5571999998888?text=Oi`],
    ['351912345678', `${BASE}/351912345678?text=Oi`],
    ['99887', `${BASE}/5599887?text=Oi`],
    ['', `${BASE}/?text=Oi`],
    ['sem numero', `${BASE}/?text=Oi`],
  ])('phone %j gives %j', (phone, link) => {
    expect(whatsAppMessageLink(phone, 'Oi', BASE)).toBe(link);
  });

  // A space must travel as %20 and a literal plus as %2B, so the two stay distinct. The marks in
  // the fourth case are those encodeURIComponent leaves alone.
  it.each([
    ['Olá, João', 'Ol%C3%A1%2C%20Jo%C3%A3o'],
    ['linha 1\nlinha 2', 'linha%201%0Alinha%202'],
    ['a & b ? c = d # e + f / g', 'a%20%26%20b%20%3F%20c%20%3D%20d%20%23%20e%20%2B%20f%20%2F%20g'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['R$ 150,00 🙏', 'R%24%20150%2C00%20%F0%9F%99%8F'],
  ])('message %j travels as %j', (message, encoded) => {
    expect(whatsAppMessageLink('71999998888', message, BASE)).toBe(`${BASE}/5571999998888?text=${encoded}`);
  });
});

describe('clickToChatBaseUrlFrom', () => {
  // A blank setting counts as unset. The trailing slash has to go because the link builder adds
  // its own before the number.
  it.each([
    [undefined, 'https://wa.me'],
    ['   ', 'https://wa.me'],
    ['http://127.0.0.1:8000/api/__whatsapp/', 'http://127.0.0.1:8000/api/__whatsapp'],
  ])('setting %j gives %j', (setting, base) => {
    expect(clickToChatBaseUrlFrom(setting)).toBe(base);
  });
});

describe('openWhatsAppMessage', () => {
  // No base address is passed here, so the expected host relies on VITE_WHATSAPP_URL being unset,
  // blank or the same address.
  it('opens the link in an external application and the message arrives unchanged', async () => {
    const message = 'Olá, Maria!\nSua mensalidade de 03/2025 está em aberto: R$ 150,00 & mais? Axé.';
    await expect(openWhatsAppMessage('(71) 99999-8888', message)).resolves.toBe(true);
    expect(device.externalUrl.opened).toHaveLength(1);
    const [{ url, where }] = device.externalUrl.opened;
    expect(where).toBe('external');
    // Parsing the link decodes the text again; an unescaped "&" would end the parameter right
    // after "R$ 150,00 ".
    const opened = new URL(url);
    expect(`${opened.origin}${opened.pathname}`).toBe('https://wa.me/5571999998888');
    expect(opened.searchParams.get('text')).toBe(message);
  });

  it('opens the message-only link for a member without a number', async () => {
    await expect(openWhatsAppMessage('', 'Oi')).resolves.toBe(true);
    expect(device.externalUrl.opened).toEqual([{ url: 'https://wa.me/?text=Oi', where: 'external' }]);
  });

  it("yields the launcher's answer when nothing could be opened", async () => {
    device.externalUrl.answer = false;
    await expect(openWhatsAppMessage('71999998888', 'Oi')).resolves.toBe(false);
    expect(device.externalUrl.opened).toEqual([]);
  });
});
