/*
 * Plays the driver's side of a delivery in the browser: loading, scanning, collecting the money,
 * and closing an order by acceptance, IOU or return. Each test signs in, enters a screen through
 * its tile and ends in ReceiveOrder, which openOrder reaches from an UnloadScan window that must
 * already be open. Money and acceptance both start from the same save button there, so the order
 * of the steps decides which dialog appears. Outcomes are checked on the screen and, where an
 * order is closed, in the backend's own data.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { answerModal, fromTile } from './steps.ts';
import { seedId } from '../../fake-backend/data/seedDays.ts';

/**
 * Returns once the first scan line shows, so callers can act on the order without racing its rows.
 * The customer's name is matched as a substring and must fit one row, since Playwright refuses to
 * click when several match.
 */
async function openOrder(app: App, customer: string): Promise<Locator> {
  await app.window('UnloadScan').locator('.driver-open', { hasText: customer }).click();
  const receive = app.window('ReceiveOrder');
  await expect(receive.locator('.scan-line').first()).toBeVisible();
  return receive;
}

test('a driver loads an order, checks its line, collects part by a WeChat code and the rest in cash, and saves the acceptance with the SMS code', async ({ app, backend }) => {
  await app.signedIn('driver');
  const loading = await fromTile(app, 'LoadScan');
  await loading.locator('.load-row', { hasText: '百乐商超' }).click();
  const detail = app.window('LoadScanDetail');
  // An array makes toHaveText check the number of items as well: one line, not yet scanned,
  // quantity 2.
  await expect(detail.locator('#list li')).toHaveText(['可口可乐500ml【箱】【未扫描】2']);
  await detail.locator('#btnSaveOrder').click();
  await answerModal(app, '装车成功');
  await expect(app.window('LoadScan').locator('.load-row', { hasText: '百乐商超' })).toContainText('【已装车】');
  await app.window('LoadScan').locator('.bar-back').click();

  await fromTile(app, 'UnloadScan');
  const receive = await openOrder(app, '百乐商超');
  await expect(receive.locator('#lbAccountID')).toHaveText(seedId('PS20261226301'));
  await receive.locator('.scan-line', { hasText: '可口可乐500ml' }).click();
  // The keys go to the page and not into a named field, the way a hand scanner types a code and
  // ends it with Enter. Two different codes bring the count to the 2 that the line asks for.
  for (const code of ['6901234500001', '6901234500002']) {
    await app.page.keyboard.type(code);
    await app.page.keyboard.press('Enter');
  }
  await expect(receive.locator('#lbHave')).toHaveText('2');
  await receive.locator('#btnSave').click();
  await expect(receive.locator('.scan-line')).toHaveText(['可口可乐500ml【已扫描】2']);

  await receive.locator('#btnSaveOrder').click();
  const collection = receive.locator('#erCodeModal');
  await expect(collection).toBeVisible();
  await expect(collection.locator('#lbYingShou')).toHaveText('100.3');
  await expect(collection.locator('#lbDaiShou')).toHaveValue('100.3');
  // The field starts with the whole amount due, 100.3. Lowering it to 60 makes the code cover a
  // part and leaves 40.3 for cash.
  await collection.locator('#lbDaiShou').fill('60');
  // Listening starts before the click; a quick reply could otherwise pass unseen and the wait
  // would time out.
  const codeReply = app.page.waitForResponse((r) => r.url().includes('/GenerateCodeByMoney'));
  await collection.locator('#btnGenerateWeiXin').click();
  // The canvas holds only pixels, so the address is taken from the reply that it was drawn from.
  const { QRURL } = (await (await codeReply).json()) as { QRURL: string };
  await expect(collection.locator('#code canvas')).toBeVisible();
  // The customer's payment app opens the address of the code.
  expect(await (await app.page.request.get(QRURL)).text()).toContain('已支付 60 元');

  await collection.locator('#btnCash').click();
  await answerModal(app, '确认已收现金？');
  await expect(collection).toBeHidden();

  // The same button as before. With 60 paid by code and 40.3 in cash nothing is left to collect,
  // so it now leads to the acceptance dialog.
  await receive.locator('#btnSaveOrder').click();
  const acceptance = receive.locator('#codeModal');
  await expect(acceptance).toBeVisible();
  await expect(acceptance.locator('#lbMobile')).toHaveText('13805310022');
  await acceptance.locator('#getCode_btn').click();
  // The seconds tick down while the test looks, so a pattern stands in for a fixed text.
  await expect(acceptance.locator('#getCode_btn')).toHaveText(/^\d+秒后重新发送$/);
  const { code } = (await (await app.page.request.get(`${backend.url}FakeTest/SmsCode?accountID=${seedId('PS20261226301')}`)).json()) as { code: string };
  await acceptance.locator('#verifyCode').fill(code);
  await acceptance.locator('#btnSaveCode').click();
  await answerModal(app, '收货成功');
  const fresh = app.window('UnloadScan');
  await expect(fresh.locator('.driver-open')).toHaveCount(2);
  await expect(fresh).not.toContainText('百乐商超');
  // Paid money is kept in whole cents: 6000 by code and 4030 in cash make 10030.
  expect(backend.data.orders.find((o) => o.accountid === seedId('PS20261226301'))!.delivery).toMatchObject({ state: 6, closedBy: 'code', paidCents: 10030 });
});

