/** The roads the bench walks through the app, as its user would. */
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_PASSWORD } from '../fake-backend/server.ts';

/** The front window of a page; windows are layers with their own shadow roots. */
export function appWindow(page: Page, name: string): Locator {
  return page.locator(`.app-window[data-page="${name}"]:not([hidden])`).last();
}

/** A manual login from a fresh start, the guide skipped, up to the home grid. */
export async function signIn(page: Page, url: string, account: string): Promise<void> {
  await page.goto(url);
  const login = appWindow(page, 'login');
  await login.locator('#account').fill(account);
  await login.locator('#password').fill(DEFAULT_PASSWORD);
  await login.locator('#loginBtn').click();
  await appWindow(page, 'guide').locator('#btnSkip').click();
  await appWindow(page, 'home').locator('.tile:not([hidden])').first().waitFor();
}

export function tile(page: Page, opens: string): Locator {
  return appWindow(page, 'home').locator(`.tile[data-opens="${opens}"]`);
}

export function tab(page: Page, target: string): Locator {
  return appWindow(page, 'index').locator(`[data-target="${target}"]`);
}

/** Order entry's back arrow twice: the unfinished order is dropped and the container comes to the front. */
export async function leaveOrderEntry(page: Page): Promise<void> {
  const back = appWindow(page, 'CreateOrder').locator('.bar-back');
  const dropped = page.waitForResponse((response) => response.url().includes('/SaleOrder.ashx'));
  await back.click();
  await back.click();
  await dropped;
  // The container's slide-in back to the front. Waited for by the clock: the driver's polling
  // would weigh on the heap the bench measures, and the next tap waits until the grid takes it.
  await page.waitForTimeout(400);
}
