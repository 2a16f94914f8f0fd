/**
 * A tap on a home tile or a tab to the first frame of the screen it opens,
 * on its first open and on an open after one before, in one signed-in page.
 */
import type { Browser } from '@playwright/test';
import { appWindow, leaveOrderEntry, signIn, tab, tile } from './app.ts';
import { phonePage, timedTap } from './browser.ts';

export const TAPPED = [
  { label: '订单录入 tile', page: 'CreateOrder' },
  { label: '通讯录 tab', page: 'kaifazhong' },
  { label: '通知 tab', page: 'message' },
  { label: '设置 tab', page: 'setting' },
] as const;

export type TapRun = Record<string, { first: number; again: number }>;

/** The user looks at the grid a moment before the first tap: what runs while it is idle may. */
const IDLE_MS = 2000;

export async function tapRun(browser: Browser, url: string, account: string): Promise<TapRun> {
  const { context, page, throttle } = await phonePage(browser, { consented: true });
  await signIn(page, url, account);
  await throttle(true);
  await page.waitForTimeout(IDLE_MS);
  const run: TapRun = {};

  const entry = async (): Promise<number> => {
    const timing = await timedTap(page, 'CreateOrder', tile(page, 'CreateOrder'));
    await appWindow(page, 'CreateOrder').locator('#lbCustomer').waitFor();
    await leaveOrderEntry(page);
    return timing.paint;
  };
  run.CreateOrder = { first: await entry(), again: await entry() };

  for (const { page: target } of TAPPED.slice(1)) {
    const open = async (): Promise<number> => (await timedTap(page, target, tab(page, target))).paint;
    const first = await open();
    await page.waitForTimeout(300);
    await tab(page, 'home').click();
    await page.waitForTimeout(300);
    run[target] = { first, again: await open() };
    await tab(page, 'home').click();
    await page.waitForTimeout(300);
  }
  await context.close();
  return run;
}
