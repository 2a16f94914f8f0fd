/*
 * Follows goods from a sorter's entry through the warehouse keeper's confirmation to the
 * customer's records, then repeats a cancel and a page load under a slow and a lost answer. One
 * browser page plays the users in turn: the store is emptied between them, while the back end
 * keeps what the earlier user did. The steps therefore build on each other, and the keeper finds
 * what the sorter, or a direct request, has put there.
 */
import type { Locator } from '@playwright/test';
import { stockOf } from '../../fake-backend/data/stock.ts';
import { expect, test, type App } from './fixtures.ts';
import { seedDate } from '../../fake-backend/data/seedDays.ts';

/**
 * Waits for the text before tapping, and expects the alert to have a single button, since the tap
 * names none.
 */
async function closeAlert(app: App, text: string): Promise<void> {
  await expect(app.page.locator('#dialogs .modal')).toContainText(text);
  await app.page.locator('#dialogs .modal button').click();
}

/** Another user on the same phone: the store is emptied, and the app starts afresh. */
async function signInAgain(app: App, account: string): Promise<void> {
  // The consent is kept in this store. Were it left there, the agreement that signedIn taps would
  // not come up, and the former user's data would remain.
  await app.page.evaluate(() => localStorage.clear());
  await app.signedIn(account);
}

async function tile(app: App, opens: string): Promise<Locator> {
  await app.window('home').locator(`.tile[data-opens="${opens}"]`).click();
  const screen = app.window(opens);
  await expect(screen).toBeVisible();
  // The window shows before its data has come; waiting for the busy layer to go lets callers work
  // on a loaded screen.
  await expect(app.busy()).toBeHidden();
  return screen;
}

/** A finger drawn from right to left across the middle of the screen. */
async function swipeLeft(app: App): Promise<void> {
  // The swipe is sent through the browser's debugging protocol, so the app gets a real series of
  // touch events.
  const cdp = await app.page.context().newCDPSession(app.page);
  // A touchEnd must carry an empty list of points, as the finger has left the screen; its x is
  // therefore unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 320);
  // Nine moves, from 300 down to 100 in steps of 25, so the app sees a finger travelling and not a
  // jump.
  for (let x = 300; x >= 100; x -= 25) await touch('touchMove', x);
  await touch('touchEnd', 100);
}

async function pickFrom(app: App, picker: string, row: string): Promise<void> {
  const list = app.window(picker);
  await expect(list).toBeVisible();
  await list.locator('.dir-row .dir-tap', { hasText: row }).click();
  // The tap on a row both chooses it and closes the picker; the form below can be used once the
  // picker is gone.
  await expect(list).toBeHidden();
}

