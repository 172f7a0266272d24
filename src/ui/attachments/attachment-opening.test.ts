/*
 * Checks which receipt addresses may be opened: http and https ones come back unchanged, while
 * other schemes, bare paths and a missing value give null.
 */
import { describe, expect, it } from 'vitest';
import { receiptAddress } from './attachment-opening';

describe('receiptAddress', () => {
  it.each<[unknown, string | null]>([
    ['https://casa.test/api/anexos/3/arquivo?expira=1&assinatura=ab', 'https://casa.test/api/anexos/3/arquivo?expira=1&assinatura=ab'],
    ['http://casa.test/recibo.pdf', 'http://casa.test/recibo.pdf'],
    // Never resolved against the server: a bare path is not a link.
    ['/api/anexos/3/arquivo', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    [undefined, null],
  ])('%j gives %j', (url, expected) => {
    // The cast satisfies the compiler for the undefined row, which still arrives as undefined.
    expect(receiptAddress({ url: url as string })).toBe(expected);
  });
});
