/**
 * Money is stored as whole cents (SQL INTEGER) and leaves the server as decimal text with a point
 * ("80.00"), which the app's amount readers take as they are. Floating reais never reach SQL.
 */

/** R$ 999.999.999,99: far above any house amount, and far below the 53-bit integer limit. */
export const MAX_CENTS = 99_999_999_999;

const PLAIN_AMOUNT = /^(-?)(\d{1,12})(?:[.,](\d{1,2}))?$/;
/** The Brazilian written form with thousands points, e.g. 1.234,56 (the comma part is required). */
const GROUPED_AMOUNT = /^(-?)(\d{1,3}(?:\.\d{3})+),(\d{1,2})$/;

/** Cents as the decimal text the house's records use ("80.00", "-12.34"); null for a non-number. */
export function centsToDecimal(cents: unknown): string | null {
  if (typeof cents !== 'number' || !Number.isFinite(cents)) return null;
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

function centsFromNumber(value: number): number | null {
  const cents = Math.round(value * 100);
  // Only a number that is exactly some cents (25.5, not 10.005) is an amount of reais.
  if (!Number.isFinite(value) || cents / 100 !== value || Math.abs(cents) > MAX_CENTS) return null;
  return cents || 0;
}

function centsFromText(text: string): number | null {
  const trimmed = text.trim();
  const match = PLAIN_AMOUNT.exec(trimmed) ?? GROUPED_AMOUNT.exec(trimmed);
  if (!match) return null;
  const whole = Number(match[2].replace(/\./g, ''));
  const fraction = Number((match[3] ?? '0').padEnd(2, '0'));
  const cents = whole * 100 + fraction;
  if (cents > MAX_CENTS) return null;
  return match[1] === '-' && cents !== 0 ? -cents : cents;
}

/**
 * An amount of reais as cents: a JSON number (25, 25.5) or a text with a comma or a point before
 * at most two decimals ("25,00", "25.00", "1.234,56"). Anything else is null.
 */
export function parseMoney(value: unknown): number | null {
  if (typeof value === 'number') return centsFromNumber(value);
  if (typeof value === 'string') return centsFromText(value);
  return null;
}

/** "R$ 1.234,56", for the server's own sentences (alerts, messages). */
export function reaisText(cents: number): string {
  const abs = Math.abs(Math.trunc(cents));
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${cents < 0 ? '-' : ''}${whole},${String(abs % 100).padStart(2, '0')}`;
}
