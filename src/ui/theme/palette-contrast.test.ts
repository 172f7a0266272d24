/*
 * Measures the contrast of the theme's text colours against the backgrounds they are drawn on and
 * requires at least 4.5 for each pair. The rows of the table hold functions of a palette, so the
 * same rows run once for each colour profile. Translucent fills are first blended onto the colour
 * below them with over, because a contrast ratio needs two opaque colours. White on the snack bar
 * fills is tested outside the profile loop, as that check reads no palette.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over } from '../colors';
import { snackToneFills } from '../dialogs/snack-host';
import { palettes, type AppPalette } from './palettes';
import { appColorProfiles } from './preferences';

const READABLE = 4.5;

/** The three stops of the page background gradient. */
const pageStops = (p: AppPalette) => [p.background, p.backgroundAccent, p.secondaryContainer];

// Each text colour of the theme, with every colour it is drawn on (disabled controls need not be read).
const pairs: [string, (p: AppPalette) => string, (p: AppPalette) => string[]][] = [
  ['text', (p) => p.text, (p) => [p.surface, p.navigation, ...pageStops(p)]],
  ['muted text', (p) => p.mutedText, (p) => [p.surface, p.navigation, ...pageStops(p)]],
  ['an input hint', (p) => p.hint, (p) => [p.surface]],
  ['white on a filled button', () => '#FFFFFF', (p) => [p.buttonFill]],
  ['the primary colour as text', (p) => p.primary, (p) => [p.surface, ...pageStops(p)]],
  [
    'the selected tab label on its pill',
    (p) => p.primary,
    (p) => [over(p.primary, 0.16, p.navigation), over(p.secondary, 0.12, p.navigation)],
  ],
];

describe.each(appColorProfiles)('the %s palette', (profile) => {
  const palette = palettes[profile];
  it.each(pairs)('reads %s at 4.5:1 or more', (_what, text, backdrops) => {
    for (const backdrop of backdrops(palette)) {
      // One test covers several backdrops and stops at the first that fails, so the message names
      // the two colours compared.
      expect(contrastRatio(text(palette), backdrop), `${text(palette)} on ${backdrop}`).toBeGreaterThanOrEqual(READABLE);
    }
  });
});

it.each(Object.entries(snackToneFills))('reads white on the %s message at 4.5:1 or more', (_tone, fill) => {
  expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(READABLE);
});
