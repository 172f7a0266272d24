/** Checks a PIX BR Code's CRC as a bank app would, apart from the server's writer. */

/** CRC16-CCITT (polynomial 0x1021, initial 0xFFFF) as four upper-case hex digits. */
export function crc16Ccitt(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The code's CRC field (63) matches the CRC of everything before its value. */
export function brCodeCrcHolds(code: string): boolean {
  const at = code.length - 4;
  return code.slice(at - 4, at) === '6304' && crc16Ccitt(code.slice(0, at)) === code.slice(at);
}
