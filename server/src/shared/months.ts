/** Calendar months as year-month texts ("2026-03"), the way fees store their competence. */

const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

export const monthOf = (date: string): string => date.slice(0, 7);

export function addMonths(month: string, count: number): string {
  const [year, number] = month.split('-').map(Number);
  const index = year * 12 + (number - 1) + count;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

export function lastDayOf(month: string): string {
  const [year, number] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(year, number, 0)).getUTCDate()).padStart(2, '0')}`;
}

/** The competence as the app shows it: "03/2026". */
export const competenceText = (month: string): string => `${month.slice(5, 7)}/${month.slice(0, 4)}`;

/** "03/2026" back to "2026-03"; null for anything else. */
export function competenceFromText(text: string): string | null {
  const match = /^(0[1-9]|1[0-2])\/(\d{4})$/.exec(text.trim());
  return match ? `${match[2]}-${match[1]}` : null;
}

/** "Março/2026". */
export const monthLabel = (month: string): string => `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]}/${month.slice(0, 4)}`;

/** "Mar/26", for narrow places such as a chart's axis. */
export const shortMonthLabel = (month: string): string =>
  `${MONTH_NAMES[Number(month.slice(5, 7)) - 1].slice(0, 3)}/${month.slice(2, 4)}`;

/** Day/month/year, for the server's own sentences. */
export const dateText = (date: string): string => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;

/** Whole calendar months from `from` to `to` (positive when `to` is later). */
export function monthsBetween(from: string, to: string): number {
  const index = (month: string) => Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7));
  return index(to) - index(from);
}
