import { DEFAULT_PASSWORD } from '../../fake-backend/server.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** What the login window holds, read from the page: its windows, its account fields, and whether the field is the one the page drew. */
function loginWindows(): [number, number, boolean] {
  const windows = document.querySelectorAll('#app > .app-window[data-page="login"]');
  const fields = windows[0]?.shadowRoot?.querySelectorAll('#account') ?? [];
  return [windows.length, fields.length, (fields[0] as { drawnByPage?: boolean } | undefined)?.drawnByPage === true];
}

/** Holds the app's start script back until released. */
async function holdStartScript(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the page draws the login form before any script runs; the script takes over that same form', async ({ app, page }) => {
  const release = await holdStartScript(page);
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

test('the form answers before the app has come: what was typed, the switch and a tap on 登录 carry over', async ({ app, page }) => {
  await page.addInitScript(() => localStorage.setItem('PrivacyFlag', 'true'));
  const release = await holdStartScript(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ashx/login.ashx')) sent.push(request.postData() ?? '');
  });
  const opened = page.goto(app.backend.url, { waitUntil: 'load' });
  const drawn = page.locator('#app > .app-window[data-page="login"]');
  const clearAccount = drawn.locator('#account + .clear');
  await expect(clearAccount).toBeHidden();
  // The splash still covers the form: the events go to the controls themselves.
  await drawn.locator('#account').fill('sales');
  await expect(clearAccount).toBeVisible();
  await drawn.locator('#password').fill(DEFAULT_PASSWORD);
  await drawn.locator('#autoLogin').dispatchEvent('click');
  await expect(drawn.locator('#autoLogin')).toHaveAttribute('aria-checked', 'true');
  await drawn.locator('#loginBtn').dispatchEvent('click');
  await page.waitForTimeout(200);
  expect(sent).toEqual([]);

  release();
  await opened;
  await app.skipGuide();
  await expect(app.window('index')).toBeVisible();
  expect(sent).toHaveLength(1);
  const fields = new URLSearchParams(sent[0]);
  expect([fields.get('account'), fields.get('password'), fields.get('control')]).toEqual(['sales', DEFAULT_PASSWORD, 'Login']);

  // The switch was on: the next start signs in by itself.
  await page.unroute(/\/assets\/start-[\w-]+\.js$/);
  await page.reload();
  await expect(app.window('index')).toBeVisible();
  expect(sent.map((body) => new URLSearchParams(body).get('control'))).toEqual(['Login', 'Check']);
});
