import type { Browser } from 'playwright-core';
import type { AppBuild } from './app-build';
import type { StandIn, StandInOptions } from './stand-in';

export type Unit = 'KB' | 'MB' | 'ms' | 'req/s';

/** Upper (or lower) bound a figure should keep to. */
export interface Target {
  max?: number;
  min?: number;
}

/** One figure of a case: a row of the results table. */
export interface Measurement {
  metric: string;
  value: number;
  unit: Unit;
  target?: Target;
  /** The single runs behind a median, kept in results.json. */
  samples?: number[];
  note?: string;
}

/** What the runner hands every case; browsers, builds and servers are made on first use. */
export interface BenchContext {
  root: string;
  /** A scratch folder of this run under bench/.tmp, removed at the end. */
  tmpDir: string;
  /** Browser runs behind each median. */
  runs: number;
  /** Chromium's CPU slow-down factor for app figures. */
  cpuThrottling: number;
  /** The app built once for this run (or the folder given with --dist). */
  appBuild(): Promise<AppBuild>;
  /** A fresh stand-in server on its own database; stopped when the run ends. */
  standIn(options?: StandInOptions): Promise<StandIn>;
  /** One Chromium for the run; give each measured run its own context. */
  browser(): Promise<Browser>;
  log(line: string): void;
}

export interface BenchCase {
  /** Short name used in the table and by --only. */
  name: string;
  run(context: BenchContext): Promise<Measurement[]>;
}

/** Typed identity, so a case file reads `export default defineCase({...})`. */
export function defineCase(benchCase: BenchCase): BenchCase {
  return benchCase;
}
