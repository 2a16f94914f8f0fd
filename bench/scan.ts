/**
 * A scan's cost as the line fills: the time the main thread spends dispatching
 * the key release of the Enter of the 10th and of the 2000th code of a line of
 * 2000 pieces, as the browser's trace of that event gives it (the page's own
 * clock counts in steps of 0.1 ms, too coarse for a scan). Each run opens the
 * line afresh and scans the codes before the measured ones through the same
 * handler, unthrottled, so that the line holds them as a scanner leaves it; a
 * run's figure is the mean of the ten codes up to the one measured, since
 * under the throttle a short event takes either its own time or many times it.
 */
import type { Browser } from '@playwright/test';
import { approvedOrder } from '../fake-backend/data/outbound.ts';
import type { FakeBackend } from '../fake-backend/server.ts';
import { appWindow, signIn, tile } from './app.ts';
import { phonePage } from './browser.ts';

const QUANTITY = 2000;
export const MEASURED = [10, QUANTITY] as const;
const CAR = { carid: 'C2000', carno: '鲁A·B2000' };
const ORDER = 'PS20261225200';
const CATALOG = 12;
/** The codes timed in a run, ending with the one measured. */
export const TIMED = 10;

const code = (n: number): string => `69${String(n).padStart(11, '0')}`;

/** A car with one order of one line of 2000 pieces. */
function seedLongLine(backend: FakeBackend): void {
  backend.data.cars.push({ ...CAR });
  backend.data.orders.push(approvedOrder(ORDER, '2008', '301', { carid: CAR.carid, loadareaid: '' }, [[CATALOG, QUANTITY]]));
}

interface TraceEvent {
  name: string;
  dur?: number;
  args?: { data?: { type?: string } };
}

/** The dispatches of the traced key releases, in milliseconds. */
function keyReleasesMs(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return traceEvents.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keyup' && e.dur !== undefined).map((e) => e.dur! / 1000);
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
  const times: ScanTimes = { 10: [], 2000: [] };
  // The line's start first, then its end, as one line fills.
  for (const nth of MEASURED) {
    for (let run = 0; run < runs; run++) {
      if (await scan.locator('#btnClose').isVisible()) await scan.locator('#btnClose').click();
      await scan.locator('.scan-line').first().click();
      await scan.locator('#ttCode').focus();
      const codes = Array.from({ length: nth }, (_, i) => code(run * QUANTITY + i));
      await scan.evaluate((win, earlier) => {
        const field = win.shadowRoot!.getElementById('ttCode') as HTMLTextAreaElement;
        for (const typed of earlier) {
          field.value = typed + '\n';
          field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, composed: true }));
        }
      }, codes.slice(0, nth - TIMED));
      // The stored text and the diagnostic lines of those codes are written before the timed ones come.
      await page.waitForTimeout(300);
      await throttle(true);
      await browser.startTracing(page, { categories: ['devtools.timeline'] });
      for (const typed of codes.slice(nth - TIMED)) {
        await scan.evaluate((win, value) => ((win.shadowRoot!.getElementById('ttCode') as HTMLTextAreaElement).value = value), typed);
        await page.keyboard.press('Enter');
      }
      const trace = await browser.stopTracing();
      await throttle(false);
      const counted = await scan.locator('#lbHave').textContent();
      if (counted !== String(nth)) throw new Error(`the ${nth}th code was not counted (已扫 ${counted})`);
      const released = keyReleasesMs(trace);
      if (released.length !== TIMED) throw new Error(`the trace holds ${released.length} key releases, not ${TIMED}`);
      times[nth].push(released.reduce((sum, ms) => sum + ms, 0) / TIMED);
    }
  }
  await context.close();
  return times;
}
