// Runs the bench cases of bench/cases, prints one table and records it in bench/results.json.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildApp, existingBuild, type AppBuild } from './lib/app-build';
import { startBareServer, type BareServer } from './lib/bare-server';
import { writeSplashPage } from './lib/baseline';
import { chromiumVersion, launchChromium } from './lib/browser';
import type { BenchContext } from './lib/case';
import { loadCases } from './lib/discover';
import { parseOptions, USAGE } from './lib/options';
import { describeMachine, mergeRows, readResults, writeResults } from './lib/results';
import { startStandIn, type StandIn } from './lib/stand-in';
import { renderTable, toRow, type ResultRow } from './lib/table';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(benchDir, '..');
const resultsFile = join(benchDir, 'results.json');
const RECORDED_RUNS = 5;

/**
 * Wrapped in a function so that options stays a const: a parse error prints its message with the
 * usage and exits with 2, the code also used for an unknown case name.
 */
const options = (() => {
  try {
    return parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
})();
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

const allCases = await loadCases(join(benchDir, 'cases'));
const unknown = options.only.filter((name) => !allCases.some((known) => known.name === name));
if (unknown.length > 0) {
  console.error(`unknown case ${unknown.join(', ')}; known: ${allCases.map((known) => known.name).join(', ')}`);
  process.exit(2);
}
/**
 * Filtering the discovered list keeps discovery order whatever order the names were given in, and
 * a name given twice still runs once.
 */
const cases = options.only.length > 0 ? allCases.filter((known) => options.only.includes(known.name)) : allCases;

/**
 * Time and process id make the folder name distinct, so two benches running at once don't delete
 * each other's files.
 */
const tmpDir = join(benchDir, '.tmp', `run-${Date.now()}-${process.pid}`);
mkdirSync(tmpDir, { recursive: true });
/**
 * Progress goes to stderr, which leaves stdout to the machine line and the table.
 */
const log = (line: string) => console.error(`bench: ${line}`);

let build: Promise<AppBuild> | undefined;
let browser: Promise<Browser> | undefined;
let bareServer: Promise<BareServer> | undefined;
const standIns: StandIn[] = [];
const context: BenchContext = {
  root,
  tmpDir,
  runs: options.runs,
  cpuThrottling: options.cpuThrottling,
  appBuild() {
    // The promise is stored, not its result, so cases that ask while the build is still going
    // share it. A build given by options.dist is used where it lies, outside tmpDir, and so
    // outlives the cleanup.
    build ??= options.dist
      ? Promise.resolve(existingBuild(resolve(options.dist)))
      : (log('building the app'), buildApp(root, join(tmpDir, 'dist')));
    return build;
  },
  async standIn(standInOptions) {
    const { distDir } = await context.appBuild();
    const server = await startStandIn(root, join(tmpDir, `stand-in-${standIns.length + 1}`), distDir, standInOptions);
    standIns.push(server);
    return server;
  },
  browser() {
    browser ??= launchChromium();
    return browser;
  },
  bareServer() {
    // Chained on appBuild because the blank splash page is derived from the built files; asking
    // for the bare server alone therefore triggers the build too.
    bareServer ??= context.appBuild().then(({ distDir }) => {
      const pageDir = join(tmpDir, 'blank-splash-page');
      writeSplashPage(distDir, pageDir);
      return startBareServer(root, pageDir);
    });
    return bareServer;
  },
  log,
};

const measuredAt = new Date().toISOString();
const fresh: ResultRow[] = [];
const failed: string[] = [];
try {
  for (const benchCase of cases) {
    log(`running ${benchCase.name}`);
    try {
      const measurements = await benchCase.run(context);
      // The rows are converted before any is pushed, so a case whose conversion throws adds none
      // of its figures and is listed as failed.
      fresh.push(...measurements.map((measurement) => toRow(benchCase.name, measurement, measuredAt)));
    } catch (error) {
      failed.push(benchCase.name);
      console.error(`bench: ${benchCase.name} failed:`, error);
    }
  }
} finally {
  await Promise.all(standIns.map((server) => server.stop()));
  // A server that failed to start becomes undefined here and is skipped, so its rejection can't
  // keep the browser from being closed or tmpDir from being removed.
  if (bareServer) await (await bareServer.catch(() => undefined))?.stop();
  if (browser) await (await browser.catch(() => undefined))?.close();
  rmSync(tmpDir, { recursive: true, force: true });
}

// Recorded figures are medians of at least RECORDED_RUNS runs; a quicker look is only printed.
const recorded = options.runs >= RECORDED_RUNS;
const previous = readResults(resultsFile);
const rows = recorded ? mergeRows(previous?.rows ?? [], fresh, allCases.map((known) => known.name)) : fresh;
/**
 * If no case asked for a browser, the Chromium version of the previous record is carried over,
 * since its browser figures may still be in the merged rows.
 */
const machine = describeMachine(browser ? chromiumVersion() : previous?.machine.chromium);
if (recorded) writeResults(resultsFile, { ranAt: measuredAt, machine, runs: options.runs, cpuThrottling: options.cpuThrottling, rows });
else log(`fewer than ${RECORDED_RUNS} runs: results.json left as it was`);

console.log(
  `${machine.cores} cores (${machine.cpu}), ${machine.memoryGiB} GiB, Node ${machine.node}` +
    `${machine.chromium ? `, ${machine.chromium}` : ''}; browser figures: median of ${options.runs} runs at ${options.cpuThrottling}x CPU throttling`,
);
console.log(renderTable(rows));
if (failed.length > 0) {
  console.error(`bench: failed cases: ${failed.join(', ')}`);
  // Setting exitCode instead of calling exit lets pending output drain; the table and the record
  // are already out by now, even with failed cases.
  process.exitCode = 1;
}
