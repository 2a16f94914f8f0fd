/*
 * Browser tests that drive customer settlement and the freezing and thawing of a dealer's stock
 * through the screens, then compare the result with the fake backend's own data. Each test signs
 * in, opens a screen from a home tile and waits for the busy indicator to go before it reads or
 * taps. What a test does on the page lands in the shared backend object, so the log, balances,
 * stock and movements are read only after a success dialog has confirmed the step. Amounts are
 * yuan on the page and hundredths in the balances: 78元 is 7800.
 */
import type { Locator } from '@playwright/test';
import { stockOf } from '../../fake-backend/data/stock.ts';
import { expect, test, type App } from './fixtures.ts';

/**
 * The tile's data-opens value is also the name of the window it opens, so one string serves both
 * lookups. The window has to be visible before the busy check counts, because a hidden indicator
 * would also be true before the tap has taken effect.
 */
async function fromTile(app: App, opens: string): Promise<Locator> {
  await app.window('home').locator(`.tile[data-opens="${opens}"]`).click();
  const screen = app.window(opens);
  await expect(screen).toBeVisible();
  await expect(app.busy()).toBeHidden();
  return screen;
}

/**
 * Finds the dialog by its text, so an unexpected message fails here. The button is clicked without
 * naming it, which works only for a dialog with a single button. Waiting for the dialog to leave
 * keeps it from covering the next tap.
 */
async function closeAlert(app: App, text: string): Promise<void> {
  const modal = app.page.locator('#dialogs .modal', { hasText: text });
  await expect(modal).toBeVisible();
  await modal.locator('button').click();
  await expect(modal).toHaveCount(0);
}

/** The statement opened from the list's "结算", once its rows have come. */
async function statement(app: App): Promise<Locator> {
  const list = await fromTile(app, 'SettlementOrder');
  await list.locator('#btnSettlement').click();
  const detail = app.window('SettlementOrderDetail');
  // Until the answer arrives the first row holds its label alone. The comparison is with the whole
  // text, so it passes once a company name follows the label.
  await expect(detail.locator('.statement-row').first()).not.toHaveText('单位名称');
  await expect(app.busy()).toBeHidden();
  return detail;
}

test('a customer opens its documents, reads the statement and pays it from the balance', async ({ app, backend }) => {
  await app.signedIn('customer');
  const list = await fromTile(app, 'SettlementOrder');
  await expect(list.locator('#list-1 .paged-row')).toHaveCount(10);

  await list.locator('#list-1 .paged-open', { hasText: '单据类型：配送单' }).first().click();
  const order = app.window('SaleOrderDetail');
  await expect(order.locator('#customername')).toHaveValue('泉城百货超市');
  await order.locator('.bar-back').click();
  // The document's window must be gone before the list beneath it is tapped again.
  await expect(order).toBeHidden();

  await list.locator('#list-1 .paged-open', { hasText: '退货单' }).first().click();
  const returned = app.window('ReturnAccountDetail');
  await expect(returned).toBeVisible();
  await expect(returned).toContainText('泉城百货超市');
  await returned.locator('.bar-back').click();
  await expect(returned).toBeHidden();

  await list.locator('#btnSettlement').click();
  const detail = app.window('SettlementOrderDetail');
  // Label and value are separate pieces of the row that read as one string, hence no space in
  // "支付金额78元".
  await expect(detail.locator('.statement-row', { hasText: '支付金额' })).toHaveText('支付金额78元');
  await expect(detail.locator('.statement-row', { hasText: '配送金额' })).toHaveText('配送金额74.5元');
  await detail.locator('#btnDetail').click();
  await expect(detail.locator('#feeList li')).toHaveCount(4);
  await detail.locator('#feePanel .sheet-foot button').click();
  await expect(detail.locator('#feePanel')).toBeHidden();

  // Two quick taps on purpose: the log check further down expects a single GetPayInfo, so the
  // second tap must not start another payment.
  await detail.locator('#btnPay').dblclick();
  await closeAlert(app, '余额支付成功');
  const paid = app.window('SettlementSuccess');
  await expect(paid.locator('#amount')).toHaveText('金额：78元');
  expect(backend.log.filter((entry) => entry.control === 'GetPayInfo')).toHaveLength(1);
  // The balance starts at 100000 and 78元 takes off 7800, which leaves 92200. It can be read
  // without waiting because the success dialog has already been shown.
  expect(backend.data.settlement.balances['1004']).toBe(100000 - 7800);
  await paid.locator('#btnHome').click();
  await expect(app.window('home')).toBeVisible();

  // Everything is settled now: a fresh list has nothing to settle and no "结算".
  const fresh = await fromTile(app, 'SettlementOrder');
  // The rows are awaited first, since a button that is hidden while the list is still loading
  // would prove nothing.
  await expect(fresh.locator('#list-2 .paged-row')).toHaveCount(10);
  await expect(fresh.locator('#btnSettlement')).toBeHidden();
});

