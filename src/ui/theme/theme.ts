/*
 * Turns one colour palette into a complete Material UI theme: type scale, palette colours,
 * component overrides and a style object for the navigation rail. `buildSelvoTheme` first derives
 * a colour scheme and a type scale from the palette, then writes the overrides, and hands
 * everything to `createTheme` in a single call. The module augmentations teach TypeScript the
 * extra variants, colours and rail entry that the theme carries. Nothing here keeps state, so a
 * different palette or screen width takes effect only by building a new theme.
 */
import { createElement } from 'react';
import { createTheme, type Components, type CSSProperties, type Theme } from '@mui/material/styles';
import { CheckboxCheckedMark, CheckboxMark } from './checkbox-marks';
import { colorSchemeFromPalette, type SelvoColorScheme } from './color-scheme';
import { contrastRatio } from '../colors';
import { accentInks, inkOf, READABLE, white, type Accent } from './accents';
import type { AppPalette } from './palettes';

/**
 * The variant names of the app's own type scale. The same names are repeated in the three
 * augmentation lists below, so a new variant has to be added there too; `typeScale` stops
 * compiling until it returns an entry for it.
 */
type TypeScale =
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Navigation rail look; the rail is drawn by the shell, not by a library component. */
export interface NavigationRailStyle {
  background: string;
  indicator: string;
  /**
   * Icon sizes are bare numbers, so they do not follow the font factor the way the rem label sizes
   * do.
   */
  selectedIcon: { size: number; color: string };
  /**
   * A CSS length from `rem`; the selected label differs from the unselected one by weight and
   * colour, not by size.
   */
  selectedLabel: { fontSize: string; fontWeight: number; color: string };
  unselectedIcon: { size: number; color: string };
  unselectedLabel: { fontSize: string; fontWeight: number; color: string };
}

/**
 * Types only, with no effect at run time. The imports at the top make this file a module, which is
 * what lets the block extend the library's declarations instead of replacing them.
 */
