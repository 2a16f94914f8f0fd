/** Steps that the browser tests of several screens take. */
import type { Locator } from '@playwright/test';
import { expect, type App } from './fixtures.ts';

/** The host's one modal dialog: checks its text and taps its button. */
export async function answerModal(app: App, textShown: string, button = '确定'): Promise<void> {
  const modal = app.page.locator('#dialogs .modal', { hasText: textShown });
  await expect(modal).toBeVisible();
  await modal.locator('button', { hasText: button }).click();
  await expect(modal).toHaveCount(0);
}

/** The screen a home tile opens. */
export async function fromTile(app: App, opens: string): Promise<Locator> {
  await app.window('home').locator(`.tile[data-opens="${opens}"]`).click();
  const screen = app.window(opens);
  await expect(screen).toBeVisible();
  return screen;
}
