/*
 * Drives the app in a browser and measures where its toast stands, then checks headings, banners
 * and button roles in the accessibility tree. A few helpers sign in, walk through tiles and rows
 * to a screen and hand back a locator for it or for its dialog. The toast tests pass that panel to
 * one shared check, which waits for movement to end before it compares bounding boxes. The
 * accessibility tests combine role locators with a run of axe, whose source is injected into the
 * page when it is not there yet.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { expect, test, type App } from './fixtures.ts';
import { answerModal, fromTile } from './steps.ts';

/**
 * Toasts keep clear of the panel they speak from, and what every screen
 * shares (sheet heads, the container's title, the goods summary) stands in the
 * accessibility tree as it should, at the phone's size.
 */

declare const axe: typeof Axe;

/**
 * Read as text when the module loads, because the script has to be handed to the browser page. An
 * ES module has no require of its own, so createRequire supplies one to resolve the path inside
 * the installed package.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The shape boundingBox() gives: x and y are the top left corner in CSS pixels, measured from the
 * main frame's viewport, with y growing downwards.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function intersects(a: Box, b: Box): boolean {
  // Strict comparisons let boxes touch without counting as an overlap. A toast with y 100 and
  // height 40 ends at 140; against a button starting at y 140 the test 140 < 140 is false, so they
  // do not intersect.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The toast shows `text`, inside the screen, over none of the panel's fields and buttons. */
async function toastClearOf(app: App, text: string, panel: Locator): Promise<Box> {
  await expect(app.toast()).toHaveText(text);
  await expect(panel).toBeVisible();
  // boundingBox() reads the position once, with no retry, so a toast or panel still on the move
  // would give a box that is out of date a moment later.
  await settled(app.page);
  const toast = (await app.toast().boundingBox())!;
  const viewport = app.page.viewportSize()!;
  // The toast must lie wholly within the height of the screen; otherwise one pushed off the top
  // would pass as clear of the controls.
  expect(toast.y).toBeGreaterThanOrEqual(0);
  expect(toast.y + toast.height).toBeLessThanOrEqual(viewport.height);
  const controls = panel.locator('button:visible, input:visible, textarea:visible, select:visible');
  // Without this check a selector that matched nothing would skip the loop, and the test would
  // pass with nothing compared.
  expect(await controls.count()).toBeGreaterThan(0);
  for (const control of await controls.all()) {
    const box = (await control.boundingBox())!;
    // The first 80 characters of the control's markup go into the failure message, so that it
    // names which field or button was covered.
    expect(intersects(toast, box), `the toast covers ${await control.evaluate((e) => e.outerHTML.slice(0, 80))}`).toBe(false);
  }
  return toast;
}

/** Nothing slides, rises or fades any more, inside the windows' and the dialogs' shadow roots too. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    // The list grows while the loop walks it. querySelectorAll stops at a shadow boundary, so a
    // shadow root found inside another one is appended and searched in its turn.
    for (let i = 0; i < roots.length; i++) for (const element of roots[i]!.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    // Animations that repeat for ever, such as a spinner's, are left out of the wait, since they
    // would hold it until it timed out.
    return roots.flatMap((root) => root.getAnimations()).every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
  });
}

/** The findings of the named axe rules in the page, shadow roots included. */
async function axeFindings(page: Page, rules: readonly string[]): Promise<string[]> {
  // A script added this way lasts as long as the document, so a second call on the same page finds
  // axe there and skips the injection.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (ids) => {
    // runOnly limits the run to the given rule ids, so an empty result speaks for those rules and
    // no others.
    const result = await axe.run(document, { runOnly: { type: 'rule', values: [...ids] }, resultTypes: ['violations'] });
    // A target inside a shadow root is a nested array of selectors, which JSON.stringify keeps
    // readable.
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
  }, rules);
}

async function openDelivery(app: App, customer: string): Promise<Locator> {
  await app.signedIn('driver');
  await fromTile(app, 'UnloadScan');
  await app.window('UnloadScan').locator('.driver-open', { hasText: customer }).click();
  const receive = app.window('ReceiveOrder');
  // The first scan line shows that the order's goods have arrived, so callers can press the save
  // button straight away.
  await expect(receive.locator('.scan-line').first()).toBeVisible();
  return receive;
}

/** A sorter's scan dialog, open on a line with barcodes. */
async function scanDialog(app: App): Promise<Locator> {
  await app.signedIn('sorter');
  await fromTile(app, 'out-storage');
  await app.window('out-storage').locator('.pick-row', { hasText: '鲁A·D2561' }).click();
  await app.window('OutStorageAccount').locator('.pick-row').first().click();
  const scan = app.window('OutStorageAccountDetail');
  await scan.locator('.scan-line', { hasText: '可口可乐500ml' }).click();
  return scan.locator('#scanModal');
}

