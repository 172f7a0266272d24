import { describe, expect, it } from 'vitest';
import { contrastRatio, over } from '../colors';
import { snackToneFills } from '../dialogs/snack-host';
import { accentInks, accents, fillUnderWhite, surfacesOf, type Accent } from './accents';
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

// Each accent as a screen draws it: its ink as text or icon on every surface of the palette and on the
// accent's own tints there (pills, banners, tonal buttons, icon badges, tinted cards).
const tints = [0.07, 0.1, 0.12, 0.14, 0.16];
const accentCases = appColorProfiles.flatMap((profile) =>
  (Object.keys(accents) as Accent[]).map((accent) => [profile, accent] as const),
);

describe('accent inks', () => {
  it.each(accentCases)('in the %s palette the %s ink reads at 4.5:1 on every surface and on its tints', (profile, accent) => {
    const palette = palettes[profile];
    const ink = accentInks(palette)[accent];
    const backdrops = surfacesOf(palette).flatMap((surface) => [surface, ...tints.map((tint) => over(accents[accent], tint, surface))]);
    for (const backdrop of backdrops) {
      expect(contrastRatio(ink, backdrop), `${ink} on ${backdrop}`).toBeGreaterThanOrEqual(READABLE);
    }
  });

  it.each(Object.keys(accents) as Accent[])('white reads at 4.5:1 on the %s fill of avatars and badges', (accent) => {
    expect(contrastRatio('#FFFFFF', fillUnderWhite(accents[accent]))).toBeGreaterThanOrEqual(READABLE);
  });
});
