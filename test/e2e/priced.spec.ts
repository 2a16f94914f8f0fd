/*
 * Covers order entry with prices and the goods screen that return entry uses. The first test fills
 * in the goods dialog twice and follows the sum in the bar to the confirmation and the stored
 * order. The second starts from the opener page, which opens the goods screen, shows the text it
 * hands back and passes that text in again at the next opening.
 */
import { expect, test } from './fixtures.ts';
import { expectBarUnderHeader, onOpener } from './entry.ts';


test('a salesman with prices places a priced order with a stock batch and confirms it', async ({ app, backend, page }) => {
  await app.signedIn('sales2');
  await app.window('home').locator('.tile[data-opens="CreateOrderWithPrice"]').click();
  const entry = app.window('CreateOrderWithPrice');
  await entry.locator('#lbCustomer').click();
  await app.window('CustomerList').locator('.dir-row', { hasText: '百乐商超' }).click();
  await expect(entry.locator('#lbCustomerType')).toHaveValue('商超');
  await entry.locator('#btnSaveCustomer').click();

  const first = entry.locator('.goods-row').first();
  await expect(first).toBeVisible();
  await expectBarUnderHeader(entry);
  await first.locator('.add-goods').click();
  await entry.locator('#catalog_quantity').fill('2');
  await entry.locator('#catalog_date').click();
  await entry.locator('.pop-picker-ok').click();
  // Ok was pressed without turning the picker, so its preselected batch is taken. The test asks
  // for some date, not for a certain one.
  await expect(entry.locator('#catalog_date')).not.toHaveValue('');
  await entry.locator('#isDisplay').check();
  await entry.locator('#selectCatalog').click();
  // The bar counts large and small packs apart: the 2 typed in are large ones, and no small ones
  // were given.
  await expect(entry.locator('#quantity')).toHaveText('大包装:2 小包装:0');

  await entry.locator('.goods-row').nth(1).locator('.add-goods').click();
  await entry.locator('#catalog_quantity').fill('1');
  await entry.locator('#selectCatalog').click();
  // The second goods add 1 large pack to the 2 of the first, so the bar sums over the goods chosen
  // so far.
  await expect(entry.locator('#quantity')).toHaveText('大包装:3 小包装:0');

  await entry.locator('#selectAlready').click();
  const confirm = app.window('ConfirmOrderWithPrice');
  await expect(confirm).toContainText('百乐商超');
  await expect(confirm).toContainText('代收货款 金额:');
  await confirm.getByRole('button', { name: '立即下单' }).click();
  await expect(page.locator('#dialogs .modal')).toContainText('下单成功');
  await page.locator('#dialogs .modal button').click();
  await expect(app.window('index')).toBeVisible();

  const order = backend.data.orders.at(-1)!;
  expect(order).toMatchObject({ status: 1, customerid: '2002', withPrice: true, payway: '3' });
  expect(order.lines).toHaveLength(2);
});

test('the goods screen of return entry hands its goods back through the catalog event', async ({ context }) => {
  await onOpener(context, async (context, backend) => {
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.locator('#openCatalog').click();
    const goods = page.locator('.app-window[data-page="CatalogList"]');
    await expect(goods.locator('#title')).toHaveText('商品列表');
    await goods.locator('.goods-row').first().locator('.add-goods').click();
    await goods.locator('#catalog_quantity').fill('3');
    await goods.locator('#selectCatalog').click();
    await expect(goods.locator('#quantity')).toHaveText('3件0瓶');
    await goods.locator('#selectAlready').click();
    await expect(goods).toHaveCount(0);
    const received = JSON.parse((await page.locator('#received').textContent()) ?? '[]');
    // An array of one element also proves that no other goods came along, while objectContaining
    // leaves the remaining fields open.
    expect(received).toEqual([expect.objectContaining({ Quantity: 3, IsDisplay: 0 })]);

    // Opened again with what was chosen, the screen starts from it.
    await page.locator('#openCatalog').click();
    // The opener passes the received text back as catalogList, so the 3 pieces must reappear
    // without a new entry.
    await expect(page.locator('.app-window[data-page="CatalogList"] #quantity')).toHaveText('3件0瓶');
  });
});
