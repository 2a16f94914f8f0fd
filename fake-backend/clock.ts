/**
 * The fake back end's clock. The seed is dated on fixed days; `FAKE_NOW` (an ISO
 * time) starts the clock at such a day, so that "today" is a day of the seed, and it
 * runs on from there. Without it the clock is the machine's.
 */
const start = Date.parse(process.env.FAKE_NOW ?? '');
const offset = Number.isNaN(start) ? 0 : start - Date.now();

export function now(): Date {
  return new Date(Date.now() + offset);
}

/** The moment the tests run at: a day of the seed, after its last entry. */
export const TEST_NOW = '2026-12-26T14:00:00Z';
