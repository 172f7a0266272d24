/*
 * Pins down how loose version texts are read and compared, where the app file is fetched from, and
 * when a house record forces an update. The cases build on each other: the digit runs checked
 * first are what the comparison walks through, and the comparison decides the update flags of the
 * policy. No case changes shared state, so they can run in whatever order. The expected flags rest
 * on the installed version '1.0.0 (1)', so raising that constant means working through the policy
 * cases again.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './values';
import {
  appVersionPolicyFromHouse,
  compareLooseVersions,
  defaultApkDownloadUrlForBase,
  defaultUpdateMessage,
  downloadHostFromSetting,
  parseLooseVersionNumbers,
} from './app-version-policy';

describe('parseLooseVersionNumbers', () => {
  // Letters and signs only separate the runs, so 'v2.10-beta3' ends in 3n. The last two rows sit
  // on either side of the 64-bit limit: the largest value is kept, one more becomes 0n, and the
  // run after it is still read.
  it.each<[string, bigint[]]>([
    ['1.0.0 (1)', [1n, 0n, 0n, 1n]],
    ['v2.10-beta3', [2n, 10n, 3n]],
    ['007.8', [7n, 8n]],
    ['sem numeros', []],
    ['9223372036854775807.1', [9223372036854775807n, 1n]],
    ['9223372036854775808.1', [0n, 1n]],
  ])('%s gives its runs of digits', (text, numbers) => {
    expect(parseLooseVersionNumbers(text)).toEqual(numbers);
  });
});

describe('compareLooseVersions', () => {
  // The shorter side is padded with zeros: '1.0.0 (1)' reads as 1, 0, 0, 1, which beats '1.0.0' at
  // the fourth number yet equals '1.0.0.1.0'. The first difference decides, so against '1.0.1' the
  // third number settles it before the build number counts. The values in the last row would round
  // to the same ordinary number, so that row holds only with bigint.
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.0.0 (1)', '1.0.0', 1],
    ['1.0.0 (1)', '1.0.1', -1],
    ['1.0.0 (2)', '1.0.0 (1)', 1],
    ['1.0.0 (1)', '1.0.0 (2)', -1],
    ['1.0.0 (1)', '1.0.0 (1)', 0],
    ['1.0.0 (1)', 'v1-0-0 build 1', 0],
    ['1.0.0 (1)', 'sem versao', 1],
    ['1.0.0 (1)', '1.0.0.1.0', 0],
    ['1.0.0 (1)', '1.0.0.1.1', -1],
    ['1.0.0 (1)', '1.0.10', -1],
    ['9007199254740993', '9007199254740992', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareLooseVersions(a, b)).toBe(expected);
  });
});

describe('defaultApkDownloadUrlForBase', () => {
  // 'casa.example.org/api' has no scheme, so URL throws and the fallback host is used; the ftp
  // address parses but is turned down for its protocol.
  it.each<[string, string]>([
    ['http://192.168.0.10:8000/api', 'http://192.168.0.10:8000/downloads/tamarel.apk'],
    ['https://casa.example.org/api/v1', 'https://casa.example.org/downloads/tamarel.apk'],
    ['https://casa.example.org:443/api', 'https://casa.example.org/downloads/tamarel.apk'],
    ['http://casa.example.org:80/api', 'http://casa.example.org/downloads/tamarel.apk'],
    ['https://casa.example.org:8443/api', 'https://casa.example.org:8443/downloads/tamarel.apk'],
    ['ftp://casa.example.org/api', 'https://producao.example/downloads/tamarel.apk'],
    ['casa.example.org/api', 'https://producao.example/downloads/tamarel.apk'],
    ['', 'https://producao.example/downloads/tamarel.apk'],
    ['not a url', 'https://producao.example/downloads/tamarel.apk'],
  ])('%s gives %s', (base, expected) => {
    // Passing the host explicitly keeps these results independent of the build setting.
    expect(defaultApkDownloadUrlForBase(base, 'producao.example')).toBe(expected);
  });

  it('falls back to the built-in host when the build names none', () => {
    expect(downloadHostFromSetting('  ')).toBe(downloadHostFromSetting(undefined));
    expect(downloadHostFromSetting(' baixar.example ')).toBe('baixar.example');
  });
});

describe('appVersionPolicyFromHouse', () => {
  const base = 'https://casa.example.org/api';

  it('without version keys requires nothing and takes every fallback', () => {
    // The latest version falls back to the installed one and the minimum to that latest, so the
    // comparison gives 0.
    const policy = appVersionPolicyFromHouse({}, base);
    expect(policy).toMatchObject({
      installedVersion: '1.0.0 (1)',
      latestVersion: '1.0.0 (1)',
      minimumVersion: '1.0.0 (1)',
      downloadUrl: 'https://casa.example.org/downloads/tamarel.apk',
      mandatory: false,
      message: defaultUpdateMessage,
    });
    expect(policy.requiresUpdate).toBe(false);
  });

  it('reads the texts untrimmed, numbers as their text, and empty values as missing', () => {
    const policy = appVersionPolicyFromHouse(
      {
        app_versao_atual: 2,
        app_versao_minima: '',
        app_download_url: ' https://loja.example/app ',
        app_atualizacao_mensagem: null,
      },
      base,
    );
    // The minimum is '2' because an empty one falls back to the latest version just read, not to
    // the installed one.
    expect(policy).toMatchObject({
      latestVersion: '2',
      minimumVersion: '2',
      downloadUrl: ' https://loja.example/app ',
      message: defaultUpdateMessage,
    });
  });

  // A house that names only a latest version also makes it the minimum, so '1.1.0' alone forces
  // the update without the mandatory flag. A minimum of '1.0.0' is met by 1, 0, 0, 1, and then
  // only the flag makes the newer version binding. Blanks are not empty, so they take no fallback;
  // they switch their own check off instead.
  it.each<[string, JsonMap, { minimum: boolean; latest: boolean; any: boolean }]>([
    ['a higher minimum', { app_versao_minima: '1.0.0 (2)' }, { minimum: true, latest: false, any: true }],
    ['a newer latest without a minimum', { app_versao_atual: '1.1.0' }, { minimum: true, latest: false, any: true }],
    [
      'a newer latest above a met minimum, not mandatory',
      { app_versao_atual: '1.1.0', app_versao_minima: '1.0.0' },
      { minimum: false, latest: false, any: false },
    ],
    [
      'a newer latest above a met minimum, mandatory',
      { app_versao_atual: '1.1.0', app_versao_minima: '1.0.0', app_atualizacao_obrigatoria: true },
      { minimum: false, latest: true, any: true },
    ],
    [
      'a minimum of blanks',
      { app_versao_atual: '1.1.0', app_versao_minima: '   ' },
      { minimum: false, latest: false, any: false },
    ],
    [
      'a blank latest, mandatory',
      { app_versao_atual: '  ', app_versao_minima: '1.0.0', app_atualizacao_obrigatoria: true },
      { minimum: false, latest: false, any: false },
    ],
    [
      'the installed version itself, mandatory',
      { app_versao_atual: '1.0.0 (1)', app_atualizacao_obrigatoria: true },
      { minimum: false, latest: false, any: false },
    ],
  ])('%s', (_name, house, expected) => {
    const policy = appVersionPolicyFromHouse(house, base);
    expect({
      minimum: policy.requiresMinimumUpdate,
      latest: policy.requiresLatestUpdate,
      any: policy.requiresUpdate,
    }).toEqual(expected);
  });

  it('a minimum of blanks is no minimum', () => {
    expect(appVersionPolicyFromHouse({ app_versao_minima: ' \t ' }, base).hasMinimum).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['true', true],
    [true, true],
    [0, false],
    ['false', false],
    ['sim', false],
    [undefined, false],
  ])('"app_atualizacao_obrigatoria" %j is mandatory: %s', (value, mandatory) => {
    expect(appVersionPolicyFromHouse({ app_atualizacao_obrigatoria: value }, base).mandatory).toBe(mandatory);
  });
});
