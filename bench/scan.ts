/**
 * A scan's cost as the line fills: the key handler's time for each Enter of a
 * line of 2000 pieces, at its start and at its end. Each run opens the line
 * afresh and scans it whole, one Enter after the other as a scanner ends its
 * codes, with the CPU throttled; the browser's trace gives each key release's
 * dispatch to the microsecond (the page's own clock counts in steps of 0.1 ms).
 * The throttle stops the page for a while every so often, so one short event
 * takes either its own time or many times it: a run's figure is the mean over
 * the first hundred codes and over the last hundred, long enough to hold the
 * throttle's stops in their share.
 */
import type { Browser } from '@playwright/test';
import { approvedOrder } from '../fake-backend/data/outbound.ts';
import type { FakeBackend } from '../fake-backend/server.ts';
import { appWindow, signIn, tile } from './app.ts';
import { phonePage } from './browser.ts';

const QUANTITY = 2000;
/** The codes that end the two stretches measured: the line's first hundred and its last. */
export const MEASURED = [100, QUANTITY] as const;
const CAR = { carid: 'C2000', carno: '鲁A·B2000' };
const ORDER = 'PS20261225200';
const CATALOG = 12;
/** How many codes a stretch measured holds. */
export const TIMED = 100;

/**
 * Thirteen digits, the number padded with zeros to eleven after the 69. Different numbers below
 * 10^11 give different codes.
 */
const code = (n: number): string => `69${String(n).padStart(11, '0')}`;

/** A car with one order of one line of 2000 pieces. */
function seedLongLine(backend: FakeBackend): void {
  // Pushes a copy, so a change the back end makes to its car does not reach the constant.
  backend.data.cars.push({ ...CAR });
  backend.data.orders.push(approvedOrder(ORDER, '2008', '301', { carid: CAR.carid, loadareaid: '' }, [[CATALOG, QUANTITY]]));
}

interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

/** The dispatches of the traced key releases, in milliseconds, in their order. */
function keyReleasesMs(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return traceEvents
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keyup' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts)
    .map((e) => e.dur! / 1000);
}

/** The key handler's milliseconds per run, for each code measured. */
export type ScanTimes = Record<(typeof MEASURED)[number], number[]>;

export async function scanRun(browser: Browser, url: string, backend: FakeBackend, runs: number): Promise<ScanTimes> {
  seedLongLine(backend);
  const { context, page, throttle } = await phonePage(browser, { consented: true });
  await signIn(page, url, 'sorter');
  await tile(page, 'out-storage').click();
  await appWindow(page, 'out-storage').locator('.pick-row', { hasText: CAR.carno }).click();
  await appWindow(page, 'OutStorageAccount').locator('.pick-row').first().click();
  const scan = appWindow(page, 'OutStorageAccountDetail');
  const times: ScanTimes = { 100: [], 2000: [] };
  for (let run = 0; run < runs; run++) {
    if (await scan.locator('#btnClose').isVisible()) await scan.locator('#btnClose').click();
    await scan.locator('.scan-line').first().click();
    // The dialog is drawn before the first code comes, as it is before a scanner's first code.
    await page.waitForTimeout(300);
    await throttle(true);
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await scan.evaluate((win, codes) => {
      const field = win.shadowRoot!.getElementById('ttCode') as HTMLTextAreaElement;
      for (const typed of codes) {
        // A scanner presses Enter in the field and lets it go: the release ends the code.
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
        field.value = typed + '\n';
        field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, composed: true }));
      }
    }, Array.from({ length: QUANTITY }, (_, i) => code(run * QUANTITY + i)));
    const trace = await browser.stopTracing();
    await throttle(false);
    const counted = await scan.locator('#lbHave').textContent();
    if (counted !== String(QUANTITY)) throw new Error(`the line did not take its ${QUANTITY} codes (已扫 ${counted})`);
    const released = keyReleasesMs(trace);
    if (released.length !== QUANTITY) throw new Error(`the trace holds ${released.length} key releases, not ${QUANTITY}`);
    for (const nth of MEASURED) times[nth].push(released.slice(nth - TIMED, nth).reduce((sum, ms) => sum + ms, 0) / TIMED);
    // What each scan left for after it, the stored text and the diagnostic line, is done before the next run.
    await page.waitForTimeout(500);
  }
  await context.close();
  return times;
}
