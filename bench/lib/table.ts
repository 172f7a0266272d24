import type { Measurement, Target, Unit } from './case';

export type Status = 'ok' | 'missed' | '';

export interface ResultRow extends Measurement {
  case: string;
  status: Status;
  /** When this row was measured (rows of cases not re-run keep their time). */
  measuredAt: string;
}

export function statusOf(value: number, target?: Target): Status {
  if (!target) return '';
  if (target.max !== undefined && value > target.max) return 'missed';
  if (target.min !== undefined && value < target.min) return 'missed';
  return 'ok';
}

export function toRow(caseName: string, measurement: Measurement, measuredAt: string): ResultRow {
  return { case: caseName, ...measurement, status: statusOf(measurement.value, measurement.target), measuredAt };
}

export function formatValue(value: number, unit: Unit): string {
  const decimals = unit === 'req/s' ? 0 : unit === 'ms' ? (value < 10 ? 2 : value < 100 ? 1 : 0) : 1;
  return `${value.toFixed(decimals)} ${unit}`;
}

export function formatTarget(target: Target | undefined, unit: Unit): string {
  if (!target) return '';
  const bounds = [
    target.max !== undefined ? `≤ ${formatValue(target.max, unit)}` : '',
    target.min !== undefined ? `≥ ${formatValue(target.min, unit)}` : '',
  ];
  return bounds.filter(Boolean).join(', ');
}

/** One plain-text table, columns padded to their widest cell. */
export function renderTable(rows: readonly ResultRow[]): string {
  const header = ['case', 'metric', 'value', 'target', 'status', 'note'];
  const cells = rows.map((row) => [
    row.case,
    row.metric,
    formatValue(row.value, row.unit),
    formatTarget(row.target, row.unit),
    row.status === 'missed' ? 'MISSED' : row.status,
    row.note ?? '',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const rightAligned = new Set([2]);
  const line = (values: string[]) =>
    values
      .map((value, column) => (rightAligned.has(column) ? value.padStart(widths[column]) : value.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n');
}
