// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options';

describe('parseOptions', () => {
  it('defaults to every case, five runs and 4x throttling', () => {
    expect(parseOptions([])).toEqual({ only: [], runs: 5, cpuThrottling: 4, help: false });
  });

  it('reads every option', () => {
    expect(parseOptions(['--only', 'bundle,startup', '--runs', '7', '--cpu-throttling', '6', '--dist', 'dist'])).toEqual({
      only: ['bundle', 'startup'],
      runs: 7,
      cpuThrottling: 6,
      dist: 'dist',
      help: false,
    });
  });

  // The extra brackets are there because it.each spreads a row into arguments: argv must arrive as
  // one whole list. "many" turns into NaN, 0 is under the minimum of 1, and "--only --runs" fails
  // because a value may not start with "--".
  it.each([[['--runs', '0']], [['--runs', 'many']], [['--only']], [['--only', '--runs']], [['--fast']]])('refuses %j', (argv) => {
    expect(() => parseOptions(argv)).toThrow();
  });
});
