/*
 * Checks that the login and biometric texts stay readable in every colour profile by measuring
 * each text colour against the backgrounds it can lie on. Translucent tints are first flattened
 * with over, because a contrast ratio needs two opaque colours.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over } from '../ui/colors';
import { palettes, type AppPalette } from '../ui/theme/palettes';
import { appColorProfiles } from '../ui/theme/preferences';
import { BIOMETRIC_GREEN, statePillText, statePillTint } from './biometric-parts';
import { loginColors } from '../ui/theme/login-colors';

/**
 * The page behind the tagline and the version label has three colours, so those texts must pass on
 * each of them.
 */
const pageStops = (p: AppPalette) => [p.background, p.backgroundAccent, p.secondaryContainer];
/** The login card's biometric box: the green at 6 % over the card. */
const biometricBox = (p: AppPalette) => over(BIOMETRIC_GREEN, 0.06, p.surface);
/** The state pill's own tint over the home panel's card and over the login screen's box. */
const pillBackdrops = (p: AppPalette, on: boolean) =>
  [p.surface, biometricBox(p)].map((under) => over(statePillTint(on), 0.12, under));

/**
 * Colours are given as functions of the palette, so one row serves all profiles. "Usar digital"
 * stacks two layers: green at 16 % over a box that is itself green at 6 % over the card.
 */
const pairs: [string, (p: AppPalette) => string, (p: AppPalette) => string[]][] = [
  ['"Esqueceu a senha?"', (p) => loginColors(p).link, (p) => [p.surface]],
  ['the tagline', (p) => loginColors(p).tagline, pageStops],
  ['the version label', (p) => loginColors(p).version, pageStops],
  ['the biometric box explanation', (p) => p.mutedText, (p) => [biometricBox(p)]],
  ['"Usar digital"', (p) => p.primary, (p) => [over(BIOMETRIC_GREEN, 0.16, biometricBox(p))]],
  ['"Ligada"', (p) => statePillText(p, true), (p) => pillBackdrops(p, true)],
  ['"Desligada" and "No painel"', (p) => statePillText(p, false), (p) => pillBackdrops(p, false)],
];

describe.each(appColorProfiles)('in the %s palette', (profile) => {
  const palette = palettes[profile];
  it.each(pairs)('%s reads at 4.5:1 or more', (_what, text, backdrops) => {
    for (const backdrop of backdrops(palette)) {
      // 4.5:1 is the WCAG AA minimum for normal-size text. The message names both colours because
      // one row can test several backdrops.
      expect(contrastRatio(text(palette), backdrop), `${text(palette)} on ${backdrop}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
