import { platform } from '../../platform';
import type { PreferencesStore } from '../../platform/preferences';
import { palettes, type AppPalette } from './palettes';

export const appColorProfiles = ['light', 'dark', 'blue', 'pink'] as const;
export type AppColorProfile = (typeof appColorProfiles)[number];

export const appFontSizes = ['normal', 'large', 'extra'] as const;
export type AppFontSize = (typeof appFontSizes)[number];

const fontScales: Record<AppFontSize, number> = { normal: 1.0, large: 1.12, extra: 1.24 };

/** The text scale factor of a font size. */
export function fontScale(size: AppFontSize): number {
  return fontScales[size];
}

export const colorProfileKey = 'app_color_profile';
export const fontSizeKey = 'app_font_size';

type Listener = () => void;

/**
 * The appearance preferences of the run. Observable: every change notifies the listeners at once;
 * `version` moves with each change so React can read it as an external store.
 */
export class AppPreferencesController {
  protected readonly _prefs: PreferencesStore | null;
  private _colorProfile: AppColorProfile;
  private _fontSize: AppFontSize;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(prefs: PreferencesStore | null, colorProfile: AppColorProfile, fontSize: AppFontSize) {
    this._prefs = prefs;
    this._colorProfile = colorProfile;
    this._fontSize = fontSize;
  }

  /** Opens the store and reads both preferences; never fails (falls back to the memory-only controller). */
  static async load(
    openStore: () => PreferencesStore | Promise<PreferencesStore> = defaultStore,
  ): Promise<AppPreferencesController> {
    try {
      const prefs = await openStore();
      const [colorProfile, fontSize] = await Promise.all([
        prefs.getString(colorProfileKey),
        prefs.getString(fontSizeKey),
      ]);
      return new AppPreferencesController(
        prefs,
        AppPreferencesController._parseColorProfile(colorProfile),
        AppPreferencesController._parseFontSize(fontSize),
      );
    } catch {
      return AppPreferencesController.memory();
    }
  }

  /** Defaults, kept in memory only. */
  static memory(): AppPreferencesController {
    return new AppPreferencesController(null, 'light', 'large');
  }

  // Exact, case-sensitive names only: anything else is the default.
  protected static _parseColorProfile(text: string | null | undefined): AppColorProfile {
    return appColorProfiles.find((name) => name === text) ?? 'light';
  }

  protected static _parseFontSize(text: string | null | undefined): AppFontSize {
    return appFontSizes.find((name) => name === text) ?? 'large';
  }

  get colorProfile(): AppColorProfile {
    return this._colorProfile;
  }

  get fontSize(): AppFontSize {
    return this._fontSize;
  }

  get palette(): AppPalette {
    return palettes[this._colorProfile];
  }

  /** Increases with every change; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  setColorProfile(profile: AppColorProfile): void {
    if (profile === this._colorProfile) return;
    this._colorProfile = profile;
    this._save(colorProfileKey, profile);
    this._notify();
  }

  setFontSize(size: AppFontSize): void {
    if (size === this._fontSize) return;
    this._fontSize = size;
    this._save(fontSizeKey, size);
    this._notify();
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Adds a listener and returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  // Not awaited: a failed write keeps the in-memory value for the run.
  private _save(key: string, value: string): void {
    if (!this._prefs) return;
    try {
      this._prefs.setString(key, value).catch(() => undefined);
    } catch {
      // a store that throws synchronously is treated like a failed write
    }
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

function defaultStore(): PreferencesStore {
  return platform().preferences;
}