test('a sorter receives goods, the warehouse keeper confirms them, and the customer pages its inbound records', async ({ app, backend }) => {
  // Stock of article 12 at dealer storage 301, noted first so that the later check depends on the
  // 24 added and not on the seed's figure.
  const before = stockOf(backend.data, '301', 12);

  // The sorter receives 24 cases of a dealer's goods.
  await app.signedIn('sorter');
  const entry = await tile(app, 'InStorageNoCode');
  await entry.locator('#btnStorage').click();
  await pickFrom(app, 'DepartmentList', '济南鲁华商贸有限公司');
  await expect(entry.locator('#btnStorage')).toHaveText('济南鲁华商贸有限公司');
  // The customer's name was not typed: it is filled in from the chosen dealer, as the
  // specification is from the chosen article.
  await expect(entry.locator('#ttCustomerName')).toHaveValue('张伟');
  await entry.locator('#btnBrand').click();
  await pickFrom(app, 'DepartCatalogList', '可口可乐500ml');
  await expect(entry.locator('#ttSpecs')).toHaveValue('500ml*24');
  await entry.locator('#ttBegintime').fill(seedDate('2026-12-01'));
  await entry.locator('#ttNumber').fill('A 12');
  await entry.locator('#ttArea').click();
  await entry.locator('.pop-picker-item[data-value="D"]').click();
  // The area picker has two columns. 12 is looked for in the second one, and together with D from
  // the first it gives D12.
  await entry.locator('.pop-picker-list').nth(1).locator('.pop-picker-item[data-value="12"]').click();
  await entry.locator('.pop-picker-ok').click();
  await expect(entry.locator('#ttArea')).toHaveText('D12');
  await entry.locator('#ttQuantity').fill('24');
  await entry.locator('#btnSaveAll').click();
  await closeAlert(app, '入库成功');
  await expect(app.window('index')).toBeVisible();
  // The stock has already risen here, when the sorter saves and before the keeper confirms.
  expect(stockOf(backend.data, '301', 12)).toBe(before + 24);

  // The warehouse keeper confirms it from "待确认" and finds it under "已确认".
  await signInAgain(app, 'keeper');
  const orders = await tile(app, 'MyOrder');
  const waiting = orders.locator('#list-1 .paged-row', { hasText: '可口可乐500ml' });
  await expect(waiting).toContainText('入库数量：24箱');
  await waiting.click();
  const confirmation = app.window('WaitInStorageDetail');
  await expect(confirmation.locator('#lbQuantity')).toHaveText('24');
  await confirmation.locator('#btnSaveOrder').click();
  await closeAlert(app, '确认入库成功');
  const fresh = app.window('MyOrder');
  // The end-of-list note shows that the first tab has finished loading before the swipe leaves it.
  await expect(fresh.locator('#paged-panel-1 .paged-tip')).toHaveText('没有更多数据了');
  await swipeLeft(app);
  await expect(fresh.locator('#paged-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(fresh.locator('#list-2 .paged-row').first()).toContainText('单据状态：已确认');
  await expect(fresh.locator('#list-2 .paged-row').first()).toContainText('入库数量：24箱');

  // The customer pages its in-stock records by pulling up at the end of the list.
  await signInAgain(app, 'customer');
  const records = await tile(app, 'MyCustomerOrder');
  await expect(records.locator('.paged-row')).toHaveCount(10);
  // Reaching the bottom loads the next page: 10 rows come first, and 3 more make the 13 checked
  // below.
  await records.locator('.paged-single').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(records.locator('.paged-row')).toHaveCount(13);
  await expect(records.locator('.paged-tip')).toHaveText('没有更多数据了');
  await records.locator('.paged-row').last().click();
  await expect(app.window('OrderDetail').locator('#lbQuantity')).toHaveText(/^\d+箱$/);
});

test('a cancel without a reply for 5000 ms and a lost page say "网络错误" and leave the screen to try again', async ({ app, backend }) => {
  const WAIT = '/ashx/Storage/WaitInStorage.ashx';
  const LIST = '/ashx/Storage/MyOrder.ashx';
  // Puts one waiting record of 6 straight into the back end, without a sorter's session. The
  // trailing slash of the address is cut so that the path does not begin with two.
  await fetch(`${backend.url.replace(/\/$/, '')}/ashx/Storage/InsertStorage.ashx`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ control: 'SaveAllNoCode', catalogID: '12', storageID: '301', usersID: '1005', quantity: '6', price: '0', begintime: '', batch: '', area: '' }).toString(),
  });

  await app.signedIn('keeper');
  const orders = await tile(app, 'MyOrder');
  await orders.locator('#list-1 .paged-row').first().click();
  const confirmation = app.window('WaitInStorageDetail');
  await expect(confirmation.locator('#lbQuantity')).toHaveText('6');
  // The answer is held for 7000 ms, and the message is awaited for 6500 ms at most, so it has to
  // come from the app's own limit and not from the late answer.
  backend.misbehave(WAIT, { mode: 'delay', ms: 7000 }, 'CancleOrder');
  const tapped = Date.now();
  await confirmation.locator('#btnCancelOrder').click();
  await expect(app.busy()).toBeVisible();
  await expect(app.toast()).toHaveText('网络错误', { timeout: 6500 });
  // Measured by the test's clock from just before the tap, with 100 ms of slack under the 5000.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(4900);
  await expect(app.busy()).toBeHidden();
  backend.misbehave(WAIT, { mode: 'delay', ms: 0 }, 'CancleOrder');
  await confirmation.locator('#btnCancelOrder').click();
  await closeAlert(app, '取消入库成功');
  // The posted record was the one waiting, so the list is empty after the second, successful
  // cancel.
  await expect(app.window('MyOrder').locator('#list-1 .paged-row')).toHaveCount(0);

  await signInAgain(app, 'customer');
  const records = await tile(app, 'MyCustomerOrder');
  await expect(records.locator('.paged-row')).toHaveCount(10);
  backend.misbehave(LIST, { mode: 'drop' }, 'List');
  const pullUp = () => records.locator('.paged-single').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await pullUp();
  await expect(app.toast()).toHaveText('网络错误');
  await expect(app.busy()).toBeHidden();
  // The lost page neither adds rows nor clears the 10 already shown.
  await expect(records.locator('.paged-row')).toHaveCount(10);
  backend.misbehave(LIST, { mode: 'delay', ms: 0 }, 'List');
  // The list already stands at its end, where scrolling to the end again would move nothing and
  // raise no scroll event. Going to the top first makes the second pull a real one.
  await records.locator('.paged-single').evaluate((list) => list.scrollTo(0, 0));
  await pullUp();
  await expect(records.locator('.paged-row')).toHaveCount(13);
});
