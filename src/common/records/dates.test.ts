/*
 * Checks the date helpers at the edges where they could slip by a day or a month. The first block
 * passes a fixed moment to the two functions that default to the present. The second runs
 * whole-day and whole-month arithmetic under one zone west and one east of Greenwich, so a mix of
 * UTC and local reading shows up in one of them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addDate, GetCurrentDay, GetCurrentMonth, getNextMonth, getNowFormatDate, getNowMonthFirstDate, getUpMonth, reduceDate } from './dates.ts';

describe('today and the first of the month', () => {
  // Month numbers count from 0 in the Date constructor, so 11 is December.
  it.each([
    ['the fifth of a month', new Date(2026, 11, 5, 23, 59), '2026-12-01', '2026-12-05'],
    ['January', new Date(2027, 0, 17, 0, 0), '2027-01-01', '2027-01-17'],
    ['the last day of a month', new Date(2026, 9, 31, 8), '2026-10-01', '2026-10-31'],
  ])('on %s', (_name, now, first, today) => {
    expect(getNowMonthFirstDate(now)).toBe(first);
    expect(getNowFormatDate(now)).toBe(today);
  });
});

// Each zone is set before its dates are made: Node reads TZ anew on every change.
describe.each(['America/New_York', 'Asia/Shanghai'])('day and month arithmetic in %s', (zone) => {
  let before: string | undefined;
  // The table below holds functions, not results: tables are built while tests are collected,
  // before this hook sets the zone.
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
    // Covers a failed expectation, which would skip the restore at the end of the clock test.
    vi.useRealTimers();
  });

  // Month steps count months from year 0: 2017-01 less one is 2017 * 12 + 1 - 1 - 1 = 24203, which
  // divides back into 2016 with remainder 11, hence December.
  it.each([
    ['addDate', () => addDate('2017-02-28', 1), '2017-03-01'],
    ['addDate into a leap day', () => addDate('2020-02-28', 1), '2020-02-29'],
    ['addDate in a century year without a leap day', () => addDate('2100-02-28', 1), '2100-03-01'],
    ['addDate across the year', () => addDate('2017-12-27', 8), '2018-01-04'],
    ['addDate across the spring clock change', () => addDate('2017-03-11', 1), '2017-03-12'],
    ['reduceDate back into a leap day', () => reduceDate('2016-03-01', 1), '2016-02-29'],
    ['reduceDate across the year', () => reduceDate('2018-01-03', 7), '2017-12-27'],
    ['getUpMonth from January', () => getUpMonth('2017-01'), '2016-12'],
    ['getUpMonth', () => getUpMonth('2017-10'), '2017-09'],
    ['getNextMonth from December', () => getNextMonth('2017-12'), '2018-01'],
    ['getNextMonth', () => getNextMonth('2017-09'), '2017-10'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each([
    ['23:30 on 31 December', [2017, 11, 31, 23, 30], '2017-12-31', '2017-12'],
    ['00:10 on 1 January', [2018, 0, 1, 0, 10], '2018-01-01', '2018-01'],
  ] as const)('today and this month at %s, local time', (_name, [year, month0, date, hours, minutes], day, month) => {
    vi.useFakeTimers();
    // In New York 23:30 on 31 December is already 1 January in UTC, and in Shanghai 00:10 on 1
    // January is still 31 December there, so reading UTC fields would fail here.
    vi.setSystemTime(new Date(year, month0, date, hours, minutes));
    expect(GetCurrentDay()).toBe(day);
    expect(GetCurrentMonth()).toBe(month);
    vi.useRealTimers();
  });
});
