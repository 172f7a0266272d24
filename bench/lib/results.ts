import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, totalmem } from 'node:os';
import type { ResultRow } from './table';

export interface Machine {
  cores: number;
  cpu: string;
  memoryGiB: number;
  node: string;
  chromium?: string;
}

export interface Results {
  ranAt: string;
  machine: Machine;
  runs: number;
  cpuThrottling: number;
  rows: ResultRow[];
}

export function describeMachine(chromiumVersion?: string): Machine {
  return {
    cores: coreCount(),
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    ...(chromiumVersion ? { chromium: chromiumVersion } : {}),
  };
}

/** What `nproc` says: the cores this process may use. */
function coreCount(): number {
  try {
    return Number(execFileSync('nproc', { encoding: 'utf8' }).trim()) || availableParallelism();
  } catch {
    return availableParallelism();
  }
}

/**
 * Rows of the cases that ran replace that case's earlier rows; the other cases' rows are kept, so a
 * single case can be re-run without losing the rest of the table. Rows of cases no longer known go.
 */
export function mergeRows(previous: readonly ResultRow[], fresh: readonly ResultRow[], caseOrder: readonly string[]): ResultRow[] {
  const ranCases = new Set(fresh.map((row) => row.case));
  const kept = [...previous.filter((row) => !ranCases.has(row.case)), ...fresh].filter((row) => caseOrder.includes(row.case));
  // Stable sort: rows keep their order inside a case, cases follow the case list.
  return kept.sort((a, b) => caseOrder.indexOf(a.case) - caseOrder.indexOf(b.case));
}

export function readResults(file: string): Results | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Results;
  } catch {
    return undefined;
  }
}

export function writeResults(file: string, results: Results): void {
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
