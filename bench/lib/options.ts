/**
 * Turns the command line into one options object, or throws at the first argument it cannot use.
 * The parser starts from the defaults and walks argv once; a repeated flag overwrites its earlier
 * value, except that case names add up. Asking for help does not end the walk, so a bad argument
 * after it still throws.
 */
export interface RunOptions {
  /** Case names to run; empty runs them all. */
  only: string[];
  runs: number;
  cpuThrottling: number;
  /** Measure this existing build instead of building the app. */
  dist?: string;
  help: boolean;
}

export const USAGE = `npm run bench [-- options]
  --only NAME[,NAME]  run only these cases (their rows in results.json are replaced, the others kept)
  --runs N            browser runs behind each median (default 5; with fewer, results.json is not written)
  --cpu-throttling N  Chromium CPU slow-down factor (default 4)
  --dist DIR          measure an existing build (for example dist/) instead of building the app
  --help              this text`;

export function parseOptions(argv: readonly string[]): RunOptions {
  const options: RunOptions = { only: [], runs: 5, cpuThrottling: 4, help: false };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index];
    // Moves the loop's index past the value it returns, or the loop would read that value as a
    // flag next. Call it once per flag at most.
    const value = () => {
      const next = argv[index + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      index += 1;
      return next;
    };
    const count = (minimum: number) => {
      const raw = value();
      const parsed = Number(raw);
      if (!Number.isInteger(parsed) || parsed < minimum) throw new Error(`${flag} needs a whole number of at least ${minimum}, not ${raw}`);
      return parsed;
    };
    // Empty names are dropped, so "bundle,,startup" gives two cases.
    if (flag === '--only') options.only.push(...value().split(',').filter(Boolean));
    else if (flag === '--runs') options.runs = count(1);
    else if (flag === '--cpu-throttling') options.cpuThrottling = count(1);
    else if (flag === '--dist') options.dist = value();
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`unknown option ${flag}`);
  }
  return options;
}
