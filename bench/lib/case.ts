import type { Browser } from 'playwright-core';
import type { AppBuild } from './app-build';
import type { BareServer } from './bare-server';
import type { StandIn, StandInOptions } from './stand-in';
import { median, round, spread } from './stats';

export type Unit = 'KB' | 'MB' | 'ms' | 'req/s';

/**
 * Bounds a figure should keep to. A figure with a baseline is judged on its ratio to the baseline
 * (maxRatio, minRatio), one without on its value (max, min): see lib/judge.ts.
 */
export interface Target {
  max?: number;
  min?: number;
  maxRatio?: number;
  minRatio?: number;
}

/** The same figure of a bare reference, in the same unit, measured in the same run beside it. */
export interface Baseline {
  /** What the reference is, e.g. "bare Fastify route". */
  label: string;
  value: number;
  samples?: number[];
}

/** One figure of a case: a row of the results table. */
export interface Measurement {
  metric: string;
  value: number;
  unit: Unit;
  target?: Target;
  baseline?: Baseline;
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
  /** The bare Fastify app the figures are compared with (lib/baseline.ts uses it); one for the run. */
  bareServer(): Promise<BareServer>;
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

/**
 * A row whose value is the median of the runs: the runs kept as its samples, their spread as its
 * note. Samples are rounded to `decimals`, the spread one decimal coarser.
 */
export function medianFigure(
  metric: string,
  samples: readonly number[],
  unit: Unit,
  extra: { decimals?: number; target?: Target; baseline?: Baseline } = {},
): Measurement {
  const { decimals = 1, ...rest } = extra;
  const rounded = samples.map((sample) => round(sample, decimals));
  return { metric, value: round(median(rounded), decimals), unit, samples: rounded, note: spread(rounded, Math.max(0, decimals - 1)), ...rest };
}