declare module '@mui/material/styles' {
  // What a built theme offers under `theme.typography`; the entries are required because
  // `buildSelvoTheme` spreads the whole scale into it.
  interface TypographyVariants {
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  // What `createTheme` accepts. The entries are optional, so a theme built elsewhere without them
  // still type-checks, although reading them from it would give undefined.
  interface TypographyVariantsOptions {
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
  interface Palette {
    tertiary: Palette['primary'];
    /**
     * The full derived scheme, kept so that components can reach colours that have no slot of
     * their own in the library's palette.
     */
    scheme: SelvoColorScheme;
    /** The palette's ink of each accent, for `sx` colours such as 'ink.red'. */
    ink: Record<Accent, string>;
    /** The palette's ink of any colour (see `inkOf`). */
    inkOf: (color: string) => string;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    scheme?: SelvoColorScheme;
    ink?: Record<Accent, string>;
    inkOf?: (color: string) => string;
  }
  // Required on the finished theme, so the rail can read its style without a null check, but
  // optional in the options below.
  interface Theme {
    navigationRail: NavigationRailStyle;
  }
  interface ThemeOptions {
    navigationRail?: NavigationRailStyle;
  }
}

/**
 * The Typography component accepts a custom name as `variant` only when it is listed here. The
 * HTML element for each name is set separately, by `variantMapping` in the `MuiTypography`
 * overrides.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/** Text sizes are rem so that the root font size (the chosen font factor) scales every text. */
export const rem = (px: number) => `${px / 16}rem`;

const fontFamily = 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

/** The type of the hint of an empty input. */
export function inputHintType(palette: AppPalette): CSSProperties {
  // `rem(13)` gives 0.8125rem. The outlined input spreads this into its placeholder style together
  // with `opacity: 1`; without that the library's own fading would weaken the hint colour.
  return { fontSize: rem(13), fontWeight: 300, color: palette.hint };
}

/** Width of every dialog on a screen of the given width. */
export function dialogWidth(screenWidth: number): number {
  // Leaves 16 px beside the dialog: a 360 px screen gives 344. At 16 or less the subtraction would
  // reach zero or below, so the screen width is returned unchanged.
  return screenWidth > 16 ? screenWidth - 16 : screenWidth;
}

/** A soft shadow standing in for a material elevation of the given level. */
function elevationShadow(level: number, color: string): string {
  // The offset is rounded to whole pixels and the blur is twice the level: level 5 gives `0px 3px
  // 10px`, level 6 gives `0px 4px 12px` (3.6 rounded up).
  return `0px ${Math.round(level * 0.6)}px ${level * 2}px ${color}`;
}

/**
 * Builds the sizes, weights and colours of the app's variants. The entries name no font family,
 * and their line heights are unitless multipliers, so they grow with the text.
 */
function typeScale(palette: AppPalette): Record<TypeScale, CSSProperties> {
  // When no line height is given the key is left out altogether, rather than set to undefined, so
  // the label styles say nothing about it.
  const style = (px: number, fontWeight: number, lineHeight: number | undefined, color: string) => ({
    fontSize: rem(px),
    fontWeight,
    ...(lineHeight === undefined ? {} : { lineHeight }),
    color,
  });
  // The two smallest sizes meant for side information, `bodySmall` and `labelSmall`, take the
  // muted colour; the others take the main text colour. For example, `headlineSmall` becomes
  // 1.5rem, weight 600, in `palette.text`.
  return {
    headlineSmall: style(24, 600, 1.12, palette.text),
    titleLarge: style(20, 600, 1.16, palette.text),
    titleMedium: style(15, 600, 1.2, palette.text),
    titleSmall: style(13, 600, 1.2, palette.text),
    bodyLarge: style(15, 400, 1.35, palette.text),
    bodyMedium: style(13, 400, 1.35, palette.text),
    bodySmall: style(11, 400, 1.35, palette.mutedText),
    labelLarge: style(13, 600, undefined, palette.text),
    labelMedium: style(11, 500, undefined, palette.text),
    labelSmall: style(9.5, 500, undefined, palette.mutedText),
  };
}

function withoutColor(style: CSSProperties): CSSProperties {
  // Copies every property but the colour into a new object. The scale entry itself must stay
  // intact, because the same object is also placed in the theme with its colour.
  const { color: _color, ...rest } = style;
  return rest;
}

function dialogStyle(screenWidth: number): Components<Theme>['MuiDialog'] {
  // `maxWidth: false` and `maxWidth: 'none'` lift the library's width caps so that the computed
  // width holds. With no height limit and `scroll: 'body'`, a long dialog scrolls as a whole
  // instead of inside its paper. On a 360 px screen the 344 px paper and its two 6 px side margins
  // take 356 px. Numbers in `styleOverrides` are plain pixels, unlike `borderRadius` in `sx`,
  // which is multiplied by the theme's shape radius.
  return {
    defaultProps: { maxWidth: false, scroll: 'body' },
    styleOverrides: {
      paper: {
        width: dialogWidth(screenWidth),
        maxWidth: 'none',
        maxHeight: 'none',
        margin: '10px 6px',
        borderRadius: 7,
      },
    },
  };
}

/**
 * The app's theme for one palette. With `screenWidth`, dialogs get the app-wide dialog style
 * (the width follows the screen, so the root rebuilds the theme when the screen changes).
 */
export function buildSelvoTheme(palette: AppPalette, options: { screenWidth?: number } = {}): Theme {
  // Only the brightness decides here, so the blue and pink palettes take the same branches as the
  // light one.
  const dark = palette.brightness === 'dark';
  // Supplies the error colour and the text colours for fills, which the palette itself does not
  // hold.
  const scheme = colorSchemeFromPalette(palette);
  const scale = typeScale(palette);
  // Dark cards have no shadow and rely on their outline border to stand out; light ones get `0px
  // 3px 10px` in the palette's shadow colour.
  const cardShadow = dark ? 'none' : elevationShadow(5, palette.shadow);

  // Kept in a variable because the dialog style is added afterwards. Filled and floating buttons
  // repeat `buttonFill` for hover: the library's hover colour comes from the primary colour, which
  // on the dark palette is not the button fill, and the white label is meant for that fill. The
  // checkbox marks use `createElement` because a `.ts` file cannot contain JSX.
  const components: Components<Theme> = {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: palette.background, color: palette.text },
      },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          headlineSmall: 'h1',
          titleLarge: 'h2',
          titleMedium: 'h3',
          titleSmall: 'h4',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
        },
      },
    },
    // Icon sizes are fixed pixels: the font factor scales text only.
    MuiSvgIcon: {
      styleOverrides: {
        fontSizeSmall: { fontSize: '17px' },
        fontSizeMedium: { fontSize: '19px' },
        fontSizeLarge: { fontSize: '32px' },
      },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: palette.background,
          color: palette.text,
          boxShadow: 'none',
          '& .MuiSvgIcon-root': { fontSize: '20px' },
          '& .MuiTypography-root': { fontSize: rem(18), fontWeight: 600 },
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: palette.buttonFill,
          color: '#FFFFFF',
          borderRadius: 22,
          boxShadow: dark ? 'none' : elevationShadow(5, palette.shadow),
          '&:hover': { backgroundColor: palette.buttonFill },
          '&:active': { boxShadow: elevationShadow(6, palette.shadow) },
        },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: palette.navigation } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: palette.mutedText,
          '& .MuiBottomNavigationAction-label': { fontSize: rem(12), fontWeight: 300 },
          '& .MuiSvgIcon-root': { fontSize: '18px' },
          '&.Mui-selected': {
            color: palette.primary,
            '& .MuiBottomNavigationAction-label': { fontSize: rem(12), fontWeight: 500 },
            '& .MuiSvgIcon-root': { fontSize: '20px' },
          },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: palette.surface,
          backgroundImage: 'none',
          boxShadow: cardShadow,
          margin: 0,
          borderRadius: 22,
          border: `1px solid ${palette.outline}`,
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          textTransform: 'none',
          fontWeight: 600,
          borderRadius: 18,
          '& .MuiButton-startIcon > *:nth-of-type(1), & .MuiButton-endIcon > *:nth-of-type(1)': {
            fontSize: '17px',
          },
        },
        contained: {
          minWidth: 52,
          minHeight: 46,
          backgroundColor: palette.buttonFill,
          color: '#FFFFFF',
          boxShadow: 'none',
          '&:hover': { backgroundColor: palette.buttonFill, boxShadow: 'none' },
          '&.Mui-disabled': { backgroundColor: palette.disabled, color: palette.mutedText },
        },
        outlined: {
          minWidth: 52,
          minHeight: 46,
          color: palette.primary,
          borderColor: palette.outline,
          '&:hover': { borderColor: palette.outline },
        },
        text: { color: palette.primary, fontSize: rem(12), fontWeight: 500 },
      },
    },
    MuiIconButton: {
      styleOverrides: {
        root: { color: palette.text, borderRadius: 18, '& .MuiSvgIcon-root': { fontSize: '19px' } },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: palette.surface,
          borderRadius: 18,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.outline },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: palette.outline },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: palette.primary,
            borderWidth: 1.2,
          },
        },
        input: { '&::placeholder': { ...inputHintType(palette), opacity: 1 } },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          fontSize: rem(12),
          color: palette.mutedText,
          '&.Mui-focused:not(.Mui-error)': { color: palette.mutedText },
        },
      },
    },
    MuiInputAdornment: {
      styleOverrides: {
        root: { color: palette.mutedText, '& .MuiIconButton-root': { color: palette.mutedText } },
      },
    },
    MuiCheckbox: {
      defaultProps: {
        icon: createElement(CheckboxMark),
        checkedIcon: createElement(CheckboxCheckedMark),
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: palette.outline, borderWidth: 0, borderBottomWidth: 1 } },
    },
    MuiDrawer: {
      styleOverrides: {
        root: {
          '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
            backgroundColor: palette.surface,
            backgroundImage: 'none',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
          },
        },
      },
    },
    // The actions line up with the dialog's title and content, whose side inset is 24.
    MuiDialogActions: { styleOverrides: { root: { padding: '8px 24px 16px' } } },
    MuiListItemIcon: { styleOverrides: { root: { color: palette.mutedText } } },
    MuiListItemText: {
      styleOverrides: {
        primary: { fontSize: rem(13), fontWeight: 600, color: palette.text },
        secondary: { fontSize: rem(11), color: palette.mutedText, lineHeight: 1.25 },
      },
    },
    MuiCircularProgress: { defaultProps: { color: 'primary' } },
    MuiLinearProgress: {
      styleOverrides: {
        colorPrimary: { backgroundColor: palette.primaryContainer },
        bar: { backgroundColor: palette.primary },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          borderRadius: 8,
          backgroundColor: dark ? '#EAF3EE' : palette.text,
          color: dark ? '#08110E' : '#FFFFFF',
        },
        message: { fontSize: rem(12), color: dark ? '#08110E' : '#FFFFFF' },
      },
    },
  };
  // Must run before `createTheme`, which reads the finished object. The test is against undefined,
  // so a width of 0 still gets the dialog style; without a width, dialogs keep the library's
  // defaults.
  if (options.screenWidth !== undefined) components.MuiDialog = dialogStyle(options.screenWidth);

  // The text on the primary colour is white only if its contrast reaches `READABLE`; otherwise the
  // scheme's `onPrimary` is used. The rem sizes assume `htmlFontSize` 16, the same divisor as in
  // `rem`. The library's `body1` maps to `bodyMedium`, not `bodyLarge`, so a Typography without a
  // variant is 13 px at the normal root size. Changing a scale entry therefore also changes the
  // library variants built from it.
  return createTheme({
    palette: {
      mode: palette.brightness,
      // Chips and badges filled with the primary colour; white cannot be read on the dark profile's green.
      primary: { main: palette.primary, contrastText: contrastRatio(white, palette.primary) >= READABLE ? white : scheme.onPrimary },
      secondary: { main: palette.secondary, contrastText: scheme.onSecondary },
      tertiary: { main: palette.tertiary, contrastText: scheme.onTertiary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: palette.background, paper: palette.surface },
      text: { primary: palette.text, secondary: palette.mutedText },
      divider: palette.outline,
      ink: accentInks(palette),
      // Binds the palette, so callers pass only a colour. The function belongs to this theme and
      // keeps answering for this palette even after another theme is built.
      inkOf: (color: string) => inkOf(palette, color),
      action: { disabledBackground: palette.disabled, disabled: palette.mutedText },
      scheme,
    },
    typography: {
      fontFamily,
      htmlFontSize: 16,
      fontSize: 14,
      ...scale,
      // The library's own variants follow the same sizes but inherit their colour, since the
      // library's components put them on coloured fills.
      h5: withoutColor(scale.headlineSmall),
      h6: withoutColor(scale.titleLarge),
      subtitle1: withoutColor(scale.titleMedium),
      subtitle2: withoutColor(scale.titleSmall),
      body1: withoutColor(scale.bodyMedium),
      body2: withoutColor(scale.bodySmall),
      caption: withoutColor(scale.bodySmall),
      button: { ...withoutColor(scale.labelLarge), textTransform: 'none' },
      overline: { ...withoutColor(scale.labelSmall), textTransform: 'none' },
    },
    navigationRail: {
      background: palette.navigation,
      indicator: palette.primaryContainer,
      selectedIcon: { size: 20, color: palette.primary },
      selectedLabel: { fontSize: rem(12), fontWeight: 500, color: palette.primary },
      unselectedIcon: { size: 18, color: palette.mutedText },
      unselectedLabel: { fontSize: rem(12), fontWeight: 300, color: palette.mutedText },
    },
    components,
  });
}
