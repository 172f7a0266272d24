import type { Measurement, Target, Unit } from './case';
import { checkTarget, ratioOf, statusOf, type Status } from './judge';

export interface ResultRow extends Measurement {
  case: string;
  /** The value over its baseline's, for figures with a baseline. */
  ratio?: number;
  status: Status;
  /** When this row was measured (rows of cases not re-run keep their time). */
  measuredAt: string;
}

export function toRow(caseName: string, measurement: Measurement, measuredAt: string): ResultRow {
  checkTarget(measurement);
  const ratio = ratioOf(measurement.value, measurement.baseline);
  return {
    case: caseName,
    ...measurement,
    ...(ratio !== undefined ? { ratio: Number(ratio.toPrecision(4)) } : {}),
    status: statusOf(measurement.value, measurement.target, ratio),
    measuredAt,
  };
}

export function formatValue(value: number, unit: Unit): string {
  const decimals = unit === 'req/s' ? 0 : unit === 'ms' ? (value < 10 ? 2 : value < 100 ? 1 : 0) : 1;
  return `${value.toFixed(decimals)} ${unit}`;
}

/** Two decimals, or two significant digits below 0.1 (a slow call's throughput beside a bare route's). */
export function formatRatio(ratio: number): string {
  return `${ratio < 0.1 ? ratio.toPrecision(2) : ratio.toFixed(ratio < 10 ? 2 : ratio < 100 ? 1 : 0)}×`;
}

export function formatTarget(target: Target | undefined, unit: Unit): string {
  if (!target) return '';
  const bounds = [
    target.max !== undefined ? `≤ ${formatValue(target.max, unit)}` : '',
    target.min !== undefined ? `≥ ${formatValue(target.min, unit)}` : '',
    target.maxRatio !== undefined ? `≤ ${target.maxRatio}×` : '',
    target.minRatio !== undefined ? `≥ ${target.minRatio}×` : '',
  ];
  return bounds.filter(Boolean).join(', ');
}

/** One plain-text table, columns padded to their widest cell, then what each baseline was. */
export function renderTable(rows: readonly ResultRow[]): string {
  const header = ['case', 'metric', 'value', 'baseline', 'ratio', 'target', 'status', 'note'];
  const cells = rows.map((row) => [
    row.case,
    row.metric,
    formatValue(row.value, row.unit),
    row.baseline ? formatValue(row.baseline.value, row.unit) : '',
    row.ratio !== undefined ? formatRatio(row.ratio) : '',
    formatTarget(row.target, row.unit),
    row.status === 'missed' ? 'MISSED' : row.status,
    row.note ?? '',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const rightAligned = new Set([2, 3, 4]);
  const line = (values: string[]) =>
    values
      .map((value, column) => (rightAligned.has(column) ? value.padStart(widths[column]) : value.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  const table = [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)];
  return [...table, ...baselineLegend(rows)].join('\n');
}

/** "baseline of stand-in: bare Fastify route", once per case and baseline. */
function baselineLegend(rows: readonly ResultRow[]): string[] {
  const lines = rows.flatMap((row) => (row.baseline ? [`baseline of ${row.case}: ${row.baseline.label}`] : []));
  const unique = [...new Set(lines)];
  return unique.length > 0 ? ['', ...unique] : [];
}
