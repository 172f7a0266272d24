/*
 * Renders the on-screen QR preview and compares its SVG path with a code made directly by the
 * qrcode library. The checks right after render see the state before the lazily loaded encoder
 * arrives; the awaited lookup then sees the drawn code.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { create } from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { buildPixQrPreview } from './pix-qr-preview';

afterEach(cleanup);

const PIX_CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/** The dark modules a drawn path covers, as "row,column". */
function squaresOf(path: string): Set<string> {
  // The path writes x before y, so the captured pair is swapped: "M3 0h1v1h-1z" becomes "0,3", row
  // 0 and column 3.
  return new Set([...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, column, row]) => `${row},${column}`));
}

describe('buildPixQrPreview', () => {
  it('holds the white panel while the encoder comes, then draws every dark module of the code and nothing else', async () => {
    render(buildPixQrPreview(PIX_CODE));
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
    expect(screen.queryByText('QR Code indisponivel.')).toBeNull();

    const drawn = await screen.findByRole('img', { name: 'qr code' });
    const { modules } = create(PIX_CODE, { errorCorrectionLevel: 'L' });
    const dark = new Set<string>();
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) if (modules.get(row, column)) dark.add(`${row},${column}`);
    }
    expect(drawn.getAttribute('viewBox')).toBe(`0 0 ${modules.size} ${modules.size}`);
    // Set equality catches a missing module as well as an extra one.
    expect(squaresOf(drawn.querySelector('path')?.getAttribute('d') ?? '')).toEqual(dark);
  });

  it('says there is no code for an empty one, with no wait', () => {
    render(buildPixQrPreview(''));
    expect(screen.getByText('QR Code indisponivel.')).toBeVisible();
  });
});
