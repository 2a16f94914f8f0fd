/*
 * Takes a stock transfer through the hands of the people involved: the keeper enters and confirms
 * it, the sorter sends it out and scans it in, and the stock report shows both sides. One backend
 * is shared across the sign-ins, so each role finds what the one before has saved, and the steps
 * can't be reordered. The second test stays on the confirmation screen, makes its head request
 * fail in two ways and counts how often it is sent.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { closeAlert, signInAgain, tile } from './roads.ts';

/**
 * The field's id opens the picker, and the value is taken over only by its OK button. Waiting for
 * the field to show the item makes sure the picker's result has arrived before the next field is
 * opened.
 */
async function choose(screen: Locator, field: string, item: string): Promise<void> {
  await screen.locator(`#${field}`).click();
  await screen.locator('.pop-picker-item', { hasText: item }).click();
  await screen.locator('.pop-picker-ok').click();
  await expect(screen.locator(`#${field}`)).toHaveValue(item);
}

/** The warehouse keeper enters packs of cola from the first warehouse to the second, up to "选好了". */
async function enterCola(app: App, packs: number): Promise<Locator> {
  await app.signedIn('keeper');
  const entry = await tile(app, 'AllocateOrder');
  await choose(entry, 'outStorage', '配送中心一号仓');
  await choose(entry, 'inStorage', '配送中心二号仓');
  await choose(entry, 'Storage', '济南鲁华商贸有限公司');
  await entry.locator('#btnSaveStorage').click();
  const plus = entry.locator('.goods-row', { hasText: '可口可乐500ml' }).locator('.plus');
  // Each tap adds one pack. The total is checked after the loop, so a lost tap is noticed here and
  // not in a later step.
  for (let i = 0; i < packs; i++) await plus.click();
  await expect(entry.locator('#quantity')).toHaveText(String(packs));
  return entry;
}

test('a transfer is entered and confirmed, sent out, scanned in, and its stock moves show in the report', async ({ app, backend }) => {
  const coke = () => backend.data.stock.filter((b) => b.catalogid === 12);
  // These are plain numbers taken before the transfer, so later changes to the backend's stock
  // don't touch them. The outgoing side adds up all batches of cola held by 301; the receiving
  // account is taken to hold 3.
  const before = { out: coke().filter((b) => b.storageid === '301').reduce((s, b) => s + b.quantity, 0), into: 3 };

  // The warehouse keeper enters the transfer and confirms it.
  const entry = await enterCola(app, 3);
  await entry.locator('#selectAlready').click();

  const confirm = app.window('AllocateConfirm');
  await expect(confirm.locator('#storage')).toHaveText('济南鲁华商贸有限公司');
  const count = confirm.locator('#GoodList .ico_number');
  await expect(count).toHaveText('3');
  // One pack is taken off again, 3 to 2, so every later quantity in this test is 2 and not the 3
  // first entered.
  await confirm.locator('#GoodList .ico_jian').click();
  await expect(count).toHaveText('2');
  await expect(confirm.locator('#btQuantity')).toHaveText('2');
  await confirm.locator('#SaveOrder').click();
  await closeAlert(app, '调拨成功');
  await expect(app.window('index')).toBeVisible();

  // The sorter sends it out.
  await signInAgain(app, 'sorter');
  const outList = await tile(app, 'AllocateOutStorage');
  await outList.locator('.pick-row', { hasText: '济南鲁华商贸有限公司' }).click();
  const outDetail = app.window('AllocateOutStorageDetail');
  // Name, specification and quantity run together in the text: "500ml*242" is the specification
  // 500ml*24 followed by the quantity 2.
  await expect(outDetail.locator('#list li')).toHaveText(['可口可乐500ml 500ml*242']);
  await outDetail.locator('#btnSaveOrder').click();
  await closeAlert(app, '出库成功');
  // The transfer just sent has left the list, and the one that remains belongs to another dealer.
  await expect(app.window('AllocateOutStorage').locator('.pick-row')).toHaveText(['历下惠民批发部装箱量：3']);
  await app.window('AllocateOutStorage').locator('.bar-back').click();
  await expect(app.window('index')).toBeVisible();

  // ... and scans it in line by line.
  const inList = await tile(app, 'AllocateInStorage');
  await inList.locator('.pick-row', { hasText: '济南鲁华商贸有限公司（配送中心二号仓）' }).click();
  const scan = app.window('AllocateInStorageDetail');
  await scan.locator('.scan-line', { hasText: '【未扫】' }).click();
  // The codes are typed on the keyboard and not into a given field, as a scanner would send them,
  // so the focus must be here first.
  await expect(scan.locator('#ttCode')).toBeFocused();
  // One code for each of the two packs, each ended by Enter.
  for (const code of ['6912000000001', '6912000000002']) {
    await app.page.keyboard.type(code);
    await app.page.keyboard.press('Enter');
  }
  await expect(scan.locator('#lbHave')).toHaveText('2');
  // This saves the scanned line and turns it from 【未扫】 to 【已扫】. Only then is the whole transfer
  // booked in with the other button.
  await scan.locator('#btnSave').click();
  await expect(scan.locator('.scan-line', { hasText: '【已扫】' })).toHaveCount(1);
  await scan.locator('#btnSaveOrder').click();
  await closeAlert(app, '调拨入库成功');
  await expect(app.window('AllocateInStorage').locator('.pick-row')).toHaveText(['鲁中粮油经销部（配送中心一号仓）装箱量：3']);
  await app.window('AllocateInStorage').locator('.bar-back').click();

  // The report shows both stock accounts moved, and the movements of each.
  const report = await tile(app, 'StorageQuantity');
  await expect(report.locator('tr', { hasText: '济南鲁华商贸有限公司（配送中心二号仓）' }).locator('td').first()).toHaveText('13');
  await report.locator('.company-name', { hasText: '济南鲁华商贸有限公司（配送中心二号仓）' }).click();
  const goods = app.window('StorageQuantityDetail');
  // The goods name sits in a value attribute, where a text filter would not find it, so the row is
  // picked by that attribute. The stock is the 3 held before plus the 2 transferred, 5.
  await expect(goods.locator('.stock-row', { has: app.page.locator('[value="可口可乐500ml"]') })).toContainText(`库存数量：${before.into + 2}`);
  await goods.locator('.stock-row').first().click();
  const moves = app.window('OutInDetail');
  await expect(moves.locator('#lbCatalogname')).toHaveText('可口可乐500ml');
  await expect(moves.locator('tbody tr')).toHaveCount(1);
  await expect(moves.locator('tbody tr td').nth(1)).toHaveText('调拨入库');
  await expect(moves.locator('tbody tr td').nth(2)).toHaveText('2');

  await moves.locator('.bar-back').click();
  await goods.locator('.bar-back').click();
  // The anchors matter: the plain name is also the beginning of the second warehouse's entry and
  // would match both.
  await report.locator('.company-name', { hasText: /^济南鲁华商贸有限公司$/ }).click();
  const outGoods = app.window('StorageQuantityDetail');
  // The sending account has lost the same 2 that the other one gained. The first row is taken to
  // be the cola.
  await expect(outGoods.locator('.stock-row').first()).toContainText(`库存数量：${before.out - 2}`);
  await outGoods.locator('.stock-row').first().click();
  await expect(app.window('OutInDetail').locator('tbody tr td').nth(1)).toHaveText('调拨出库');
});

