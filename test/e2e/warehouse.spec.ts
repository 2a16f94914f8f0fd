/*
 * Plays a sorter who scans goods out by car, by loading area or as an urgent order. Each route
 * ends in a screen of scan lines, which `scanOutLines` works through with codes typed by
 * `scanCodes`. The keys go to whatever has the focus, so the scan field must be focused before any
 * code is sent. A caller must also wait for the lines to appear first, because counting them does
 * not wait.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { seedId } from '../../fake-backend/data/seedDays.ts';

/** The hardware scanner types each code into the focused scan field and ends it with Enter. */
async function scanCodes(app: App, codes: readonly string[]): Promise<void> {
  // The codes go in strictly one after another; typed at the same time, their characters would mix
  // in the field.
  for (const code of codes) {
    await app.page.keyboard.type(code);
    await app.page.keyboard.press('Enter');
  }
}

/**
 * Scans out every line of the order on the screen: a line to scan gets as many
 * new codes as its quantity, a line without barcodes is saved at once.
 */
async function scanOutLines(app: App, screen: Locator, prefix: string): Promise<void> {
  // A locator is looked up anew at each use, so a line leaves this set as soon as it is no longer
  // marked 【未扫】.
  const toScan = screen.locator('.scan-line', { hasText: '【未扫】' });
  let round = 0;
  for (let waiting = await toScan.count(); waiting > 0; waiting -= 1) {
    // The first match is the next open line each time, since the one saved before has dropped out
    // of the set.
    const line = toScan.first();
    await line.click();
    const dialog = screen.locator('#scanModal');
    await expect(dialog).toBeVisible();
    const quantity = Number(await dialog.locator('#lbQuantity').textContent());
    const hint = await dialog.locator('#ttCode').inputValue();
    // The field's own text tells the two kinds of line apart: with this hint nothing is typed and
    // the save follows directly.
    if (hint !== '无需扫码，直接保存即可') {
      await expect(dialog.locator('#ttCode')).toBeFocused();
      // Prefix, round and a nine-digit counter keep the codes apart between orders, lines and
      // pieces. With prefix `69A`, round 0 and quantity 2 they are `69A0000000000` and
      // `69A0000000001`, 13 characters each.
      await scanCodes(app, Array.from({ length: quantity }, (_, i) => `${prefix}${round}${String(i).padStart(9, '0')}`));
      await expect(dialog.locator('#lbHave')).toHaveText(String(quantity));
    }
    await dialog.locator('#btnSave').click();
    await expect(dialog).toBeHidden();
    // The list is drawn again from the save's reply: wait for it before counting again.
    await expect(toScan).toHaveCount(waiting - 1);
    round += 1;
  }
  // As many scanned lines as lines in all means that none is left in another state.
  await expect(screen.locator('.scan-line', { hasText: '【已扫】' })).toHaveCount(await screen.locator('.scan-line').count());
}

test('a sorter scans a car out order by order and confirms the whole car', async ({ app, backend }) => {
  await app.signedIn('sorter');
  await app.window('home').locator('.tile[data-opens="out-storage"]').click();
  const cars = app.window('out-storage');
  await cars.locator('.pick-row', { hasText: '鲁A·D2561' }).click();

  const orders = app.window('OutStorageAccount');
  await expect(orders.locator('.pick-row')).toHaveCount(2);
  await expect(orders.locator('.pick-row').first()).toContainText('单据状态：未出库');
  for (const [index, prefix] of [[0, 'A'], [1, 'B']] as const) {
    await orders.locator('.pick-row').nth(index).click();
    const scan = app.window('OutStorageAccountDetail');
    // Without this wait the count could be taken on a list not yet drawn: it would be 0 and the
    // loop would scan nothing.
    await expect(scan.locator('.scan-line').first()).toBeVisible();
    await scanOutLines(app, scan, `69${prefix}`);
    await scan.locator('.bar-back').click();
    await expect(app.window('OutStorageAccount')).toBeVisible();
  }

  // Checks the stored lines of the car's orders before the car is confirmed, so the scans alone
  // must have set them.
  expect(backend.data.orders.filter((o) => o.outbound?.carid === 'C01').flatMap((o) => o.lines).every((l) => l.state === 1)).toBe(true);

  await orders.locator('#btnSave').click();
  await expect(app.page.locator('#dialogs .modal')).toContainText('确认全部出库？');
  // The question is answered by the button's text. The result dialog that follows has a single
  // button, so a plain click is enough there.
  await app.page.locator('#dialogs .modal button', { hasText: '确定' }).click();
  await expect(app.page.locator('#dialogs .modal')).toContainText('保存成功');
  await app.page.locator('#dialogs .modal button').click();
  const fresh = app.window('out-storage');
  // The confirmed car has left the list and the other one remains.
  await expect(fresh.locator('.pick-row')).toHaveCount(1);
  await expect(fresh.locator('.pick-row')).toContainText('鲁A·F8803');
});

test('the scan field refuses a short code and counts a repeated one once', async ({ app }) => {
  await app.signedIn('sorter');
  await app.window('home').locator('.tile[data-opens="out-storage"]').click();
  await app.window('out-storage').locator('.pick-row', { hasText: '鲁A·D2561' }).click();
  await app.window('OutStorageAccount').locator('.pick-row').first().click();
  const scan = app.window('OutStorageAccountDetail');
  await scan.locator('.scan-line', { hasText: '可口可乐500ml' }).click();
  // The nine-digit code is refused and the 13-digit one is sent twice but counted once, which
  // leaves the count at 1.
  await scanCodes(app, ['690123456', '6901234567890', '6901234567890']);
  await expect(app.toast()).toContainText('条码错误，请核对');
  await expect(scan.locator('#lbHave')).toHaveText('1');
  // One piece is below the line's quantity, so the save is refused.
  await scan.locator('#btnSave').click();
  await expect(app.toast()).toContainText('扫描数量小于出库单数量');
});

test('a loading area leads to the same scan', async ({ app }) => {
  await app.signedIn('sorter');
  await app.window('home').locator('.tile[data-opens="LoadAreaStorage"]').click();
  await app.window('LoadAreaStorage').locator('.pick-row', { hasText: 'A区装车位' }).click();
  const orders = app.window('LoadAreaStorageAccount');
  await expect(orders.locator('.pick-row')).toHaveCount(2);
  await orders.locator('.pick-row', { hasText: '安居便利店' }).click();
  const scan = app.window('OutStorageAccountDetail');
  // Waiting for both lines also makes the count inside `scanOutLines` reliable.
  await expect(scan.locator('.scan-line')).toHaveCount(2);
  await scanOutLines(app, scan, '69C');
});

test('an urgent order is scanned and reported loaded', async ({ app, backend }) => {
  await app.signedIn('sorter');
  await app.window('home').locator('.tile[data-opens="OutStorageInTime"]').click();
  await app.window('OutStorageInTime').locator('.pick-row', { hasText: '刘家' }).click();
  const scan = app.window('OutStorageInTimeDetail');
  await expect(scan.locator('.scan-line')).toHaveCount(1);
  await scanOutLines(app, scan, '69U');
  await scan.locator('#btnSaveOrder').click();
  await expect(app.page.locator('#dialogs .modal')).toContainText('装车成功');
  await app.page.locator('#dialogs .modal button').click();
  await expect(app.window('OutStorageInTime').locator('.pick-row')).toHaveCount(1);
  // The dialog and the shorter list are the screen's word; this reads the loaded mark from the
  // stored order.
  expect(backend.data.orders.find((o) => o.accountid === seedId('PS20261225202'))!.outbound!.out).toBe(true);
});
