// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Clock, addDays, isApiDate } from './clock';

describe('Clock', () => {
  it("writes the house's wall-clock day and time, without zone", () => {
    // 02:30 UTC is 23:30 of the previous day in the house's zone, three hours behind, so a day
    // taken from UTC would fall in the wrong year.
    const clock = new Clock(() => new Date('2025-01-01T02:30:00Z'));
    expect(clock.today()).toBe('2024-12-31');
    expect(clock.timestamp()).toBe('2024-12-31T23:30:00');
  });

  it('uses a set today for dates and the real instant for expiries', () => {
    const instant = new Date('2025-06-15T15:00:00Z');
    const clock = new Clock(() => instant);
    clock.setToday('2025-03-10');
    // The set day replaces only the date: 15:00 UTC still reads 12:00, and now() ignores the
    // setting.
    expect([clock.today(), clock.timestamp(), clock.now()]).toEqual(['2025-03-10', '2025-03-10T12:00:00', instant]);
    clock.setToday(null);
    expect(clock.today()).toBe('2025-06-15');
  });
});

describe('dates', () => {
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['10/03/2025', false],
  ])('isApiDate(%j) is %s', (text, valid) => {
    expect(isApiDate(text)).toBe(valid);
  });

  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-10', -96, '2024-12-04'],
  ])('addDays(%j, %i) is %j', (date, days, result) => {
    // Day arithmetic must cross month and year ends: 96 days before 10 March 2025 lands on 4
    // December 2024.
    expect(addDays(date, days)).toBe(result);
  });
});
