import { over } from '../colors';
import type { AppColorProfile } from './preferences';

/** One colour profile's fixed colour set; colours are CSS colour strings. */
export interface AppPalette {
  readonly seed: string;
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly background: string;
  readonly backgroundAccent: string;
  readonly secondaryContainer: string;
  readonly surface: string;
  readonly text: string;
  readonly mutedText: string;
  readonly outline: string;
  readonly primaryContainer: string;
  readonly brightness: 'light' | 'dark';
  /** Fill of disabled filled buttons. */
  readonly disabled: string;
  /** Shadow colour of cards. */
  readonly shadow: string;
  /** Background of the bottom tab bar and the navigation rail. */
  readonly navigation: string;
  /** Fill of filled buttons and of the floating button, under white text. */
  readonly buttonFill: string;
  /** The hint text of empty inputs. */
  readonly hint: string;
}

type BaseColours = Omit<AppPalette, 'disabled' | 'shadow' | 'navigation' | 'buttonFill' | 'hint'>;

// The derived colours follow the brightness only. White cannot be read on the dark profile's light
// green, so its buttons take a deeper green of the same hue; a light surface leaves no room for a
// grey fainter than the muted text, so hints take the muted text there (inputs are filled with the
// surface, on which the dark profile's hint is its muted text at 72 %).
function withDerivedColours(base: BaseColours): AppPalette {
  const dark = base.brightness === 'dark';
  return Object.freeze({
    ...base,
    disabled: dark ? '#32423B' : '#D9E2DE',
    shadow: dark ? 'rgba(0, 0, 0, 0.38)' : '#1327211C',
    navigation: dark ? '#101A17' : base.surface,
    buttonFill: dark ? '#318365' : base.primary,
    hint: dark ? over(base.mutedText, 0.72, base.surface) : base.mutedText,
  });
}

export const palettes: Readonly<Record<AppColorProfile, AppPalette>> = Object.freeze({
  light: withDerivedColours({
    seed: '#0B8A62',
    primary: '#123C31',
    secondary: '#E7775F',
    tertiary: '#2E7FA4',
    background: '#F8FBF7',
    backgroundAccent: '#EAF5EF',
    secondaryContainer: '#FFFAEE',
    surface: '#FFFFFF',
    text: '#17251F',
    mutedText: '#65706B',
    outline: '#DDE6E1',
    primaryContainer: '#E7F5EE',
    brightness: 'light',
  }),
  dark: withDerivedColours({
    seed: '#1F9A72',
    primary: '#46B98F',
    secondary: '#E28B78',
    tertiary: '#71B8DF',
    background: '#08110E',
    backgroundAccent: '#10221C',
    secondaryContainer: '#1E2119',
    surface: '#18241F',
    text: '#EAF3EE',
    mutedText: '#AAB7B1',
    outline: '#2F423A',
    primaryContainer: '#193E34',
    brightness: 'dark',
  }),
  blue: withDerivedColours({
    seed: '#2E7FA4',
    primary: '#135F8B',
    secondary: '#0F8A9A',
    tertiary: '#7566C7',
    background: '#F5FBFF',
    backgroundAccent: '#E4F2FA',
    secondaryContainer: '#F2F8FF',
    surface: '#FFFFFF',
    text: '#132833',
    mutedText: '#5D6E79',
    outline: '#D8E6EE',
    primaryContainer: '#E4F2FA',
    brightness: 'light',
  }),
  pink: withDerivedColours({
    seed: '#E77590',
    primary: '#9E3155',
    secondary: '#E77590',
    tertiary: '#7550B4',
    background: '#FFF8FA',
    backgroundAccent: '#FBE7EE',
    secondaryContainer: '#FFF5EA',
    surface: '#FFFFFF',
    text: '#321923',
    mutedText: '#79646B',
    outline: '#EBD7DE',
    primaryContainer: '#FBE7EE',
    brightness: 'light',
  }),
});
