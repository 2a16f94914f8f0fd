/*
 * Follows a goods return through the roles that handle it, then covers a slow customer lookup and
 * a return list that fails to load. In the first test one record passes from salesman to customer,
 * driver and sorter, and signInAgain changes the user on the same page between them. The record is
 * taken from the backend's data after the save; its id finds the rows on later screens, and its
 * status is read again at the end. The steps depend on one another, since each role works on what
 * the one before has saved.
 */
import type { Locator } from '@playwright/test';
import { stockOf } from '../../fake-backend/data/stock.ts';
import { expect, test, type App } from './fixtures.ts';
import { closeAlert, signInAgain, tile } from './roads.ts';

/**
 * The row must be in the list now shown, so the caller switches category and brand first where
 * needed. The goods window stays open afterwards, which lets calls follow one another until
 * #selectAlready takes the choice back to the entry.
 */
async function addGoods(goods: Locator, name: string, quantity: string): Promise<void> {
  await goods.locator('.goods-row', { hasText: name }).locator('.add-goods').click();
  await goods.locator('#catalog_quantity').fill(quantity);
  await goods.locator('#selectCatalog').click();
}

/**
 * The keys go to whatever has the focus, not to a named field, so a scan line must be open before
 * this is called.
 */
async function scanCodes(app: App, codes: readonly string[]): Promise<void> {
  for (const code of codes) {
    await app.page.keyboard.type(code);
    await app.page.keyboard.press('Enter');
  }
}

