/** Steps of the order-entry browser tests. */
import { expect, type BrowserContext, type Locator } from '@playwright/test';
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
 * a salesman signed in without prices. The test's own browser context, so that
 * its page errors fail the test.
 */
export async function onOpener(context: BrowserContext, run: (context: BrowserContext, backend: FakeBackend) => Promise<void>): Promise<void> {
  const backend = await startFakeBackend({ port: 0, appDir: OPENER_DIR });
  try {
    await context.addInitScript(() => {
      // The new page's first document, about:blank, has no store.
      if (location.protocol === 'about:') return;
      localStorage.setItem('UsersID', '1002');
      localStorage.setItem('QuarterName', '业务员');
    });
    await run(context, backend);
  } finally {
    await backend.close();
  }
}
