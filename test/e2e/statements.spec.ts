/*
 * Follows a customer's reports from the Comprehensive hub down to the goods of a single order.
 * hub() signs in and waits for real figures, each tap then opens a further window, and opened()
 * holds the test until that window has finished loading. Several routes end at the order
 * PS20261226604, and expectOrderView applies the same checks whichever window shows it. Windows
 * are left with their back button in reverse order before another route begins. Two tests also
 * make the backend delay, drop or alter the goods rows.
 */
import type { Locator } from '@playwright/test';
import { App, expect, test } from './fixtures.ts';
import { seedDate, seedId } from '../../fake-backend/data/seedDays.ts';

/** The report hub from the home tile, with its company's figures in. */
async function hub(app: App): Promise<Locator> {
  await app.signedIn('customer');
  // Limited to the visible tile, since a hidden one with the same target would make the click
  // ambiguous.
  await app.window('home').locator('.tile[data-opens="Comprehensive"]:visible').click();
  const screen = app.window('Comprehensive');
  // The figure reads 0.00 until the answer comes, so the wait works only for a company whose sum
  // is not zero.
  await expect(screen.locator('#spMoney')).not.toHaveText('0.00');
  return screen;
}

/**
 * Doesn't tap anything: the caller has done so already. The window is awaited first, because the
 * busy indicator may also be hidden before loading starts.
 */
async function opened(app: App, page: string): Promise<Locator> {
  const screen = app.window(page);
  await expect(screen).toBeVisible();
  await expect(app.busy()).toBeHidden();
  return screen;
}

/** The order view of the urgent order PS…604: its head, its goods rows and its pieces. */
async function expectOrderView(view: Locator): Promise<void> {
  await expect(view.locator('#lbDepartment')).toHaveText('济南鲁华商贸有限公司');
  await expect(view.locator('#lbCustomer')).toHaveText('泉城百货超市');
  const rows = view.locator('#GoodList tr');
  await expect(rows.first().locator('td')).toHaveCount(3);
  // The count is read once, without retrying, which is enough because the line before has already
  // waited for a first row.
  expect(await rows.count()).toBeGreaterThan(0);
  await expect(view.locator('#btQuantity')).not.toHaveText('1');
  // The expected text is read a single time and only #quantity is retried, so #btQuantity must
  // hold its final value by now. The two places have to show the same number of pieces.
  await expect(view.locator('#quantity')).toHaveText(await view.locator('#btQuantity').innerText());
}

test('a customer reads the month\'s statement down to a confirmed order\'s goods, then confirms an unconfirmed one', async ({ app }) => {
  const comprehensive = await hub(app);
  await comprehensive.locator('#yeBtn').click();
  const statement = await opened(app, 'StoreSpendList');
  await statement.locator('#period-tab-3').click();
  const month = statement.locator('#period-list-3');
  await expect(month.locator('.report-row').first()).toContainText('充值金额');
  // The row is found by its date, passed through seedDate like the document numbers through
  // seedId, so it is not compared as literally written here.
  await month.locator('.report-open', { hasText: seedDate('2026-12-26 20:00') }).click();

  const documents = await opened(app, 'AccountList');
  await documents.locator('#list .report-open', { hasText: seedId('PS20261226604') }).click();
  const view = await opened(app, 'AccountListDetail');
  await expectOrderView(view);
  await view.locator('.bar-back').click();

  await documents.locator('#list .report-open', { hasText: seedId('PS20261226407') }).click();
  // The same list leads to a different window for this document: an unconfirmed order opens
  // ConfirmOrder, a confirmed one AccountListDetail.
  const confirm = await opened(app, 'ConfirmOrder');
  await expect(confirm).toContainText('泉城百货超市');
});

