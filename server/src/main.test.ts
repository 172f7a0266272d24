// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_DB_FILE } from './app';
import { settingsFromEnv } from './main';

describe('settingsFromEnv', () => {
  it('falls back to port 8000 on every interface, the repository database and no test control', () => {
    // The port stands both beside the host and inside options, and the two must agree. toEqual
    // treats an undefined publicUrl like an absent one.
    expect(settingsFromEnv({})).toEqual({
      port: 8000,
      host: '0.0.0.0',
      options: { dbFile: DEFAULT_DB_FILE, port: 8000, publicUrl: undefined, testControl: false, demoPassword: null },
    });
  });

  it('reads every setting', () => {
    const settings = settingsFromEnv({
      PORT: '9100',
      HOST: '127.0.0.1',
      TAMAREL_DB: '/tmp/casa.sqlite',
      DEMO_PASSWORD: 'Senha#Demo1',
      TAMAREL_PUBLIC_URL: 'https://casa.example',
      TAMAREL_TEST_CONTROL: '1',
    });
    expect(settings).toEqual({
      port: 9100,
      host: '127.0.0.1',
      options: { dbFile: '/tmp/casa.sqlite', port: 9100, publicUrl: 'https://casa.example', testControl: true, demoPassword: 'Senha#Demo1' },
    });
  });

  // Each value fails a different check: "abc" parses to NaN, 70000 is above 65535 and -1 is below
  // zero. All fall back to the default instead of stopping the start.
  it.each(['abc', '70000', '-1'])('ignores the port %j', (port) => {
    expect(settingsFromEnv({ PORT: port }).port).toBe(8000);
  });
});
