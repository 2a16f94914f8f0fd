/*
 * Walks orders through approval, cancelling and a changed collect amount, as a customer, a
 * warehouse keeper, a salesman and a driver. A test signs in, enters a screen by its home tile,
 * acts on a row and answers the host's modal, then checks the window now in front; three of the
 * tests also look into the back end's own data or log. Window locators are resolved at each use,
 * so one taken before an action may point to a newer window of the same page after it.
 */
import type { Locator } from '@playwright/test';
import { App, expect, test } from './fixtures.ts';
import { seedId } from '../../fake-backend/data/seedDays.ts';

/** The host's one modal dialog: checks its text and taps its button. */
async function answerModal(app: App, textShown: string, button = '确定'): Promise<void> {
  const modal = app.page.locator('#dialogs .modal', { hasText: textShown });
  await expect(modal).toBeVisible();
  await modal.locator('button', { hasText: button }).click();
  // Waits until the modal is gone, so that the next step does not act on a screen still covered by
  // it.
  await expect(modal).toHaveCount(0);
}

/**
 * The tile's data-opens value is also the data-page of the window it opens, so one name serves for
 * the tap and for the lookup.
 */
async function fromTile(app: App, opens: string): Promise<Locator> {
  await app.window('home').locator(`.tile[data-opens="${opens}"]`).click();
  const screen = app.window(opens);
  await expect(screen).toBeVisible();
  return screen;
}

/** A row of a tab of an order list, once its first page has come. */
async function orderRow(list: Locator, tab: number, accountid: string): Promise<Locator> {
  await list.locator(`#paged-tab-${tab}`).click();
  // The text filter is kept inside the tab's own list, as the same order can show up under another
  // tab after its state changes. The check that follows needs exactly one matching row.
  const row = list.locator(`#list-${tab} .paged-open`, { hasText: accountid });
  await expect(row).toBeVisible();
  return row;
}

test('a customer approves a pending order from "订单管理" and finds it under "已审批"', async ({ app }) => {
  await app.signedIn('customer');
  const list = await fromTile(app, 'MyAccount');
  await (await orderRow(list, 1, seedId('PS20261226401'))).click();
  const approval = app.window('WaitOutStorageDetail');
  await expect(approval.locator('#customername')).toHaveValue('泉城百货超市');
  await expect(approval.locator('#list tr')).toHaveCount(2);
  await expect(approval.locator('#lbSummary')).toHaveText('3件0瓶');
  // A customer is not asked for a warehouse; the keeper's approval in the next test shows this
  // row.
  await expect(approval.locator('#outStorageRow')).toBeHidden();
  await approval.locator('#btnSave').click();
  await answerModal(app, '同意配送成功');

  const fresh = app.window('MyAccount');
  // The other pending order is awaited first: it proves that the list has loaded, so the count of
  // 0 for the approved one cannot pass on a list that is still empty.
  await expect(fresh.locator('#list-1 .paged-open', { hasText: seedId('PS20261226402') })).toBeVisible();
  await expect(fresh.locator('#list-1 .paged-open', { hasText: seedId('PS20261226401') })).toHaveCount(0);
  await expect(await orderRow(fresh, 2, seedId('PS20261226401'))).toContainText('待出库');
  await (await orderRow(fresh, 2, seedId('PS20261226401'))).click();
  const detail = app.window('SaleOrderDetail');
  await expect(detail.locator('#customername')).toHaveValue('泉城百货超市');
  // The same 3 large and 0 small packages that the approval summed up as 3件0瓶.
  await expect(detail.locator('#lbTotal')).toHaveText('【合计】：大包装：3\u00a0\u00a0小包装：0');
  // Approved and not yet scanned out: the customer may still cancel its delivery.
  await expect(detail.locator('#btnCancel')).toBeVisible();
});

test('a warehouse keeper approves an instant order naming a warehouse; a malformed or lost answer leaves the approval usable', async ({ app, backend }) => {
  await app.signedIn('keeper');
  const list = await fromTile(app, 'MyAccount');
  await (await orderRow(list, 1, seedId('PS20261226402'))).click();
  const approval = app.window('WaitOutStorageDetail');
  await expect(approval.locator('#outStorageRow')).toBeVisible();
  await approval.locator('#lbOutStorage').click();
  await approval.locator('.pop-picker-item', { hasText: '配送中心二号仓' }).click();
  await approval.locator('.pop-picker-ok').click();
  await expect(approval.locator('#lbOutStorage')).toHaveValue('配送中心二号仓');

  const path = '/ashx/Storage/WaitOutStorage.ashx';
  // The last argument is the request's control value, so the fault is set for the saving of the
  // approval.
  backend.misbehave(path, { mode: 'malformed' }, 'SaveOrder');
  await approval.locator('#btnSave').click();
  await expect(app.toast()).toHaveText('网络错误');
  // The busy layer has to be gone before the button is tapped again for the second fault.
  await expect(app.busy()).toBeHidden();
  backend.misbehave(path, { mode: 'drop' }, 'SaveOrder');
  await approval.locator('#btnSave').click();
  await expect(app.busy()).toBeHidden();
  // The chosen warehouse is still in the field after both failures, so the keeper can send again
  // without picking it anew.
  await expect(approval.locator('#lbOutStorage')).toHaveValue('配送中心二号仓');

  // Counts the logged approvals of this one order: the control must match and one of the fields
  // must hold the order's number.
  const approvals = () => backend.log.filter((entry) => entry.control === 'SaveOrder' && entry.fields.some(([, value]) => value === seedId('PS20261226402')));
  // Taken after the two failed tries, so the later check counts what the double tap adds, whatever
  // those tries left in the log.
  const before = approvals().length;
  // A delay of 0 ms takes the place of the dropped connection, and the next approval is answered
  // normally.
  backend.misbehave(path, { mode: 'delay', ms: 0 }, 'SaveOrder');
  await approval.locator('#btnSave').dblclick();
  await answerModal(app, '同意配送成功');
  await expect(app.window('MyAccount').locator('#list-1 .paged-open', { hasText: seedId('PS20261226405') })).toBeVisible();
  // Compares names, values and their order in the latest approval. The 102 at the end is the
  // warehouse picked above, sent by its id and not by its name.
  expect(approvals().at(-1)!.fields).toEqual([
    ['control', 'SaveOrder'],
    ['accountid', seedId('PS20261226402')],
    ['quarterName', '仓管员'],
    ['usersID', '1003'],
    ['outStorageID', '102'],
  ]);
  // Two quick taps sent one approval; the order goes out urgently.
  expect(approvals()).toHaveLength(before + 1);
  // Read from the back end's data and not from the screen: the order has an outbound record with
  // no car or loading area, and it is not out yet.
  expect(backend.data.orders.find((o) => o.accountid === seedId('PS20261226402'))!.outbound).toEqual({ carid: '', loadareaid: '', out: false });
});