test('a second customer pays through the local payment module: success, then cancel', async ({ app }) => {
  await app.signedIn('customer2');
  const detail = await statement(app);
  await expect(detail.locator('.statement-row', { hasText: '支付金额' })).toHaveText('支付金额3.8元');
  await detail.locator('#btnPay').click();
  // The payment module shows an action sheet, and the button chosen there decides how the payment
  // ends.
  await app.page.locator('#dialogs .sheet-button', { hasText: '支付成功' }).click();
  // Paid this way, the amount shows two decimals, 3.80, although the statement wrote 3.8 and the
  // balance payment wrote 78.
  await expect(app.window('SettlementSuccess').locator('#amount')).toHaveText('金额：3.80元');
  await app.window('SettlementSuccess').locator('#btnHome').click();

  // This needs the list's "结算" to be on show still after the first payment, unlike the balance
  // payment above, after which it is hidden.
  const again = await statement(app);
  await again.locator('#btnPay').click();
  await app.page.locator('#dialogs .sheet-button', { hasText: '取消支付' }).click();
  // Cancelling closes the sheet, leaves the statement open and brings up no dialog.
  await expect(app.page.locator('#dialogs .action-sheet')).toHaveCount(0);
  await expect(again).toBeVisible();
  await expect(app.page.locator('#dialogs .modal')).toHaveCount(0);
  // The pay button is free again once the module has answered.
  await again.locator('#btnPay').click();
  await expect(app.page.locator('#dialogs .action-sheet')).toBeVisible();
});

test('with the statement lost, "支付" asks for it again under the busy indicator and pays nothing until it has come', async ({ app, backend }) => {
  const path = '/ashx/Storage/SettlementOrder.ashx';
  await app.signedIn('customer');
  const list = await fromTile(app, 'SettlementOrder');
  // Set after the list has loaded and before the tap, and limited to the NewInfo control, so that
  // only the statement's own request is lost.
  backend.misbehave(path, { mode: 'drop' }, 'NewInfo');
  await list.locator('#btnSettlement').click();
  const detail = app.window('SettlementOrderDetail');
  await expect(app.toast()).toHaveText('网络错误');
  await expect(app.busy()).toBeHidden();
  const toPay = detail.locator('.statement-row', { hasText: '支付金额' });
  // The bare label means that no amount has arrived; any figure after it would fail this
  // whole-text comparison.
  await expect(toPay).toHaveText('支付金额');

  // The statement comes again, held a moment so that the busy indicator shows.
  backend.misbehave(path, { mode: 'delay', ms: 500 }, 'NewInfo');
  await detail.locator('#btnPay').click();
  await expect(app.busy()).toBeVisible();
  await expect(toPay).toHaveText('支付金额78元');
  await expect(app.busy()).toBeHidden();
  // The first tap only fetched the statement: no payment request went out and the balance is still
  // the full 100000. The next tap is the one that pays.
  expect(backend.log.filter((entry) => entry.control === 'GetPayInfo')).toHaveLength(0);
  expect(backend.data.settlement.balances['1004']).toBe(100000);

  await detail.locator('#btnPay').click();
  await closeAlert(app, '余额支付成功');
  await expect(app.window('SettlementSuccess').locator('#amount')).toHaveText('金额：78元');
});

/**
 * The dealer is chosen in a separate window, which must close before the calling screen can be
 * used; the field's value then proves that the choice was handed back.
 */
async function pickDealer(app: App, screen: Locator): Promise<void> {
  await screen.locator('#txtDepartment').click();
  const picker = app.window('DepartmentList');
  await picker.locator('.dir-row .dir-tap', { hasText: '济南鲁华商贸有限公司' }).click();
  await expect(picker).toBeHidden();
  await expect(screen.locator('#txtDepartment')).toHaveValue('济南鲁华商贸有限公司');
}

async function addGoods(screen: Locator, name: string, quantity: string): Promise<void> {
  // The row is found by its name cell, not by any text in it. The inner locator is built from the
  // page but is matched inside each row. Filling the quantity replaces what the field held, so the
  // number given is the number entered.
  await screen.locator('.pledge-row', { has: screen.page().locator('.pledge-name', { hasText: name }) }).locator('.add-goods').click();
  await screen.locator('#catalog_quantity').fill(quantity);
  await screen.locator('#selectCatalog').click();
}

test('a finance officer freezes two items of a dealer and thaws one', async ({ app, backend }) => {
  // Taken before anything is frozen, as the base for both later stock checks.
  const before = stockOf(backend.data, '301', 12);
  await app.signedIn('finance');
  const freeze = await fromTile(app, 'FreezeStorage');
  await pickDealer(app, freeze);
  await addGoods(freeze, '可口可乐500ml', '5');
  await addGoods(freeze, '雪碧500ml', '2');
  await freeze.locator('#btnCart').click();
  await expect(freeze.locator('.cart-row')).toHaveCount(2);
  // The xpath step climbs from the list to the section around it, so the close button found is the
  // one of this sheet.
  await freeze.locator('#catalog-list').locator('xpath=ancestor::section').locator('.sheet-close').click();
  await freeze.locator('#selectAlready').click();
  await closeAlert(app, '冻结成功');
  await expect(app.window('home')).toBeVisible();
  expect(stockOf(backend.data, '301', 12)).toBe(before - 5);

  const thaw = await fromTile(app, 'ThawStorage');
  await pickDealer(app, thaw);
  await expect(thaw.locator('.pledge-row')).toHaveCount(2);
  await expect(thaw.locator('.pledge-row').first()).toContainText('冻结：5');
  await addGoods(thaw, '可口可乐500ml', '3');
  await thaw.locator('#selectAlready').click();
  await closeAlert(app, '解冻成功');
  // Of the 5 frozen, 3 are thawed again, so 2 are still missing from the stock.
  expect(stockOf(backend.data, '301', 12)).toBe(before - 2);
  // Only item 12 is compared, so the other frozen goods leave no entry here. Freezing is recorded
  // as negative and thawing as positive: -5 and 3 add up to the -2 seen in the stock. The order of
  // the entries matters too.
  expect(backend.data.movements.filter((m) => m.catalogid === 12).map((m) => [m.type, m.quantity])).toEqual([
    ['冻结', -5],
    ['解冻', 3],
  ]);
});
