/*
 * Covers order entry with prices, the goods screen that returns its choice by event, and quick
 * taps around the cart sheet. The first test goes through the app's own tiles and ends by reading
 * the order out of the fake backend's data. The other two start from the opener page, whose
 * buttons open a screen directly, so they build their own page and locators.
 */
import { expect, test } from './fixtures.ts';
import { expectBarUnderHeader, onOpener } from './entry.ts';
import { tapsAt } from './steps.ts';


test('a salesman with prices places a priced order with a stock batch and confirms it', async ({ app, backend, page }) => {
  await app.signedIn('sales2');
  await app.window('home').locator('.tile[data-opens="CreateOrderWithPrice"]').click();
  const entry = app.window('CreateOrderWithPrice');
  await entry.locator('#lbCustomer').click();
  await app.window('CustomerList').locator('.dir-row', { hasText: '百乐商超' }).click();
  // The customer type is filled in from the chosen customer, so waiting for it keeps the save
  // below from coming too early.
  await expect(entry.locator('#lbCustomerType')).toHaveValue('商超');
  await entry.locator('#btnSaveCustomer').click();

  const first = entry.locator('.goods-row').first();
  await expect(first).toBeVisible();
  await expectBarUnderHeader(entry);
  await first.locator('.add-goods').click();
  await entry.locator('#catalog_quantity').fill('2');
  await entry.locator('#catalog_date').click();
  await entry.locator('.pop-picker-ok').click();
  await expect(entry.locator('#catalog_date')).not.toHaveValue('');
  await entry.locator('#isDisplay').check();
  await entry.locator('#selectCatalog').click();
  // The total runs over all the goods chosen so far: 2 large packs here, and 2 + 1 = 3 after the
  // second goods is added.
  await expect(entry.locator('#quantity')).toHaveText('大包装:2 小包装:0');

  await entry.locator('.goods-row').nth(1).locator('.add-goods').click();
  await entry.locator('#catalog_quantity').fill('1');
  await entry.locator('#selectCatalog').click();
  await expect(entry.locator('#quantity')).toHaveText('大包装:3 小包装:0');

  await entry.locator('#selectAlready').click();
  const confirm = app.window('ConfirmOrderWithPrice');
  await expect(confirm).toContainText('百乐商超');
  await expect(confirm).toContainText('代收货款 金额:');
  await confirm.getByRole('button', { name: '立即下单' }).click();
  await expect(page.locator('#dialogs .modal')).toContainText('下单成功');
  await page.locator('#dialogs .modal button').click();
  await expect(app.window('index')).toBeVisible();

  // The newest order is last in the list. It is read after the container is back in view, when the
  // saving is over.
  const order = backend.data.orders.at(-1)!;
  expect(order).toMatchObject({ status: 1, customerid: '2002', withPrice: true, payway: '3' });
  // One line for each of the two goods; the batch and display choices did not split the first.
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
    // The window must be gone before the text is read, because textContent() takes what is there
    // at that moment and does not wait for the event.
    await expect(goods).toHaveCount(0);
    const received = JSON.parse((await page.locator('#received').textContent()) ?? '[]');
    expect(received).toEqual([expect.objectContaining({ Quantity: 3, IsDisplay: 0 })]);

    // Opened again with what was chosen, the screen starts from it.
    await page.locator('#openCatalog').click();
    await expect(page.locator('.app-window[data-page="CatalogList"] #quantity')).toHaveText('3件0瓶');
  });
});

test('a quick tap on the mask after 删除 closes the cart sheet, and the next tap there reaches no goods beneath', async ({ context }) => {
  await onOpener(context, async (context, backend) => {
    const page = await context.newPage();
    await page.goto(`${backend.url}#CreateOrderWithPrice3`);
    await page.locator('#openNamed').click();
    const entry = page.locator('.app-window[data-page="CreateOrderWithPrice3"]');
    await entry.locator('#lbCustomer').click();
    await page.locator('.app-window[data-page="CustomerList"] .dir-row', { hasText: '百乐商超' }).click();
    await expect(entry.locator('#lbCustomerType')).not.toHaveValue('');
    await entry.locator('#btnSaveCustomer').click();
    const plus = entry.locator('.goods-row .ico_jia');
    // One tap on each of three rows, so that a stray tap later would show as a 2.
    for (const i of [0, 1, 2]) await plus.nth(i).click();
    const counts = () => entry.locator('#catalogList .ico_number').allInnerTexts();
    await expect.poll(async () => (await counts()).slice(0, 3)).toEqual(['1', '1', '1']);
    await entry.locator('#cartInfo').click();
    const deletes = entry.locator('#cartSheet .cart-delete');
    await expect(deletes).toHaveCount(3);
    // The sheet's buttons are measured next, and while it still rises their boxes would be wrong.
    await entry.locator('#cartSheet').evaluate((sheet) => Promise.all(sheet.getAnimations().map((a) => a.finished)));
    // The taps go to bare coordinates, not to elements. Both points are worked out before the
    // first tap, because deleting a line may move what is on the sheet.
    const centre = async (element: typeof plus) => {
      const box = (await element.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The finger deletes the first line, then taps twice at the second goods row's "+", which the mask covers.
    const [remove, covered] = [await centre(deletes.first()), await centre(plus.nth(1))];
    await tapsAt(page, remove, 1, 0);
    await tapsAt(page, covered, 2, 120);
    await expect(entry.locator('#cartSheet')).toBeHidden();
    // A click that got through to the goods could arrive late; without this pause the counts might
    // be read before it did.
    await page.waitForTimeout(400);
    // The deleted goods is at 0. The second row keeps its 1 although its "+" lay under both taps,
    // and the total is 0 + 1 + 1 = 2.
    expect((await counts()).slice(0, 3)).toEqual(['0', '1', '1']);
    await expect(entry.locator('#quantity')).toHaveText('2');
  });
});