test('a return is entered, approved by the customer, picked up by the driver and put away by the sorter', async ({ app, backend }) => {
  const flourBefore = stockOf(backend.data, '301', 42);

  // The salesman enters a return of two goods for the customer.
  await app.signedIn('sales');
  const entry = await tile(app, 'ReturnCatalog');
  await entry.locator('#lbCustomer').click();
  await app.window('CustomerList').locator('.dir-row', { hasText: '泉城百货超市' }).click();
  // The contact's name shows that the customer's lookup has come, before goods are added.
  await expect(entry.locator('#lbPeople')).toHaveText('孙丽');
  await entry.locator('#btnAdd').click();
  const goods = app.window('CatalogList');
  await addGoods(goods, '可口可乐500ml', '2');
  await goods.locator('#fClassName').getByRole('tab', { name: '粮油调味' }).click();
  await goods.locator('#leftMenu').getByRole('tab', { name: '五得利' }).click();
  await addGoods(goods, '五得利特精小麦粉', '1');
  await goods.locator('#selectAlready').click();
  // The parts of a row run together in its text: the name, then "500ml*24", then the quantity 2
  // give "500ml*242" at the end.
  await expect(entry.locator('.goods-row')).toHaveText(['可口可乐500ml500ml*242', '五得利特精小麦粉10kg1']);
  await entry.locator('#ttMemo').fill('外箱 破损');
  await entry.locator('#btnSave').click();
  await closeAlert(app, '退货申请成功，请等待审核');
  await expect(app.window('index')).toBeVisible();
  // This keeps the backend's own object and not a copy, so the status polled at the end is the
  // current one.
  const saved = backend.data.returns.at(-1)!;
  // The memo was typed with a space inside and is stored without it.
  expect(saved).toMatchObject({ customerid: '2008', memo: '外箱破损', status: 'pending' });

  // The customer approves it under "待确认".
  await signInAgain(app, 'customer');
  const lists = await tile(app, 'ReturnManager');
  await lists.locator('.ret-row', { hasText: saved.returnaccountid }).click();
  const approval = app.window('WaitReturnAccountDetail');
  // The total adds up quantities, not lines: 2 of one and 1 of the other.
  await expect(approval.locator('#lbTotal')).toHaveText('共3件');
  await approval.locator('#btnSaveOrder').click();
  await closeAlert(app, '同意退货成功');
  const fresh = app.window('ReturnManager');
  await expect(fresh.locator('.ret-row', { hasText: saved.returnaccountid })).toHaveCount(0);
  await fresh.getByRole('tab', { name: '已确认' }).click();
  await expect(fresh.locator('.ret-row', { hasText: saved.returnaccountid })).toContainText('已确认');

  // The driver picks it up: one line code by code, the flour without scanning.
  await signInAgain(app, 'driver');
  const pickList = await tile(app, 'PickGood');
  await pickList.locator('.return-row', { hasText: '泉城百货超市【未装车】' }).click();
  const pick = app.window('PickGoodDetail');
  await expect(pick.locator('.scan-line')).toHaveText(['可口可乐500ml【未扫描】2', '五得利特精小麦粉【未扫描】1']);
  await pick.locator('.scan-line', { hasText: '可口可乐' }).click();
  // Typing before the field has the focus would lose the codes.
  await expect(pick.locator('#ttCode')).toBeFocused();
  await scanCodes(app, ['6912000000101', '6912000000102']);
  await expect(pick.locator('#lbHave')).toHaveText('2');
  await pick.locator('#btnSave').click();
  await expect(pick.locator('.scan-line').first()).toHaveText('可口可乐500ml【已扫描】2');
  await pick.locator('.scan-line', { hasText: '五得利' }).click();
  // The flour needs no codes: the field holds a notice instead, and the line can be saved at once.
  await expect(pick.locator('#ttCode')).toHaveValue('无需扫码，直接保存即可');
  await pick.locator('#btnSave').click();
  await expect(pick.locator('.scan-line')).toHaveText(['可口可乐500ml【已扫描】2', '五得利特精小麦粉【已扫描】1']);
  await pick.locator('#btnSaveOrder').click();
  await expect(app.window('PickGood')).toBeVisible();
  await expect(app.window('PickGood').locator('.return-row', { hasText: '泉城百货超市' })).toHaveCount(0);

  // The sorter scans it into stock.
  await signInAgain(app, 'sorter');
  const putList = await tile(app, 'ReturnInStorage');
  await putList.locator('.return-row', { hasText: '泉城百货超市【未入库】' }).click();
  const put = app.window('ReturnInStorageDetail');
  await put.locator('.scan-line', { hasText: '可口可乐' }).click();
  // The same two codes that the driver scanned at pickup.
  await scanCodes(app, ['6912000000101', '6912000000102']);
  await put.locator('#btnSave').click();
  await put.locator('.scan-line', { hasText: '五得利特精小麦粉【未扫描】' }).click();
  await put.locator('#btnSave').click();
  await expect(put.locator('.scan-line')).toHaveText(['可口可乐500ml【已扫描】2', '五得利特精小麦粉【已扫描】1']);
  await put.locator('#btnSaveOrder').click();
  await expect(app.window('ReturnInStorage')).toBeVisible();
  // The status changes in the backend and not on the screen, so it is polled; the stock and
  // movements below are read once and need the booking to be done.
  await expect.poll(() => saved.status).toBe('putAway');
  expect(stockOf(backend.data, '301', 42)).toBe(flourBefore + 1);
  // One movement for each line of the return, with its full quantity; the exact match would also
  // catch a line booked twice.
  expect(backend.data.movements.filter((m) => m.type === '退货入库').map((m) => [m.catalogid, m.quantity])).toEqual([
    [12, 2],
    [42, 1],
  ]);
});

/**
 * Returns once the entry is in front again, which may be before the customer's lookup has come;
 * callers wait for the name or contact themselves.
 */
async function pickCustomer(app: App, entry: Locator, name: string): Promise<void> {
  await entry.locator('#lbCustomer').click();
  await app.window('CustomerList').locator('.dir-row', { hasText: name }).click();
  await expect(app.window('ReturnCatalog')).toBeVisible();
}

