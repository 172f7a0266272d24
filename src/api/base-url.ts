import { runsNatively } from '../platform';

const EMULATOR_API_BASE_URL = 'http://10.0.2.2:8000/api';

/** Where the API lives when the build names none: the emulator's host, or the page's own server. */
export function developmentApiBaseUrl(isNative: boolean, origin: string): string {
  return isNative ? EMULATOR_API_BASE_URL : `${origin}/api`;
}

/** The build setting when it holds anything but blanks (returned untrimmed), else the development URL. */
export function apiBaseUrlFromSetting(setting: unknown, isNative: boolean, origin: string): string {
  if (typeof setting === 'string' && setting.trim() !== '') return setting;
  return developmentApiBaseUrl(isNative, origin);
}

export function defaultApiBaseUrl(): string {
  return apiBaseUrlFromSetting(
    import.meta.env.VITE_API_BASE_URL,
    runsNatively(),
    globalThis.location?.origin ?? '',
  );
}

/** Trims blanks and drops one trailing "/". */
export function normalizeApiBaseUrl(url: string): string {
  const trimmed = url.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}
