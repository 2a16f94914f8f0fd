/**
 * One Enter in the scan field of a line of quantity 500 whose buffer already
 * holds 499 codes: the time the scan's key handler takes on the main thread,
 * bracketed by listeners before and after it.
 */
import type { Browser } from '@playwright/test';
import { approvedOrder } from '../fake-backend/data/outbound.ts';
import type { FakeBackend } from '../fake-backend/server.ts';
import { appWindow, signIn, tile } from './app.ts';
import { phonePage } from './browser.ts';

const QUANTITY = 500;
const CAR = { carid: 'C500', carno: '鲁A·B0500' };
const ORDER = 'PS20261225500';
const CATALOG = 12;

/**
 * Thirteen digits, the number padded with zeros to eleven after the 69. Different numbers below
 * 10^11 give different codes.
 */
const code = (n: number): string => `69${String(n).padStart(11, '0')}`;

/** A car with one order of one line of 500 pieces. */
function seedLongLine(backend: FakeBackend): void {
  // Pushes a copy, so a change the back end makes to its car does not reach the constant.
  backend.data.cars.push({ ...CAR });
  backend.data.orders.push(approvedOrder(ORDER, '2008', '301', { carid: CAR.carid, loadareaid: '' }, [[CATALOG, QUANTITY]]));
}

/**
 * Seeds once and signs in once; the runs then share one page, and each puts the scan state back
 * before its own Enter.
 */
export async function scanRun(browser: Browser, url: string, backend: FakeBackend, runs: number): Promise<number[]> {
  seedLongLine(backend);
  const { context, page, throttle } = await phonePage(browser, { consented: true });
  await signIn(page, url, 'sorter');
  await tile(page, 'out-storage').click();
  await appWindow(page, 'out-storage').locator('.pick-row', { hasText: CAR.carno }).click();
  await appWindow(page, 'OutStorageAccount').locator('.pick-row').first().click();
  const scan = appWindow(page, 'OutStorageAccountDetail');
  await scan.locator('.scan-line').first().click();
  await scan.locator('#scanModal').waitFor();
  await scan.locator('#ttCode').focus();
  // On the way down the capturing listener on the shadow root runs before the field's handler, on
  // the way up the bubbling one runs after it. Each typed digit sets the times as well, but the
  // Enter's keyup comes last and is the one read.
  await scan.evaluate((win) => {
    const root = win.shadowRoot!;
    const times = { before: 0, after: 0 };
    root.addEventListener('keyup', () => (times.before = performance.now()), { capture: true });
    root.addEventListener('keyup', () => (times.after = performance.now()));
    (globalThis as unknown as { scanTimes: typeof times }).scanTimes = times;
  });
  // Only the scans are throttled; the walk to the scan dialog runs at full speed.
  await throttle(true);
  const timings: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Holds codes 0 to 498, each followed by a comma. The typed codes start at 100000, so none of
    // them repeats a buffered one.
    const buffer = Array.from({ length: QUANTITY - 1 }, (_, i) => code(i) + ',').join('');
    await scan.evaluate(
      (win, { key, buffer, have }) => {
        localStorage.setItem(key, buffer);
        win.shadowRoot!.getElementById('lbHave')!.textContent = have;
      },
      { key: `key${CATALOG}`, buffer, have: String(QUANTITY - 1) },
    );
    await page.keyboard.type(code(100000 + run));
    await page.keyboard.press('Enter');
    // The counter must go from 499 to 500, or the time would be that of a scan that was ignored.
    const have = await scan.locator('#lbHave').textContent();
    if (have !== String(QUANTITY)) throw new Error(`the 500th code was not counted (已扫 ${have})`);
    timings.push(await page.evaluate(() => {
      const times = (globalThis as unknown as { scanTimes: { before: number; after: number } }).scanTimes;
      return times.after - times.before;
    }));
  }
  await context.close();
  return timings;
}
