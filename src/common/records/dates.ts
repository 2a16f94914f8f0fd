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
