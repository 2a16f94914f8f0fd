import { expect, test } from './fixtures.ts';

/** What the login window holds, read from the page: its windows, its account fields, and whether the field is the one the page drew. */
function loginWindows(): [number, number, boolean] {
  const windows = document.querySelectorAll('#app > .app-window[data-page="login"]');
  const fields = windows[0]?.shadowRoot?.querySelectorAll('#account') ?? [];
  return [windows.length, fields.length, (fields[0] as { drawnByPage?: boolean } | undefined)?.drawnByPage === true];
}

test('the page draws the login form before any script runs; the script takes over that same form', async ({ app, page }) => {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const opened = page.goto(app.backend.url, { waitUntil: 'load' });
  const drawn = page.locator('#app > .app-window[data-page="login"]');
  await expect(drawn.locator('#loginBtn')).toHaveText('登录');
  await expect(drawn.locator('#account')).toHaveAttribute('placeholder', '请输入账号');
  await expect(drawn.locator('#account')).toBeVisible();
  // The page's own field, marked as the node it is: a form drawn again would not carry the mark.
  await page.evaluate(() => {
    const field = document.querySelector('#app > .app-window')!.shadowRoot!.querySelector('#account') as unknown as { drawnByPage: boolean };
    field.drawnByPage = true;
  });
  await expect(drawn.locator('.popover')).toHaveCount(0);

  release();
  await opened;
  // The login has started once it asks for consent.
  await expect(drawn.locator('.popover')).toContainText('服务协议和隐私政策');
  expect(await page.evaluate(loginWindows)).toEqual([1, 1, true]);
  await expect(drawn).toHaveAttribute('aria-label', '登录');

  // And it is the login: consent, a manual login, the container.
  await app.agree();
  await app.signIn('sales');
  await app.skipGuide();
  await expect(app.window('index')).toBeVisible();
});
