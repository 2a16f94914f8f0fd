/*
 * Checks how stacked windows share input, focus and names while they slide in and out. Taps are
 * sent to bare screen points, because a locator's click would wait for its target to stand still
 * and so could never hit a moving window. What a tap set off is judged by counting requests in the
 * back end's log, and the state of the windows by their `inert` flag and label.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { tapsAt } from './steps.ts';

const SAVE = '/WeiXinModule/Account/SaveOrder';
const CONFIRM = '/WeiXinModule/Account/ConfirmSaveOrder';
const DETAIL = '/WeiXinModule/Account/GetAccountDetail';

/** A finger's tap at a point of the screen, as the touch screen reports it. */
async function tapAt(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  // A touch is a start and an end; the end carries an empty list because no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is measured in the viewport, the same coordinates the touch events use. It is null for
  // an element that is not visible, so the window must be showing.
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Order entry with one goods item counted, up to "选好了". */
async function cartReady(app: App): Promise<void> {
  await app.signedIn('sales');
  await app.window('home').locator('.tile[data-opens="CreateOrder"]').click();
  const entry = app.window('CreateOrder');
  await entry.locator('#lbCustomer').click();
  await app.window('CustomerList').locator('.dir-row', { hasText: '百乐商超' }).click();
  // A filled customer type shows that the lookup has come back; confirming sooner would race with
  // it.
  await expect(entry.locator('#lbCustomerType')).not.toHaveValue('');
  await entry.locator('#btnSaveCustomer').click();
  await entry.locator('.goods-row').first().locator('.plus').click();
  await expect(entry.locator('#quantity')).toHaveText('1');
}

/** Each window's page, whether it is inert, and its accessible name, in stacking order of creation. */
const windowStates = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#app > .app-window')].map((w) => [w.dataset.page, w.inert, w.getAttribute('aria-label')]));

/**
 * Counts log entries whose path is exactly equal, from the start of the log, so a test expects
 * totals and not differences.
 */
const requests = (app: App, path: string) => app.backend.log.filter((r) => r.path === path).length;

for (const gap of [50, 120, 200, 300]) {
  test(`two taps on "选好了" ${gap} ms apart save one order and open one confirmation`, async ({ app, page }) => {
    await cartReady(app);
    // Measured once, before the taps: the second one lands on the same point whatever window
    // covers it by then.
    const button = await centreOf(page, '.app-window[data-page="CreateOrder"] #selectAlready');
    const times = await tapsAt(page, button, 2, gap);
    // Makes sure that the taps were really that far apart, with 1 ms of tolerance: for a gap of
    // 50, 49 or more passes.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(gap - 1);
    const confirm = app.window('ConfirmOrder');
    await expect(confirm.locator('#confirm')).toBeVisible();
    // The checks below say that something did not happen, so a late second request gets time to
    // show up first.
    await page.waitForTimeout(600);
    expect(requests(app, SAVE)).toBe(1);
    expect(requests(app, DETAIL)).toBe(1);
    expect(requests(app, CONFIRM)).toBe(0);
    await expect(page.locator('.app-window[data-page="ConfirmOrder"]')).toHaveCount(1);
    await expect(page.locator('#dialogs .modal')).toHaveCount(0);
  });
}

test('a tap on "立即下单" while the confirmation slides in does not confirm; once it is in place it does', async ({ app, page }) => {
  await cartReady(app);
  const cdp = await page.context().newCDPSession(page);
  await app.window('CreateOrder').locator('#selectAlready').click();
  // The confirmation is held still once its button has come into the screen while it moves, so that the tap lands
  // then however slowly the runner's tap arrives; then it moves on.
  const moving = await page.waitForFunction(
    () => {
      const win = document.querySelector<HTMLElement>('.app-window[data-page="ConfirmOrder"]');
      // `document.querySelector` does not look into a shadow root, so the button is sought from
      // the window's own.
      const button = win?.shadowRoot?.querySelector('#confirm');
      const slide = win?.getAnimations().find((a) => a.playState === 'running');
      // Null keeps the wait polling; it ends with the first frame that has a visible window, its
      // button and a running slide.
      if (!win || win.hidden || !button || !slide) return null;
      const box = button.getBoundingClientRect();
      // The tap point lies 10 px inside the button's left edge and must be on the screen. With a
      // width of 390, a left edge at 385 gives 395 and waits; one at 375 gives 385 and is taken.
      if (box.left + 10 >= innerWidth) return null;
      // Paused in the same call that measured the box, so the returned point still fits when the
      // tap arrives.
      slide.pause();
      return { x: box.left + 10, y: box.top + box.height / 2 };
    },
    null,
    { polling: 'raf' },
  ).then((handle) => handle.jsonValue() as Promise<{ x: number; y: number }>);
  await tapAt(cdp, moving);
  await page.waitForTimeout(300);
  expect(requests(app, CONFIRM)).toBe(0);
  await expect(page.locator('#dialogs .modal')).toHaveCount(0);
  // The slide goes on from where it was held. The window loses `inert` afterwards, and only then
  // is the button measured again, since its place has changed.
  await page.evaluate(() => document.querySelector('.app-window[data-page="ConfirmOrder"]')!.getAnimations().forEach((a) => a.play()));
  await expect(page.locator('.app-window[data-page="ConfirmOrder"]')).not.toHaveAttribute('inert');

  await tapAt(cdp, await centreOf(page, '.app-window[data-page="ConfirmOrder"] #confirm'));
  await expect(page.locator('#dialogs .modal')).toContainText('下单成功');
  expect(requests(app, CONFIRM)).toBe(1);
});

test('a covered window takes no input and is hidden from assistive technology; the new one is named and focused', async ({ app, page }) => {
  await app.signedIn('sales');
  await app.window('home').locator('.tile[data-opens="CreateOrder"]').click();
  // Once it has slid in, the new window has the focus.
  await expect(page.getByRole('dialog', { name: '订单录入' })).toBeFocused();
  // The covered windows stay in the document and keep their labels; `inert` is what sets them
  // apart from the front one.
  expect(await windowStates(page)).toEqual([
    ['login', true, '登录'],
    ['index', true, '济南鲁华商贸有限公司'],
    ['CreateOrder', false, '订单录入'],
  ]);
  // Covered windows are left out of the accessibility tree.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value?: unknown } }> };
  const names = nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
  expect(names).toContain('订单录入');
  // Compares by part of a name, so a longer name containing either text would be caught too.
  expect(names.filter((name) => name.includes('登录') || name.includes('订单管理'))).toEqual([]);
});

test('GoHome slides the container in over the screen it leaves', async ({ app, page }) => {
  // An init script runs before the page's own scripts, so `animate` is wrapped before any window
  // can slide.
  await page.addInitScript(() => {
    const slid: string[] = [];
    (window as unknown as { slid: string[] }).slid = slid;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      // Only elements carrying a `data-page` are noted; the original method then runs with the
      // same element and arguments, so the slide itself is unchanged.
      if (this instanceof HTMLElement && this.dataset.page) slid.push(this.dataset.page);
      return animate.apply(this, args);
    };
  });
  await app.signedIn('sales');
  await app.window('home').locator('.tile[data-opens="CreateOrder"]').click();
  await expect(app.window('CreateOrder').locator('#lbCustomer')).toBeVisible();
  await page.goBack();
  await page.goBack();
  // Looks at the latest slide alone, since opening the windows may have noted others before it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { slid: string[] }).slid.at(-1))).toBe('index');
  await expect(page.locator('#app > .app-window[data-page="index"]')).toBeFocused();
  // The left window is still last in the document but inert, so being in front does not follow
  // from the order of the elements.
  expect((await windowStates(page)).map(([name, inert]) => [name, inert])).toEqual([
    ['login', true],
    ['index', false],
    ['CreateOrder', true],
  ]);
});