test('an order view keeps its busy indicator until its goods rows have come, though its head came first', async ({ app, backend }) => {
  const comprehensive = await hub(app);
  await comprehensive.locator('#yeBtn').click();
  const statement = await opened(app, 'StoreSpendList');
  await statement.locator('#period-tab-3').click();
  await statement.locator('#period-list-3 .report-open', { hasText: seedDate('2026-12-26 20:00') }).click();
  const documents = await opened(app, 'AccountList');
  // Just the List request is held for two seconds. The head travels in a request of its own and
  // arrives at once, which opens the gap this test looks into.
  backend.misbehave('/ashx/storage/SaleOrderDetail.ashx', { mode: 'delay', ms: 2000 }, 'List');
  await documents.locator('#list .report-open', { hasText: seedId('PS20261226604') }).click();
  // opened() can't be used here, since it would wait until the busy indicator has gone and so miss
  // the state to be checked.
  const view = app.window('AccountListDetail');
  await expect(view.locator('#lbCustomer')).toHaveText('泉城百货超市');
  await expect(app.busy()).toBeVisible();
  // Head shown, indicator on and no rows: all three must be seen within the two seconds of delay.
  // The next line then waits for the rows to arrive.
  await expect(view.locator('#GoodList tr')).toHaveCount(0);
  await expect(view.locator('#GoodList tr').first()).toBeVisible();
  await expect(app.busy()).toBeHidden();
});

test('the store report and the collect-on-delivery report lead to the same order\'s view; the inbound records list the company\'s goods', async ({ app }) => {
  const comprehensive = await hub(app);
  await comprehensive.locator('#mdBtn').click();
  const stores = await opened(app, 'StoreReport');
  await stores.locator('#period-list-1 .report-open', { hasText: '泉城百货超市' }).click();
  const storeOrders = await opened(app, 'StoreReportDetail');
  await storeOrders.locator('#list .report-open', { hasText: seedId('PS20261226604') }).click();
  await expectOrderView(await opened(app, 'StoreReportDetailAccount'));
  // Both routes end in a window of this same name, so the first one is closed before the second
  // begins.
  await app.window('StoreReportDetailAccount').locator('.bar-back').click();
  await storeOrders.locator('.bar-back').click();
  await stores.locator('.bar-back').click();

  await comprehensive.locator('#dsBtn').click();
  const sums = await opened(app, 'CollectionReport');
  // One row, the sum for the company, so the click below needs no further choice.
  await expect(sums.locator('#period-list-1 .report-row')).toHaveCount(1);
  await sums.locator('#period-list-1 .report-open').click();
  const collected = await opened(app, 'CollectionReportDetail');
  await collected.locator('#list .report-open', { hasText: '泉城路' }).first().click();
  await expectOrderView(await opened(app, 'StoreReportDetailAccount'));
  await app.window('StoreReportDetailAccount').locator('.bar-back').click();
  await collected.locator('.bar-back').click();
  await sums.locator('.bar-back').click();

  await comprehensive.locator('#rkBtn').click();
  const inbound = await opened(app, 'InstroageReport');
  await expect(inbound.locator('#list > li').first()).toContainText('入库时间：');
});

test('a document view draws a hostile fragment without its script, image or link; a lost rows request toasts "网络错误"', async ({ app, backend }) => {
  const comprehensive = await hub(app);
  // Switched on before any order view is opened, so that the rows asked for later carry the
  // additional markup.
  backend.data.statements.hostileRows = true;
  await comprehensive.locator('#dsBtn').click();
  await (await opened(app, 'CollectionReport')).locator('#period-list-1 .report-open').click();
  const collected = await opened(app, 'CollectionReportDetail');
  await collected.locator('#list .report-open', { hasText: '泉城路' }).first().click();
  const view = await opened(app, 'StoreReportDetailAccount');
  // A list of texts must match cell for cell, so an extra cell coming from the fragment would fail
  // as well.
  await expect(view.locator('#GoodList td')).toHaveText(['可口可乐500ml', '500ml*24', '2']);
  // Meaningful only after the cells have been seen: an empty table would contain none of these
  // elements either.
  await expect(view.locator('#GoodList script, #GoodList img, #GoodList a, #GoodList [onclick]')).toHaveCount(0);
  await view.locator('.bar-back').click();

  backend.misbehave('/ashx/storage/SaleOrderDetail.ashx', { mode: 'drop' }, 'List');
  await collected.locator('#list .report-open').last().click();
  await expect(app.toast()).toHaveText('网络错误');
  await expect(app.busy()).toBeHidden();
  // The window has shown another view's rows before; none of them may remain when the new rows are
  // lost.
  await expect(app.window('StoreReportDetailAccount').locator('#GoodList tr')).toHaveCount(0);
});
