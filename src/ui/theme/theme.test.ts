/*
 * Checks fixed palette values, then the theme built from a palette, then the dialog width. The
 * built theme is inspected as plain data: component overrides are read out of its components entry
 * and compared, and nothing is rendered. Some expected values are literals and others are taken
 * from the palette, so a deliberate colour change in the palettes may need a matching edit here.
 */
import { describe, expect, it } from 'vitest';
import { palettes } from './palettes';
import { appColorProfiles } from './preferences';
import { buildSelvoTheme, dialogWidth } from './theme';

describe('palettes', () => {
  it.each([
    ['light', 'primary', '#123C31'],
    ['dark', 'background', '#08110E'],
    ['blue', 'tertiary', '#7566C7'],
    ['pink', 'secondary', '#E77590'],
    ['pink', 'seed', '#E77590'],
    ['dark', 'surface', '#18241F'],
    ['blue', 'primaryContainer', '#E4F2FA'],
  ] as const)('%s %s is %s', (profile, field, colour) => {
    expect(palettes[profile][field]).toBe(colour);
  });

  // Navigation takes the surface in the light profiles, hence white three times; disabled depends
  // on brightness alone.
  it.each([
    ['light', 'light', '#D9E2DE', '#FFFFFF'],
    ['dark', 'dark', '#32423B', '#101A17'],
    ['blue', 'light', '#D9E2DE', '#FFFFFF'],
    ['pink', 'light', '#D9E2DE', '#FFFFFF'],
  ] as const)('%s is %s, disabled %s, navigation %s', (profile, brightness, disabled, navigation) => {
    const palette = palettes[profile];
    expect(palette.brightness).toBe(brightness);
    expect(palette.disabled).toBe(disabled);
    expect(palette.navigation).toBe(navigation);
  });
});

describe('buildSelvoTheme', () => {
  it.each(appColorProfiles)('takes the %s palette over the generated scheme', (profile) => {
    const palette = palettes[profile];
    // Splits off the role scheme so that it can be matched separately from the rest of the
    // palette.
    const { scheme, ...theme } = buildSelvoTheme(palette).palette;
    expect(theme.mode).toBe(palette.brightness);
    expect(theme.primary.main).toBe(palette.primary);
    expect(theme.background.default).toBe(palette.background);
    expect(scheme).toMatchObject({
      primary: palette.primary,
      secondary: palette.secondary,
      tertiary: palette.tertiary,
      surface: palette.surface,
      onSurface: palette.text,
      primaryContainer: palette.primaryContainer,
      secondaryContainer: palette.secondaryContainer,
    });
  });

  it('generates the remaining roles from the seed and brightness', () => {
    const light = buildSelvoTheme(palettes.light).palette.scheme;
    const dark = buildSelvoTheme(palettes.dark).palette.scheme;
    const pink = buildSelvoTheme(palettes.pink).palette.scheme;
    // The palette has no error colour, so this one comes from the generated scheme; the pattern
    // wants six uppercase hex digits.
    expect(light.error).toMatch(/^#[0-9A-F]{6}$/);
    // A dark scheme's error role is the light tone; a different seed gives other neutrals.
    expect(dark.error).not.toBe(light.error);
    expect(pink.surfaceContainerHigh).not.toBe(light.surfaceContainerHigh);
  });

  it('drops card and button elevation in the dark profile only', () => {
    // The library's types also allow other forms of root override, such as a function, so the cast
    // states that the theme sets a plain object.
    const cardShadow = (profile: keyof typeof palettes) =>
      (buildSelvoTheme(palettes[profile]).components?.MuiCard?.styleOverrides?.root as { boxShadow: string })
        .boxShadow;
    expect(cardShadow('dark')).toBe('none');
    // The shadow is offsets and blur followed by the colour, here '0px 3px 10px #1327211C', so
    // only the colour part is matched.
    expect(cardShadow('pink')).toContain(palettes.pink.shadow);
  });

  it('turns snack bars light with dark text in the dark profile', () => {
    const snack = (profile: keyof typeof palettes) =>
      buildSelvoTheme(palettes[profile]).components?.MuiSnackbarContent?.styleOverrides?.root as Record<
        string,
        string
      >;
    expect(snack('dark')).toMatchObject({ backgroundColor: '#EAF3EE', color: '#08110E' });
    expect(snack('light')).toMatchObject({ backgroundColor: '#17251F', color: '#FFFFFF' });
  });

  it('writes the type scale in rem so the root font size scales it', () => {
    const typography = buildSelvoTheme(palettes.light).typography;
    // Pixels over 16: 15 gives 0.9375, 9.5 gives 0.59375 and 13 gives 0.8125, which body1 borrows
    // from bodyMedium.
    expect(typography.titleMedium).toMatchObject({ fontSize: '0.9375rem', fontWeight: 600, lineHeight: 1.2 });
    expect(typography.labelSmall).toMatchObject({ fontSize: '0.59375rem', color: palettes.light.mutedText });
    expect(typography.body1.fontSize).toBe('0.8125rem');
  });
});

describe('dialog width', () => {
  // The 16 is taken off only above 16, so 17 gives 1 while 16 and 10 come back unchanged.
  it.each([
    [360, 344],
    [412, 396],
    [17, 1],
    [16, 16],
    [10, 10],
  ])('on a screen %i wide is %i', (screen, width) => {
    expect(dialogWidth(screen)).toBe(width);
  });

  it('is the paper width of every dialog when the theme knows the screen', () => {
    // Without a screenWidth the theme would get no dialog override from the app.
    const dialog = buildSelvoTheme(palettes.light, { screenWidth: 360 }).components?.MuiDialog;
    expect(dialog?.styleOverrides?.paper).toMatchObject({ width: 344, maxHeight: 'none', borderRadius: 7 });
  });
});
