import { describe, expect, it } from 'vitest';
import { getNowFormatDate, getNowMonthFirstDate } from './dates.ts';

describe('today and the first of the month', () => {
  it.each([
    ['the fifth of a month', new Date(2026, 11, 5, 23, 59), '2026-12-01', '2026-12-05'],
    ['January', new Date(2027, 0, 17, 0, 0), '2027-01-01', '2027-01-17'],
    ['the last day of a month', new Date(2026, 9, 31, 8), '2026-10-01', '2026-10-31'],
  ])('on %s', (_name, now, first, today) => {
    expect(getNowMonthFirstDate(now)).toBe(first);
    expect(getNowFormatDate(now)).toBe(today);
  });
});