test('a slow customer lookup holds "+" until it has come, and the goods are chosen and saved for that customer', async ({ app, backend }) => {
  await app.signedIn('sales');
  const entry = await tile(app, 'ReturnCatalog');
  await pickCustomer(app, entry, '泉城百货超市');
  await expect(entry.locator('#lbPeople')).toHaveText('孙丽');

  // The lookup of the second pick is held until the test lets it go.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const released = new Promise<void>((done) => (release = done));
  // Installed after the first pick, so that customer's lookup is not held.
  await app.page.route('**/ashx/Storage/ReturnCatalog.ashx', async (route) => {
    // Only the customer lookup waits; other requests to this address go straight on.
    if (route.request().postData()?.includes('control=Customer')) await released;
    await route.continue();
  });
  await pickCustomer(app, entry, '安居便利店');
  // Until the lookup comes, the entry still shows the customer picked before.
  await expect(entry.locator('#lbCustomer')).toHaveText('泉城百货超市');
  // A tap on "+" meanwhile opens nothing; once the lookup has come, "+" opens the goods of its customer.
  await expect(entry.locator('#btnAdd')).toBeDisabled();
  // A locator's click would wait for the button to be enabled, which cannot happen before
  // release() below. A raw mouse click at the middle of its box taps it while it is disabled.
  const plus = (await entry.locator('#btnAdd').boundingBox())!;
  await app.page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
  release();
  await expect(entry.locator('#lbCustomer')).toHaveText('安居便利店');
  await entry.locator('#btnAdd').click();
  const goods = app.window('CatalogList');
  await addGoods(goods, '可口可乐500ml', '2');
  await goods.locator('#selectAlready').click();
  await expect(entry.locator('.goods-row')).toHaveText(['可口可乐500ml500ml*242']);
  await entry.locator('#btnSave').click();
  await closeAlert(app, '退货申请成功，请等待审核');
  expect(backend.data.returns.at(-1)).toMatchObject({ customerid: '2001', status: 'pending' });
  // The entry's own address is left out because the first customer's lookup went there too. Any
  // other request that names a customer must name 2001, the second pick.
  const goodsAskedFor = backend.log.filter((e) => e.path !== '/ashx/Storage/ReturnCatalog.ashx').flatMap((e) => e.fields.filter(([name]) => name === 'CustomerID').map(([, id]) => id));
  expect(new Set(goodsAskedFor)).toEqual(new Set(['2001']));
});

test('a lost return list says "网络错误" without a stuck busy indicator, and the tab is not asked again', async ({ app, backend }) => {
  await app.signedIn('keeper');
  // Set before the screen opens, so that its very first load is the one lost.
  backend.misbehave('/ashx/Storage/ReturnManager.ashx', { mode: 'drop' });
  const lists = await tile(app, 'ReturnManager');
  await expect(app.toast()).toHaveText('网络错误');
  await expect(app.busy()).toBeHidden();
  // The second tab meets a different failure, a reply that cannot be read, and must clear the busy
  // indicator as well.
  backend.misbehave('/ashx/Storage/ReturnManager.ashx', { mode: 'malformed' });
  await lists.getByRole('tab', { name: '已确认' }).click();
  await expect(app.busy()).toBeHidden();
  const asked = () => backend.log.filter((entry) => entry.path.toLowerCase() === '/ashx/storage/returnmanager.ashx').map((entry) => entry.fields.find(([name]) => name === 'type')?.[1]);
  // The browser itself may send a request again whose connection was dropped: the types tell what the screen asked.
  expect(new Set(asked())).toEqual(new Set(['1', '2']));
  // A number is compared here, not the set of types, because asking again for a type already seen
  // would leave the set unchanged.
  const before = asked().length;
  await lists.getByRole('tab', { name: '待确认' }).click();
  await lists.getByRole('tab', { name: '已确认' }).click();
  // Waits until the last switch has taken effect, so that the count below covers both tab changes.
  await expect(lists.getByRole('tab', { name: '已确认' })).toHaveAttribute('aria-selected', 'true');
  expect(asked()).toHaveLength(before);
});
