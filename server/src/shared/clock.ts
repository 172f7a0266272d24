const HOUSE_TIME_ZONE = 'America/Sao_Paulo';

const dateParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: HOUSE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function houseParts(instant: Date): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of dateParts.formatToParts(instant)) parts[part.type] = part.value;
  return parts;
}

export const API_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written as year-month-day. */
export function isApiDate(text: string): boolean {
  const match = API_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/**
 * The server's sense of time. Dates follow the house's time zone and, for tests, a settable "today";
 * expiries always use the real instant.
 */
export class Clock {
  private todayOverride: string | null = null;

  constructor(private readonly instant: () => Date = () => new Date()) {}

  now(): Date {
    return this.instant();
  }

  /** Today in the house's time zone, year-month-day. */
  today(): string {
    if (this.todayOverride) return this.todayOverride;
    const parts = houseParts(this.instant());
    return `${parts.year}-${parts.month}-${parts.day}`;
  }

  /** A local date-time without zone, so the app shows it as the house's wall-clock time. */
  timestamp(): string {
    const parts = houseParts(this.instant());
    return `${this.today()}T${parts.hour}:${parts.minute}:${parts.second}`;
  }

  setToday(date: string | null): void {
    this.todayOverride = date;
  }

  get hasTodayOverride(): boolean {
    return this.todayOverride !== null;
  }
}

/** The day `days` after (or before, when negative) a year-month-day date. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}
