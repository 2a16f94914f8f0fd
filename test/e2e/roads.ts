/** Steps of the browser roads that several users walk on one phone. */
import { expect, type Locator } from '@playwright/test';
import type { App } from './fixtures.ts';

export async function closeAlert(app: App, text: string): Promise<void> {
  await expect(app.page.locator('#dialogs .modal')).toContainText(text);
  await app.page.locator('#dialogs .modal button').click();
}

/** Another user on the same phone: the store is emptied, and the app starts afresh. */
export async function signInAgain(app: App, account: string): Promise<void> {
  await app.page.evaluate(() => localStorage.clear());
  await app.signedIn(account);
}

/** A home tile's screen, shown and loaded. */
export async function tile(app: App, opens: string): Promise<Locator> {
  await app.window('home').locator(`.tile[data-opens="${opens}"]:not([hidden])`).click();
  const screen = app.window(opens);
  await expect(screen).toBeVisible();
  await expect(app.busy()).toBeHidden();
  return screen;
}
