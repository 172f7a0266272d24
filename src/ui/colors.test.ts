/*
 * Pins the colour arithmetic to known figures: contrast ratios in either order and letter case, a
 * translucent colour flattened over a backdrop, and a colour lightened for a dark card.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over, readableOnDark } from './colors';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#46B98F', '#FFFFFF', 2.44],
    ['#123C31', '#123C31', 1],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two decimals means within 0.005, which keeps 4.48 and 4.54 on their own sides of the 4.5
    // limit.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read as opaque', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toThrow(/opaque/);
  });
});

describe('over', () => {
  it.each([
    ['#000000', 0.5, '#FFFFFF', '#808080'],
    ['#6D7974', 0.12, '#FFFFFF', '#EDEFEE'],
    ['#0B8A62', 0, '#18241F', '#18241F'],
    ['#0B8A62', 1, '#18241F', '#0B8A62'],
  ])('%s at %d over %s is %s', (color, opacity, backdrop, shown) => {
    // In the first row each channel is 0 * 0.5 + 255 * 0.5 = 127.5, rounded to 128, which is 80 in
    // hex.
    expect(over(color, opacity, backdrop)).toBe(shown);
  });
});

describe('readableOnDark', () => {
  it.each([
    ['#C93A49', 4.5],
    ['#1C6EA4', 4.5],
    ['#6D7974', 4.5],
    ['#1C6EA4', 3],
  ])('lightens %s until it reads at %d:1 on the dark card, short of white', (color, minimum) => {
    const shown = readableOnDark(color, '#18241F', minimum);
    expect(contrastRatio(shown, '#18241F')).toBeGreaterThanOrEqual(minimum);
    // Proves the row needed lightening; a colour that reads already would pass the check above
    // unchanged.
    expect(contrastRatio(color, '#18241F')).toBeLessThan(minimum);
    expect(shown).not.toBe('#FFFFFF');
  });

  it.each([
    ['#46B98F', '#46B98F'],
    ['#FFFFFF', '#FFFFFF'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
  ])('leaves %s as it is', (color, shown) => {
    expect(readableOnDark(color, '#18241F')).toBe(shown);
  });
});
