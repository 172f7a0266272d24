import { numberValue, textValue, type Json, type JsonMap } from '../api/values';
import { accents } from '../ui/theme/accents';

export const MONEY_IN = accents.green;
export const MONEY_OUT = accents.red;
export const ZERO_RESULT = accents.amber;
export const BALANCE = accents.teal;
export const PERIOD_BANNER = accents.blue;

/** Full bar height of the chart, and the heights of a faint stub and of the smallest positive bar. */
export const FULL_BAR = 118;
const EMPTY_BAR = 4;
const SMALLEST_BAR = 8;

/** The value drawn at full height: the largest monthly revenue or expense, never below 1. */
export function chartScale(months: readonly JsonMap[]): number {
  let scale = 1;
  for (const month of months) scale = Math.max(scale, numberValue(month.receitas), numberValue(month.despesas));
  return scale;
}

/** A bar's height: a stub for nothing, at least 8 for any positive value. */
export function barHeight(value: number, scale: number): number {
  if (value <= 0) return EMPTY_BAR;
  return Math.max(SMALLEST_BAR, (value * FULL_BAR) / scale);
}

/** The heights of one month's revenue and expense bars. */
export function monthBarHeights(month: JsonMap, scale: number): { revenue: number; expense: number } {
  return { revenue: barHeight(numberValue(month.receitas), scale), expense: barHeight(numberValue(month.despesas), scale) };
}

/** The colour of a month follows the sign of its result alone. */
export function financeMonthlyStatusColor(month: JsonMap): string {
  const result = numberValue(month.resultado);
  return result > 0 ? MONEY_IN : result < 0 ? MONEY_OUT : ZERO_RESULT;
}

const SITUATION_LABELS: Readonly<Record<string, string>> = {
  Superavit: 'Superávit',
  Deficit: 'Déficit',
  Equilibrado: 'Equilibrado',
  'Sem movimento': 'Sem movimento',
};

/** The server's word for the month, or one read from the result's sign. */
export function financeMonthlyStatusLabel(month: JsonMap): string {
  const situation = textValue(month.situacao, { fallback: '' });
  if (Object.hasOwn(SITUATION_LABELS, situation)) return SITUATION_LABELS[situation];
  const result = numberValue(month.resultado);
  return result > 0 ? 'Superávit' : result < 0 ? 'Déficit' : 'Equilibrado';
}

/** The report's revenue total, or its two parts added when the server sent no total. */
export function reportRevenueTotal(report: JsonMap): Json {
  if (Object.hasOwn(report, 'receitas_total')) return report.receitas_total;
  return numberValue(report.pagamentos) + numberValue(report.receitas_avulsas);
}

/** The report's result, or revenue less paid expenses when the server sent none. */
export function reportResult(report: JsonMap): Json {
  if (Object.hasOwn(report, 'resultado_geral')) return report.resultado_geral;
  return numberValue(reportRevenueTotal(report)) - numberValue(report.despesas_pagas);
}
