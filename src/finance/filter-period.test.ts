/*
 * Checks periodRefusal case by case against one kept period: which field gets a refusal, which
 * message, and when an empty field falls back to the kept date.
 */
import { describe, expect, it } from 'vitest';
import { IMPOSSIBLE_DATE, INCOMPLETE_DATE, periodRefusal, REVERSED_PERIOD, type PeriodRefusal } from './filter-period';

/**
 * An emptied start stands for 1 March, which is after a typed end of 15 February; an emptied end
 * stands for 20 March, which is before a typed start of 25 March. Both reversed cases rest on
 * these dates.
 */
const kept = { start: '2026-03-01', end: '2026-03-20' };

describe('periodRefusal', () => {
  it.each<[string, string, string, PeriodRefusal]>([
    ['a period in order', '01/02/2026', '28/02/2026', {}],
    ['a period of one day', '15/02/2026', '15/02/2026', {}],
    ['the end before the start', '20/03/2026', '01/03/2026', { end: REVERSED_PERIOD }],
    ['a year apart, the end first', '01/01/2027', '31/12/2026', { end: REVERSED_PERIOD }],
    ['both fields emptied (the kept period)', '', '', {}],
    ['an emptied start whose kept date is after the typed end', '', '15/02/2026', { end: REVERSED_PERIOD }],
    ['an emptied end whose kept date is before the typed start', '25/03/2026', '', { end: REVERSED_PERIOD }],
    ['31 February', '31/02/2026', '31/03/2026', { start: IMPOSSIBLE_DATE }],
    ['29 February of a common year', '01/02/2026', '29/02/2026', { end: IMPOSSIBLE_DATE }],
    ['29 February of a leap year', '29/02/2028', '01/03/2028', {}],
    ['month 13', '01/13/2026', '', { start: IMPOSSIBLE_DATE }],
    ['day 0', '00/03/2026', '', { start: IMPOSSIBLE_DATE }],
    ['an incomplete start', '15/02', '20/03/2026', { start: INCOMPLETE_DATE }],
    ['both incomplete', '1', '2026', { start: INCOMPLETE_DATE, end: INCOMPLETE_DATE }],
    ['an impossible start and a reversed end: only the date is named', '31/02/2026', '01/01/2026', { start: IMPOSSIBLE_DATE }],
  ])('%s', (_name, start, end, expected) => {
    // The whole object is compared, so a refusal on the wrong field fails the case as well.
    expect(periodRefusal({ start, end }, kept)).toEqual(expected);
  });
});
