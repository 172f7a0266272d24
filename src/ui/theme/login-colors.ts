import type { AppPalette } from './palettes';

export interface LoginColors {
  /** "Esqueceu a senha?": the house's green, on the card. */
  readonly link: string;
  /** The tagline under the card, on the page background. */
  readonly tagline: string;
  /** The installed version under the tagline, on the page background. */
  readonly version: string;
}

// The house's green and the footer greys, each moved in lightness only as far as reading at
// 4.5:1 on what it sits on needs.
const light: LoginColors = { link: '#0B855F', tagline: '#606C67', version: '#616A66' };
const dark: LoginColors = { link: '#0C9D6F', tagline: '#7E8A85', version: '#95A19C' };

/** The login screen's own colours, which follow the palette's brightness only. */
export function loginColors(palette: AppPalette): LoginColors {
  return palette.brightness === 'dark' ? dark : light;
}
