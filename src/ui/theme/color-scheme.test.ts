// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorSchemesModule, tonalScheme, tonalSchemes } from '../../../scripts/color-schemes';
import { colorSchemeFromPalette } from './color-scheme';
import { generatedColorSchemes } from './generated/color-schemes';
import { palettes } from './palettes';
import { appColorProfiles } from './preferences';

describe('generated colour schemes', () => {
  it('hold what the colour library computes for the palettes today', () => {
    // Compares the stored values with freshly computed ones, so a palette seed changed without
    // running the generator again fails here.
    expect(generatedColorSchemes).toEqual(tonalSchemes(Object.values(palettes)));
  });

  it("are the generator's output as written, untouched by hand", () => {
    const committed = readFileSync(join(import.meta.dirname, 'generated', 'color-schemes.ts'), 'utf8');
    // Compares the text character by character, which also catches a changed comment or spacing
    // that the value comparison above lets through.
    expect(committed).toBe(colorSchemesModule(Object.values(palettes)));
  });

  it.each(appColorProfiles)('give the %s palette its tonal roles under its own colours', (profile) => {
    const palette = palettes[profile];
    // The generated roles are spread first, so the seven palette colours after them win; onSurface
    // takes its value from the palette's text.
    expect(colorSchemeFromPalette(palette)).toEqual({
      ...tonalScheme(palette),
      primary: palette.primary,
      secondary: palette.secondary,
      tertiary: palette.tertiary,
      surface: palette.surface,
      onSurface: palette.text,
      primaryContainer: palette.primaryContainer,
      secondaryContainer: palette.secondaryContainer,
    });
  });

  it('refuse a seed nobody generated a scheme for', () => {
    // Only the seed changes, so the lookup key keeps the light brightness and the error has to
    // name both parts.
    expect(() => colorSchemeFromPalette({ ...palettes.light, seed: '#123456' })).toThrow(/#123456 light/);
  });
});