test('a customer cancels the delivery of an order at state 2, and a new order list opens', async ({ app, backend }) => {
  await app.signedIn('customer');
  const list = await fromTile(app, 'MyAccount');
  await (await orderRow(list, 2, seedId('PS20261225101'))).click();
  const detail = app.window('SaleOrderDetail');
  await expect(detail.locator('#departmentname')).toHaveValue('济南鲁华商贸有限公司');
  await expect(detail.locator('#list tr')).toHaveCount(4);
  await detail.locator('#btnCancel').click();
  await answerModal(app, '成功取消配送');
  const fresh = app.window('MyAccount');
  // The cancelled order stays under tab 2 and changes its state text, so it is looked for where it
  // was before.
  await expect(await orderRow(fresh, 2, seedId('PS20261225101'))).toContainText('已取消');
  // Cancelling removes the outbound record as a whole; an approved order has one, as the keeper's
  // test shows.
  expect(backend.data.orders.find((o) => o.accountid === seedId('PS20261225101'))!.outbound).toBeUndefined();
});

test('a salesman changes a collect amount that the driver then collects', async ({ app, browser, backend }) => {
  await app.signedIn('sales');
  const amounts = await fromTile(app, 'ModifyAmount');
  await amounts.locator('.paged-open', { hasText: '快捷自提点' }).click();
  const detail = app.window('ModifyAmountDetail');
  await expect(detail.locator('#payment')).toHaveValue('58.5');
  await detail.locator('#payment').fill('12.5');
  await detail.locator('#btnSave').click();
  await answerModal(app, '修改成功');
  await expect(app.window('ModifyAmount').locator('.paged-open', { hasText: '快捷自提点' })).toContainText('代收金额：12.5元');

  // A context of its own has its own storage, so the driver signs in beside the salesman while
  // both work on the one back end.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const driver = new App(await context.newPage(), backend);
  await driver.signedIn('driver');
  await driver.window('home').locator('.tile[data-opens="UnloadScan"]').click();
  await driver.window('UnloadScan').locator('.driver-open', { hasText: '快捷自提点' }).click();
  const receive = driver.window('ReceiveOrder');
  // The order's lines must have come before it is saved.
  await expect(receive.locator('.scan-line').first()).toBeVisible();
  await receive.locator('#btnSaveOrder').click();
  // The amount due went from 58.5 to 12.5 in the salesman's window and reaches the driver through
  // the back end alone.
  await expect(receive.locator('#erCodeModal #lbYingShou')).toHaveText('12.5');
  await context.close();
});

test('a cancel answered after 5000 ms says "网络错误" and leaves the detail usable; sent again, it is refused as done', async ({ app, backend }) => {
  await app.signedIn('customer');
  const list = await fromTile(app, 'MyAccount');
  await (await orderRow(list, 2, seedId('PS20261225101'))).click();
  const detail = app.window('SaleOrderDetail');
  await expect(detail.locator('#btnCancel')).toBeVisible();
  // 5600 ms is 600 ms past the app's limit: late enough for the app to give up, and early enough
  // for the back end's cancelling to fall within the 3000 ms poll below.
  backend.misbehave('/ashx/Storage/SaleOrderDetail.ashx', { mode: 'delay', ms: 5600 }, 'Cancle');
  await detail.locator('#btnCancel').click();
  // The message is due after about 5000 ms, so the wait is given room beyond that.
  await expect(app.toast()).toHaveText('网络错误', { timeout: 8000 });
  await expect(app.busy()).toBeHidden();
  // The back end cancelled it all the same, after the app had stopped waiting.
  await expect.poll(() => backend.data.followUp.cancelled, { timeout: 3000 }).toContain(seedId('PS20261225101'));
  backend.misbehave('/ashx/Storage/SaleOrderDetail.ashx', { mode: 'delay', ms: 0 }, 'Cancle');
  await detail.locator('#btnCancel').click();
  await answerModal(app, '该单据已取消配送，请勿再次提交');
  // After the refusal the detail stays in front, whereas a successful cancel leads to a new order
  // list.
  await expect(app.window('SaleOrderDetail')).toBeVisible();
});