// The amounts run 20, 30, 30, 30: one good code, two unusable replies, then a good one. If the
// code for 20 stayed up beside a field saying 30, the customer would pay the wrong sum.
test('a code reply without a code that can be drawn says "网络错误" and leaves no code of the amount asked before', async ({ app, backend }) => {
  const PAY_CODE = '/WeiXinModule/ABCPay/GenerateCodeByMoney';
  await app.signedIn('driver');
  await fromTile(app, 'UnloadScan');
  const receive = await openOrder(app, '快捷自提点');
  await receive.locator('#btnSaveOrder').click();
  const collection = receive.locator('#erCodeModal');
  await expect(collection.locator('#lbDaiShou')).toHaveValue('58.5');
  const code = collection.locator('#code canvas');
  // Judges nothing about the result, so it serves good and failed replies alike; the caller checks
  // the canvas and the toast.
  const askCode = async (money: string): Promise<void> => {
    await collection.locator('#lbDaiShou').fill(money);
    await collection.locator('#btnGenerateWeiXin').click();
    await expect(app.busy()).toBeHidden();
  };
  await askCode('20');
  await expect(code).toBeVisible();

  // A success without an address, then one too long for a code.
  backend.misbehave(PAY_CODE, { mode: 'fail', resultCode: 200, resultMsg: '' });
  await askCode('30');
  await expect(app.toast()).toHaveText('网络错误');
  await expect(code).toHaveCount(0);
  // The first toast has to go before the next request, or the check after that one would pass on
  // the old message.
  await expect(app.toast()).toHaveCount(0);
  backend.misbehave(PAY_CODE, { mode: 'delay', ms: 0 });
  // Answered inside the browser, so this request doesn't reach the backend. The 1300 letters alone
  // exceed the 1273 bytes that a QR code holds at its highest error correction.
  await app.page.route(`**${PAY_CODE}`, (route) => route.fulfill({ json: { resultCode: 200, QRURL: `${backend.url}FakePay/Pay?token=${'x'.repeat(1300)}` } }));
  await askCode('30');
  await expect(app.toast()).toHaveText('网络错误');
  await expect(code).toHaveCount(0);

  // The pattern must equal the one given to route, or the oversized reply would stay in force for
  // the last request.
  await app.page.unroute(`**${PAY_CODE}`);
  const codeReply = app.page.waitForResponse((r) => r.url().includes(PAY_CODE));
  await askCode('30');
  const { QRURL } = (await (await codeReply).json()) as { QRURL: string };
  await expect(code).toBeVisible();
  expect(await (await app.page.request.get(QRURL)).text()).toContain('已支付 30 元');
});

test('a driver closes one order by an IOU and sends another back whole', async ({ app, backend }) => {
  await app.signedIn('driver');
  await fromTile(app, 'UnloadScan');
  let receive = await openOrder(app, '快捷自提点');
  await receive.locator('#btnSaveOrder').click();
  await receive.locator('#erCodeModal #btnIous').click();
  await answerModal(app, '确认已收欠条？');
  await answerModal(app, '保存成功！');
  // The list starts with two orders here, because 百乐商超 joins it only after being loaded. The IOU
  // leaves one, the return none.
  await expect(app.window('UnloadScan').locator('.driver-open')).toHaveCount(1);

  receive = await openOrder(app, '惠民代发货');
  await receive.locator('#btnCancel').click();
  const giveBack = receive.locator('#cancelModal');
  // Saved first without a reason: the refusal must leave the dialog open, as the next steps fill
  // in that same dialog.
  await giveBack.locator('#btnSaveCancel').click();
  await expect(app.toast()).toContainText('请选择退回原因');
  await giveBack.locator('#dpReason').selectOption('拒收');
  // The spaces around the remark are deliberate; the stored mark is expected without them.
  await giveBack.locator('#ttMark').fill('  包装破损  ');
  await giveBack.locator('#btnSaveCancel').click();
  await answerModal(app, '退回成功');
  await expect(app.window('UnloadScan').locator('.driver-open')).toHaveCount(0);
  // State 7 marks the order sent back and 6 the one closed by the IOU. The numbers run against the
  // order of the steps: 302 was handled second.
  expect(backend.data.orders.find((o) => o.accountid === seedId('PS20261226302'))!.delivery).toMatchObject({ state: 7, reason: '拒收', mark: '包装破损' });
  expect(backend.data.orders.find((o) => o.accountid === seedId('PS20261226303'))!.delivery).toMatchObject({ state: 6, closedBy: 'iou' });
});