test('a head lost or refused on the confirmation is asked again by the next tap, which then goes on', async ({ app, backend }) => {
  const entry = await enterCola(app, 2);
  const path = '/ashx/storage/AllocateConfirm.ashx';
  // Counts the Total requests of this screen. Both paths are lowercased, so a difference in letter
  // case can't hide a request.
  const heads = () => backend.log.filter((sent) => sent.path.toLowerCase() === path.toLowerCase() && sent.control === 'Total').length;
  backend.misbehave(path, { mode: 'drop' }, 'Total');
  await entry.locator('#selectAlready').click();
  const confirm = app.window('AllocateConfirm');
  const count = confirm.locator('#GoodList .ico_number');
  // The goods lines have arrived although the head was lost, since only the Total request was
  // dropped.
  await expect(count).toHaveText('2');
  await expect(app.toast()).toHaveText('网络错误');
  await expect(confirm.locator('#storage')).toHaveText('');

  // A dropped connection may be tried again by the browser itself: the asks are counted from here.
  const lost = heads();
  backend.misbehave(path, { mode: 'fail', resultMsg: '调拨单正在处理，请稍后' }, 'Total');
  // With the head missing, this tap asks for it again first. The answer is a refusal, so the
  // quantity stays at 2 and one more request is counted.
  await confirm.locator('#GoodList .ico_jian').click();
  await expect(app.toast()).toHaveText('调拨单正在处理，请稍后');
  await expect(app.busy()).toBeHidden();
  expect(heads()).toBe(lost + 1);
  await expect(count).toHaveText('2');

  // A delay of zero replaces the refusal with a normal answer.
  backend.misbehave(path, { mode: 'delay', ms: 0 }, 'Total');
  await confirm.locator('#GoodList .ico_jian').click();
  // This one tap does both things: it fetches the head and then takes off the pack, 2 to 1.
  await expect(count).toHaveText('1');
  await expect(confirm.locator('#storage')).toHaveText('济南鲁华商贸有限公司');
  await expect(confirm.locator('#btQuantity')).toHaveText('1');
  expect(heads()).toBe(lost + 2);
  await confirm.locator('#SaveOrder').click();
  await closeAlert(app, '调拨成功');
  await expect(app.window('index')).toBeVisible();
  // Once the head has come it is kept: saving the order sends no further Total request.
  expect(heads()).toBe(lost + 2);
  // The newest transfer must carry the reduced quantity, 1, and exactly one line. Other fields of
  // the record are ignored by this comparison.
  expect(backend.data.transfers.at(-1)).toMatchObject({ status: 'confirmed', lines: [{ catalogid: 12, quantity: 1 }] });
});
