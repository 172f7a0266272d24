/**
 * The PIX copy-and-paste code ("BR Code"): an EMV merchant-presented QR payload of
 * tag-length-value fields closed by a CRC16 field, readable by any bank app.
 */

export interface PixCharge {
  /** The receiver's PIX key (e-mail, phone, CPF/CNPJ or random key). */
  key: string;
  merchantName: string;
  merchantCity: string;
  amountCents: number;
  /** The charge's transaction id: 1 to 25 letters and digits. */
  txid: string;
}

const GUI = 'br.gov.bcb.pix';
const NAME_MAX = 25;
const CITY_MAX = 15;
const KEY_MAX = 77;
const TXID = /^[A-Za-z0-9]{1,25}$/;

/** One field: two-digit tag, two-digit length, value. */
export function emvField(tag: string, value: string): string {
  if (value.length > 99) throw new Error(`EMV field ${tag} is longer than 99 characters.`);
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF), four upper-case hex digits. */
export function crc16Ccitt(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Bank apps read only plain ASCII in the name and city: accents dropped, other signs removed. */
export function emvText(text: string, max: number): string {
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 .,\-/]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.slice(0, max).trim();
}

export function pixBrCode(charge: PixCharge): string {
  const key = charge.key.trim();
  if (key === '' || key.length > KEY_MAX) throw new Error('A PIX key has 1 to 77 characters.');
  if (!TXID.test(charge.txid)) throw new Error('A PIX txid has 1 to 25 letters and digits.');
  if (!Number.isSafeInteger(charge.amountCents) || charge.amountCents <= 0) throw new Error('A PIX charge needs a positive amount.');
  const name = emvText(charge.merchantName, NAME_MAX);
  const city = emvText(charge.merchantCity, CITY_MAX);
  if (name === '' || city === '') throw new Error('A PIX charge needs the receiver name and city.');
  const amount = `${Math.floor(charge.amountCents / 100)}.${String(charge.amountCents % 100).padStart(2, '0')}`;
  const payload = [
    emvField('00', '01'),
    emvField('26', emvField('00', GUI) + emvField('01', key)),
    emvField('52', '0000'),
    emvField('53', '986'),
    emvField('54', amount),
    emvField('58', 'BR'),
    emvField('59', name),
    emvField('60', city),
    emvField('62', emvField('05', charge.txid)),
  ].join('');
  // The checksum covers its own tag and length.
  return `${payload}6304${crc16Ccitt(`${payload}6304`)}`;
}