/** The confirmation of an order saved from order entry without prices, its header shown. */
async function confirmOrder(app: App): Promise<Locator> {
  await app.signedIn('sales');
  const entry = await fromTile(app, 'CreateOrder');
  await entry.locator('#lbCustomer').click();
  await app.window('CustomerList').locator('.dir-row', { hasText: '百乐商超' }).click();
  await entry.locator('#btnSaveCustomer').click();
  await entry.locator('.goods-row .plus').first().click();
  await entry.locator('#selectAlready').click();
  const confirm = app.window('ConfirmOrder');
  // The customer's name is filled in after the window appears, so waiting for it means the header
  // has its data.
  await expect(confirm.locator('#customerName')).not.toBeEmpty();
  // A window takes no input while it slides in.
  await expect(confirm).toHaveJSProperty('inert', false);
  return confirm;
}

test.describe('a toast never covers the panel it speaks from', () => {
  test('"请输入正确的收款金额" stands above the collection panel and its two code buttons', async ({ app }) => {
    const receive = await openDelivery(app, '快捷自提点');
    await receive.locator('#btnSaveOrder').click();
    const collection = receive.locator('#erCodeModal');
    // An amount of 0 is refused, which is what calls up the toast. A later test clears the field
    // and gets the same text.
    await collection.locator('#lbDaiShou').fill('0');
    await collection.locator('#btnGenerateZhiFu').click();
    const toast = await toastClearOf(app, '请输入正确的收款金额', collection);
    // Stricter than the shared check, which looks at controls alone: the toast's lower edge must
    // not pass the panel's upper edge.
    expect(toast.y + toast.height).toBeLessThanOrEqual((await collection.boundingBox())!.y);
  });

  test('"手机号码格式不正确！" stands clear of the code field, in the acceptance panel and on the urgent order', async ({ app }) => {
    const receive = await openDelivery(app, '快捷自提点');
    await receive.locator('#btnSaveOrder').click();
    // Payment comes first. Once cash is confirmed, the same save button leads to the acceptance
    // panel with its code field.
    await receive.locator('#erCodeModal #btnCash').click();
    await answerModal(app, '确认已收现金？');
    await receive.locator('#btnSaveOrder').click();
    const acceptance = receive.locator('#codeModal');
    await acceptance.locator('#getCode_btn').click();
    await toastClearOf(app, '手机号码格式不正确！', acceptance);

    // The panel and both windows are left in turn, because the next tile is tapped from the screen
    // beneath them.
    await acceptance.locator('#btnCloseCode').click();
    await receive.locator('.bar-back').click();
    await app.window('UnloadScan').locator('.bar-back').click();
    await fromTile(app, 'ReceiveInTime');
    await app.window('ReceiveInTime').locator('.paged-open', { hasText: '快捷自提点' }).click();
    const urgent = app.window('ReceiveInTimeDetail');
    await urgent.locator('#lbType').click();
    await urgent.locator('.pop-picker-item', { hasText: '自有车辆配送' }).click();
    await urgent.locator('.pop-picker-ok').click();
    await urgent.locator('#getCode_btn').click();
    await toastClearOf(app, '手机号码格式不正确！', urgent.locator('#smsBlock'));
  });

  test('"条码错误，请核对" stands above the scan dialog, clear of its scan field', async ({ app }) => {
    const dialog = await scanDialog(app);
    // The keyboard types into whatever holds the focus, so the digits would be lost if they came
    // before the field had it.
    await expect(dialog.locator('#ttCode')).toBeFocused();
    await app.page.keyboard.type('690123456');
    await app.page.keyboard.press('Enter');
    await toastClearOf(app, '条码错误，请核对', dialog);
  });

  test('a toast standing when a panel opens moves above it', async ({ app }) => {
    const confirm = await confirmOrder(app);

    // Collect on delivery with the amount cleared: the confirmation says so, with no panel open.
    await confirm.locator('#payment').click();
    const paySheet = confirm.locator('#paySheet');
    await paySheet.locator('.pay-choice', { hasText: '代收货款' }).click();
    await paySheet.locator('#payAmount').fill('');
    await paySheet.locator('#payOk').click();
    await expect(paySheet).toBeHidden();
    await confirm.locator('#confirm').click();
    await expect(app.toast()).toHaveText('请输入货款金额');
    const low = (await app.toast().boundingBox())!;
    // With no panel open the toast's lower edge stands 90 px above the bottom of the screen, at y
    // 754 when the screen is 844 high.
    expect(app.page.viewportSize()!.height - (low.y + low.height)).toBe(90);

    await confirm.locator('#orderType').click();
    const picker = confirm.locator('.pop-picker');
    // The text is checked again here, so this must be the toast from before, still standing when
    // the picker opened.
    const high = await toastClearOf(app, '请输入货款金额', picker);
    expect(high.y + high.height).toBeLessThanOrEqual((await picker.boundingBox())!.y);
  });

  test('over a panel that leaves no room above it the toast stands at the top', async ({ app }) => {
    const dialog = await scanDialog(app);
    // A panel as tall as the screen, as a long one on a small phone would be.
    await dialog.evaluate((panel) => {
      // The maximum is lifted first, since it would otherwise cap the height set on the next line.
      panel.style.maxHeight = 'none';
      panel.style.height = '96%';
    });
    await app.page.keyboard.type('690123456');
    await app.page.keyboard.press('Enter');
    await expect(app.toast()).toHaveText('条码错误，请核对');
    const toast = (await app.toast().boundingBox())!;
    // The toast cannot fit above so tall a panel, so it is held 12 px below the upper edge and may
    // lie over the panel.
    expect(toast.y).toBe(12);
  });

  test('the back key’s "再按一次退出应用" stands clear of the consent popover’s buttons', async ({ app }) => {
    await app.open();
    const consent = app.window('login').locator('.popover');
    await expect(consent).toBeVisible();
    await app.page.keyboard.press('Escape');
    await toastClearOf(app, '再按一次退出应用', consent);
  });

  test('the toast is still read out from its live region', async ({ app }) => {
    const receive = await openDelivery(app, '快捷自提点');
    await receive.locator('#btnSaveOrder').click();
    await receive.locator('#erCodeModal #lbDaiShou').fill('');
    await receive.locator('#erCodeModal #btnGenerateWeiXin').click();
    await expect(app.page.locator('#dialogs').getByRole('status').filter({ hasText: '请输入正确的收款金额' })).toHaveCount(1);
    // The drawn toast is hidden from assistive technology because the status region already
    // carries the same words; otherwise they would be met twice.
    await expect(app.toast()).toHaveAttribute('aria-hidden', 'true');
  });
});

