/**
 * Dates as the back ends take them: year-month-day text with hyphens, the
 * month and the day padded to two digits ("2026-01-05"), from the local clock.
 */

const pad = (n: number): string => String(n).padStart(2, '0');

/** A day as text. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today. */
export function getNowFormatDate(now: Date = new Date()): string {
  return dayText(now);
}

/** The first day of the current month. */
export function getNowMonthFirstDate(now: Date = new Date()): string {
  return dayText(new Date(now.getFullYear(), now.getMonth(), 1));
}

/** The earliest day the date pickers of the reports and the stock movements offer. */
export const EARLIEST_DAY = '2017-02-01';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_TEXT = /^(\d{4})-(\d{2})$/;

// Day and month texts are worked as calendar dates in UTC, never through the
// built-in parser: it reads "YYYY-MM-DD" as UTC midnight, which is the day
// before west of Greenwich.
function calendarDay(day: string): Date {
  const match = DAY_TEXT.exec(day);
  if (!match) throw new Error(`not a day text: ${day}`);
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

function utcDayText(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function monthShift(month: string, by: number): string {
  const match = MONTH_TEXT.exec(month);
  if (!match) throw new Error(`not a month text: ${month}`);
  const index = Number(match[1]) * 12 + Number(match[2]) - 1 + by;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${pad((index % 12) + 1)}`;
}

/** Today on the device's clock. */
export function GetCurrentDay(now: Date = new Date()): string {
  return dayText(now);
}

/** This month on the device's clock. */
export function GetCurrentMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
}

/** The day that many days after a day. */
export function addDate(day: string, days: number): string {
  const date = calendarDay(day);
  date.setUTCDate(date.getUTCDate() + days);
  return utcDayText(date);
}

/** The day that many days before a day. */
export function reduceDate(day: string, days: number): string {
  return addDate(day, -days);
}

/** The month before a month. */
export function getUpMonth(month: string): string {
  return monthShift(month, -1);
}

/** The month after a month. */
export function getNextMonth(month: string): string {
  return monthShift(month, 1);
}

/** Whether a text is a day text, as a date input yields it. */
export function isDayText(value: string): boolean {
  return DAY_TEXT.test(value);
}
