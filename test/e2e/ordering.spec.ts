/*
 * Enters orders without prices in the browser and reads the results from the fake backend. The
 * salesman and the customer share one path, placeOrder, which leads from the home tile through
 * customer, goods and approvers to the confirmation; two shorter tests cover the entry tiles and
 * leaving by the back key. The older entry screen is reached through the opener page, which
 * creates it from the hash of the address, once empty and once with the parameters of a saved
 * order.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { expectBarUnderHeader, onOpener } from './entry.ts';


async function placeOrder(app: App, customer: string, approvers: string[]): Promise<void> {
  const { page } = app;
  await app.window('home').locator('.tile[data-opens="CreateOrder"]').click();
  const entry = app.window('CreateOrder');
  await entry.locator('#lbCustomer').click();
  await app.window('CustomerList').locator('.dir-row', { hasText: customer }).click();
  // A filled type shows that the chosen customer has reached the entry screen; only then is the
  // choice saved.
  await expect(entry.locator('#lbCustomerType')).not.toHaveValue('');
  await entry.locator('#btnSaveCustomer').click();
  const rows = entry.locator('.goods-row');
  await expect(rows.first()).toBeVisible();
  await expectBarUnderHeader(entry);
  await rows.nth(0).locator('.plus').click();
  await rows.nth(1).locator('.plus').click();
  await rows.nth(1).locator('.plus').click();
  // One press for the first goods and two for the second make the total of 3.
  await expect(entry.locator('#quantity')).toHaveText('3');
  await entry.locator('#selectAlready').click();

  const confirm = app.window('ConfirmOrder');
  await expect(confirm).toContainText(customer);
  await expect(page).toHaveTitle('Trovane');
  for (const name of approvers) {
    await confirm.locator('#addAudit').click();
    await app.window('ContactList').locator('.dir-row', { hasText: name }).click();
    // The name must stand on the confirmation before the next round opens the contact list again.
    // The stored audit list is later expected in this order of choice.
    await expect(confirm.locator('.audit-name', { hasText: name })).toBeVisible();
  }
  await confirm.getByRole('button', { name: '立即下单' }).click();
  await expect(page.locator('#dialogs .modal')).toContainText('下单成功');
  await page.locator('#dialogs .modal button').click();
  await expect(app.window('index')).toBeVisible();
  await expect(page).toHaveTitle('委托配送');
}

test('a salesman without prices places and confirms an order with two approvers', async ({ app, backend }) => {
  await app.signedIn('sales');
  await placeOrder(app, '百乐商超', ['王建国', '赵刚']);
  const order = backend.data.orders.at(-1)!;
  expect(order).toMatchObject({ status: 1, customerid: '2002', usersid: '1002' });
  expect(order.audit).toEqual([
    { UserID: '1001', RealName: '王建国' },
    { UserID: '1003', RealName: '赵刚' },
  ]);
  // The approvers stay for the next confirmation.
  expect(await app.page.evaluate(() => localStorage.getItem('AuditList'))).toContain('赵刚');
});

test('a customer places and confirms an order the same way', async ({ app, backend }) => {
  await app.signedIn('customer');
  await placeOrder(app, '泉城百货超市', ['王建国', '陈志强']);
  expect(backend.data.orders.at(-1)).toMatchObject({ status: 1, customerid: '2008' });
});

test('the administrator’s grid offers both order-entry tiles', async ({ app }) => {
  await app.signedIn('admin');
  // Both entries carry the same label, so the tiles are found by it without the hidden ones and
  // then told apart by data-opens.
  const tiles = app.window('home').locator('.tile:not([hidden])', { hasText: '订单录入' });
  await expect(tiles).toHaveCount(2);
  expect(await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.opens))).toEqual(['CreateOrder', 'CreateOrderWithPrice']);
});

test('leaving order entry by two back presses drops the unfinished order and returns home', async ({ app, backend, page }) => {
  await app.signedIn('sales');
  await app.window('home').locator('.tile[data-opens="CreateOrder"]').click();
  await expect(app.window('CreateOrder').locator('#lbCustomer')).toBeVisible();
  await page.goBack();
  await expect(app.toast()).toHaveText('再按一次将返回首页');
  await page.goBack();
  // The first press gave just a warning; the second leaves and sends Delete. The log is polled
  // because that request travels on its own after the press.
  await expect.poll(() => backend.log.filter((r) => r.control === 'Delete').length).toBe(1);
  await expect(app.window('index')).toBeVisible();
});

test('the older order entry saves an order, and changes it when opened again with its id', async ({ context }) => {
  await onOpener(context, async (context, backend) => {
    const entryOf = (page: Page) => page.locator('.app-window[data-page="SaleOrder"]');
    const page = await context.newPage();
    await page.goto(`${backend.url}#SaleOrder`);
    await page.locator('#openNamed').click();
    const entry = entryOf(page);
    await entry.locator('#ttCustomer').fill('百乐');
    await entry.locator('.suggest-list li').first().click();
    await entry.locator('#btnSaveCustomer').click();
    const first = entry.locator('.media').first();
    await first.locator('.ico_jia').click();
    await first.locator('.ico_jia').click();
    await entry.locator('#selectAlready').click();
    await expect(page.locator('.app-window[data-page="ConfirmOrder"]')).toBeVisible();
    // The goods are saved on the way to the confirmation, so the order with its two pieces is in
    // the backend before anyone presses the final button.
    const order = backend.data.orders.at(-1)!;
    const catalog = await first.locator('.ico_number').getAttribute('catalog');
    expect(order.lines).toMatchObject([{ catalogid: Number(catalog), quantity: 2 }]);

    // Opened again for that order: its start drops unfinished orders, and the save still changes this one.
    const again = await context.newPage();
    // catalogList is written as id:quantity; and so two pieces of goods with the id 12 would read
    // 12:2; here. The opener page decodes these parameters from the hash and hands them to the
    // screen. The accountID ties the save to the existing order.
    const params = new URLSearchParams({ accountID: order.accountid, catalogList: `${catalog}:2;`, customerID: order.customerid, customerName: order.customername, storageID: order.storageid });
    await again.goto(`${backend.url}#SaleOrder?${params}`);
    await again.locator('#openNamed').click();
    const changed = entryOf(again);
    // The saved quantity must be on the screen before plus is pressed, so that the press turns 2
    // into 3 and does not count from an empty row.
    await expect(changed.locator(`.ico_number[catalog="${catalog}"]`)).toHaveText('2');
    await changed.locator('.media').first().locator('.ico_jia').click();
    await changed.locator('#selectAlready').click();
    const confirm = again.locator('.app-window[data-page="ConfirmOrder"]');
    await expect(confirm.locator('#accountId')).toHaveText(order.accountid);
    await confirm.getByRole('button', { name: '立即下单' }).click();
    await expect(again.locator('#dialogs .modal')).toContainText('下单成功');
    // Looked up by id and not as the last order, since the point is that the same record has
    // changed.
    expect(backend.data.orders.find((o) => o.accountid === order.accountid)).toMatchObject({ status: 1, lines: [{ quantity: 3 }] });
  });
});
