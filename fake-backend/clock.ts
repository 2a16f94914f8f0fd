/**
 * The fake back end's clock. `FAKE_NOW` (an ISO time) starts it at that moment,
 * and again at each reset, so that a test sees the same day whenever it runs;
 * it runs on from there. Without it the clock is the machine's.
 *
 * Days and times are told as the phones tell them, in China Standard Time,
 * which is UTC+8 all year round, whatever the machine's time zone.
 */
const start = Date.parse(process.env.FAKE_NOW ?? '');
let offset = 0;

export function now(): Date {
  return new Date(Date.now() + offset);
}

/** Sets the clock back to `FAKE_NOW`, where there is one. */
export function restartClock(): void {
  offset = Number.isNaN(start) ? 0 : start - Date.now();
}
restartClock();

/** The moment `npm test` runs at. */
export const TEST_NOW = '2026-12-26T14:00:00Z';

const CHINA_OFFSET_MS = 8 * 3600_000;
const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in China. */
export function minuteText(time: Date): string {
  const local = new Date(time.getTime() + CHINA_OFFSET_MS);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

/** "YYYY-MM-DD" in China. */
export function dayText(time: Date): string {
  return minuteText(time).slice(0, 10);
}

/** "YYYYMMDD" in China, as ids carry the day. */
export function dayDigits(time: Date): string {
  return dayText(time).replaceAll('-', '');
}
