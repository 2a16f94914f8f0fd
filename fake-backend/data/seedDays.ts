/**
 * The seed is written as if it were made on WRITTEN_ON. Made on another day,
 * each of its dates moves by as many days, so that what was written for that
 * day falls on today, the day before on yesterday, and a month back stays a
 * month back; ids and texts that carry a day carry the moved one.
 */
import { dayText } from '../clock.ts';

export const WRITTEN_ON = '2026-12-26';

const DAY_MS = 86_400_000;
let shiftDays = 0;

function dayNumber(text: string): number {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return Date.UTC(year!, month! - 1, day!) / DAY_MS;
}

/** Dates the seed from the given moment's day; the seed calls it with the clock's time before it makes anything. */
export function dateSeedOn(today: Date): void {
  shiftDays = dayNumber(dayText(today)) - dayNumber(WRITTEN_ON);
}

/** A seeded "YYYY-MM-DD", or a longer text that starts with one, on its moved day. */
export function seedDate(text: string): string {
  const moved = new Date((dayNumber(text) + shiftDays) * DAY_MS).toISOString().slice(0, 10);
  return moved + text.slice(10);
}

/** A seeded id that carries its day as "YYYYMMDD" after its letters ("PS20261225101"), with the moved day. */
export function seedId(id: string): string {
  const match = /^([A-Z]+)(\d{4})(\d\d)(\d\d)/.exec(id);
  if (!match) throw new Error(`no day in the id ${id}`);
  const [whole, letters, year, month, day] = match;
  return letters! + seedDate(`${year}-${month}-${day}`).replaceAll('-', '') + id.slice(whole.length);
}
