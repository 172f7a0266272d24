import { boolValue, textValue, type JsonMap } from './values';

/** The version this build carries. */
export const installedAppVersion = '1.0.0 (1)';

export const defaultUpdateMessage =
  'Existe uma nova versao do aplicativo. Atualize agora para continuar usando sem bugs conhecidos.';

const APK_PATH = '/downloads/tamarel.apk';
const DEFAULT_DOWNLOAD_HOST = 'app.tamarel.org.br';
const LARGEST_64_BIT = 2n ** 63n - 1n;

/** The production host that serves the app file when the API base URL gives none; a build setting. */
export function downloadHostFromSetting(setting: unknown): string {
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : DEFAULT_DOWNLOAD_HOST;
}

/** Every run of digits, left to right; a run beyond a 64-bit integer counts as 0. */
export function parseLooseVersionNumbers(text: string): bigint[] {
  return Array.from(text.matchAll(/[0-9]+/g), ([run]) => {
    const value = BigInt(run);
    return value > LARGEST_64_BIT ? 0n : value;
  });
}

/** -1, 0 or 1 as `a` is lower than, equal to or higher than `b`; missing numbers count as 0. */
export function compareLooseVersions(a: string, b: string): -1 | 0 | 1 {
  const left = parseLooseVersionNumbers(a);
  const right = parseLooseVersionNumbers(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const x = left[index] ?? 0n;
    const y = right[index] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The app file on the API's own server (its path dropped), else on the production host. */
export function defaultApkDownloadUrlForBase(
  baseUrl: string,
  fallbackHost: string = downloadHostFromSetting(import.meta.env.VITE_APP_DOWNLOAD_HOST),
): string {
  let url: URL | null = null;
  try {
    url = new URL(baseUrl);
  } catch {
    url = null;
  }
  if (url && url.hostname !== '' && (url.protocol === 'http:' || url.protocol === 'https:')) {
    // URL leaves the port empty when it is the scheme's default.
    const port = url.port === '' ? '' : `:${url.port}`;
    return `${url.protocol}//${url.hostname}${port}${APK_PATH}`;
  }
  return `https://${fallbackHost}${APK_PATH}`;
}

export interface AppVersionPolicyFields {
  latestVersion: string;
  minimumVersion: string;
  downloadUrl: string;
  mandatory: boolean;
  message: string;
}

/** What the house asks of the installed app: which version is current, which the minimum. */
export class AppVersionPolicy {
  readonly installedVersion = installedAppVersion;
  readonly latestVersion: string;
  readonly minimumVersion: string;
  readonly downloadUrl: string;
  readonly mandatory: boolean;
  readonly message: string;

  constructor(fields: AppVersionPolicyFields) {
    this.latestVersion = fields.latestVersion;
    this.minimumVersion = fields.minimumVersion;
    this.downloadUrl = fields.downloadUrl;
    this.mandatory = fields.mandatory;
    this.message = fields.message;
  }

  get hasLatest(): boolean {
    return this.latestVersion.trim() !== '';
  }

  get hasMinimum(): boolean {
    return this.minimumVersion.trim() !== '';
  }

  get requiresMinimumUpdate(): boolean {
    return this.hasMinimum && compareLooseVersions(this.installedVersion, this.minimumVersion) < 0;
  }

  get requiresLatestUpdate(): boolean {
    return this.mandatory && this.hasLatest && compareLooseVersions(this.installedVersion, this.latestVersion) < 0;
  }

  get requiresUpdate(): boolean {
    return this.requiresMinimumUpdate || this.requiresLatestUpdate;
  }
}

/** The policy of the house record (the user's "terreiro"); missing or empty values take their fallbacks. */
export function appVersionPolicyFromHouse(house: JsonMap, apiBaseUrl: string): AppVersionPolicy {
  const latestVersion = textValue(house.app_versao_atual, { fallback: installedAppVersion });
  return new AppVersionPolicy({
    latestVersion,
    minimumVersion: textValue(house.app_versao_minima, { fallback: latestVersion }),
    downloadUrl: textValue(house.app_download_url, { fallback: defaultApkDownloadUrlForBase(apiBaseUrl) }),
    mandatory: boolValue(house.app_atualizacao_obrigatoria),
    message: textValue(house.app_atualizacao_mensagem, { fallback: defaultUpdateMessage }),
  });
}
