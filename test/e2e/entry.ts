/** Steps of the order-entry browser tests. */
import { expect, type Browser, type BrowserContext, type Locator } from '@playwright/test';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { OPENER_DIR } from './global-setup.ts';

/** The cart bar of an entry screen stands right under the header, above the first-class tabs. */
export async function expectBarUnderHeader(entry: Locator): Promise<void> {
  const [header, bar, tabs] = await Promise.all(['header.bar', '.cart-bar', '#fClassName'].map((selector) => entry.locator(selector).boundingBox()));
  expect(bar!.y).toBeCloseTo(header!.y + header!.height, 0);
  expect(tabs!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
}

/**
 * Runs a test on the opener page, which opens screens that no tile opens, for
 * a salesman signed in without prices.
 */
export async function onOpener(browser: Browser, run: (context: BrowserContext, backend: FakeBackend) => Promise<void>): Promise<void> {
  const backend = await startFakeBackend({ port: 0, appDir: OPENER_DIR });
  const context = await browser.newContext();
  try {
    await context.addInitScript(() => {
      localStorage.setItem('UsersID', '1002');
      localStorage.setItem('QuarterName', '业务员');
    });
    await run(context, backend);
  } finally {
    await context.close();
    await backend.close();
  }
}
