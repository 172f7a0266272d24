// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { emvFields } from '../../test/emv-fields';
import { crc16Ccitt, emvText, pixBrCode } from './pix-br-code';

describe('crc16Ccitt', () => {
  // The first row is the customary check input for CRC routines. Empty text never enters the byte
  // loop, so the start value FFFF comes back untouched.
  it.each([
    ['123456789', '29B1'],
    ['', 'FFFF'],
    // The central bank's static example, up to and including its checksum's tag and length.
    ['00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304', '1D3D'],
  ])('of %j is %s', (text, crc) => {
    expect(crc16Ccitt(text)).toBe(crc);
  });
});

describe('emvText', () => {
  // The second row is cut at 15 characters, counted after the accents are gone. In the third,
  // removing the ampersand leaves two spaces in a row, which must then collapse into one.
  it.each([
    ['Ilê Axé Tamarel', 25, 'Ile Axe Tamarel'],
    ['São Félix do Coribe', 15, 'Sao Felix do Co'],
    ['  Casa   de  Oxóssi & Oxum  ', 25, 'Casa de Oxossi Oxum'],
  ])('writes %j as %j', (text, max, plain) => {
    expect(emvText(text, max)).toBe(plain);
  });
});

describe('pixBrCode', () => {
  // The name is deliberately longer than 25 characters, so the payload test also sees the cut,
  // after "Orixa".
  const charge = { key: 'contato@tamarel.local', merchantName: 'Ilê Axé Tamarel dos Orixás da Bahia', merchantCity: 'São Cristóvão', amountCents: 8050, txid: 'COB000123' };

  it('writes the merchant-presented fields in order, closed by a valid checksum', () => {
    const payload = pixBrCode(charge);
    const fields = emvFields(payload);
    expect([...fields.keys()]).toEqual(['00', '26', '52', '53', '54', '58', '59', '60', '62', '63']);
    expect(Object.fromEntries(fields)).toMatchObject({ '00': '01', '52': '0000', '53': '986', '54': '80.50', '58': 'BR', '59': 'Ile Axe Tamarel dos Orixa', '60': 'Sao Cristovao' });
    // Tags 26 and 62 hold fields of their own, so their values go through the parser a second
    // time.
    expect(Object.fromEntries(emvFields(fields.get('26')!))).toEqual({ '00': 'br.gov.bcb.pix', '01': 'contato@tamarel.local' });
    expect(Object.fromEntries(emvFields(fields.get('62')!))).toEqual({ '05': 'COB000123' });
    expect(payload.slice(-8, -4)).toBe('6304');
    // The last four characters are the checksum itself; all that precedes them, 6304 included, is
    // its input.
    expect(payload.slice(-4)).toBe(crc16Ccitt(payload.slice(0, -4)));
  });

  // One cent splits into 0 and a remainder of 1, which needs padding to give 0.01 and not 0.1.
  it.each([
    [1, '0.01'],
    [100, '1.00'],
    [123456, '1234.56'],
  ])('writes %i cents as %s', (amountCents, text) => {
    expect(emvFields(pixBrCode({ ...charge, amountCents })).get('54')).toBe(text);
  });

  // Each row breaks one rule of an otherwise valid charge. The lengths 78 and 26 are one past
  // their limits, and the city of asterisks is not empty until emvText strips it.
  it.each([
    [{ key: '' }],
    [{ key: 'k'.repeat(78) }],
    [{ txid: 'com-hifen' }],
    [{ txid: 'A'.repeat(26) }],
    [{ amountCents: 0 }],
    [{ merchantCity: '***' }],
  ])('refuses %j', (change) => {
    expect(() => pixBrCode({ ...charge, ...change })).toThrow();
  });
});