test('a sheet open leaves one banner, the window’s bar, and the sheet keeps its heading', async ({ app, page }) => {
  await app.signedIn('driver');
  await fromTile(app, 'LoadScan');
  const loading = app.window('LoadScan');
  await loading.locator('#btnSummary').click();
  const sheet = loading.locator('#summaryModal');
  await expect(sheet).toBeVisible();
  // Covered windows are inert: assistive technology meets only this window's landmarks.
  await expect(loading.getByRole('banner')).toHaveCount(1);
  await expect(sheet.getByRole('heading', { name: '合计' })).toBeVisible();
  await expect(sheet).toHaveAccessibleName('合计');
  expect(await axeFindings(page, ['landmark-no-duplicate-banner', 'landmark-unique'])).toEqual([]);
});

test('the goods summary of the confirmation is a button that axe allows, opened by Enter and by a tap', async ({ app, page }) => {
  const confirm = await confirmOrder(app);
  const summary = confirm.getByRole('button', { name: /商品清单/ });
  await expect(summary).toHaveAttribute('id', 'goodsSummary');
  expect(await axeFindings(page, ['aria-allowed-role'])).toEqual([]);
  const goods = confirm.locator('#goodsSheet');
  await summary.focus();
  await page.keyboard.press('Enter');
  await expect(goods).toBeVisible();
  // The sheet is closed again so that the tap below has to open it by itself.
  await goods.locator('.sheet-close').click();
  await expect(goods).toBeHidden();
  await summary.click();
  await expect(goods).toBeVisible();
});

test('the finance officer’s container, whose title is empty, draws no empty heading until a tab names one', async ({ app, page }) => {
  await app.signedIn('finance');
  const container = app.window('index');
  // A count of zero holds at once on a page that has not loaded, so the inner window is awaited
  // before headings are counted.
  await expect(app.window('home')).toBeVisible();
  await expect(container.getByRole('heading')).toHaveCount(0);
  expect(await axeFindings(page, ['empty-heading'])).toEqual([]);
  await container.locator('[data-target="setting"]').click();
  await expect(container.getByRole('heading', { level: 1 })).toHaveText('设置');
});
