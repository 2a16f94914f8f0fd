/*
 * Takes the urgent orders and receipt documents through the browser against a fake back end. The
 * helpers open an order's detail and choose its delivery way, each waiting until the screen shows
 * the result, so that the next step works on a settled form. The tests then act on that detail and
 * check twice: on the screen for toasts, dialogs and lists, and in `backend.data` for what was
 * stored. The screen check comes first, because it proves that the request has been answered
 * before the data is read.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { answerModal, fromTile } from './steps.ts';
import { seedId } from '../../fake-backend/data/seedDays.ts';

/** A one-pixel PNG, as a camera picture would arrive. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Returns the detail only once its customer field holds the chosen name, so a caller never fills
 * in a form that is still loading.
 */
async function openUrgent(app: App, customer: string): Promise<Locator> {
  const list = app.window('ReceiveInTime');
  await list.locator('.paged-open', { hasText: customer }).click();
  const detail = app.window('ReceiveInTimeDetail');
  await expect(detail.locator('#lbCustomerName')).toHaveValue(customer);
  return detail;
}

/**
 * The picked item is taken over by the picker's OK button, so the closing check on `#lbType`
 * proves that the choice arrived and not just that an item was touched.
 */
async function chooseWay(detail: Locator, way: string): Promise<void> {
  await detail.locator('#lbType').click();
  await detail.locator('.pop-picker-item', { hasText: way }).click();
  await detail.locator('.pop-picker-ok').click();
  await expect(detail.locator('#lbType')).toHaveText(way);
}

test('a driver closes one urgent order with a receipt photo and another with the SMS code', async ({ app, backend }) => {
  await app.signedIn('driver');
  await fromTile(app, 'ReceiveInTime');
  await expect(app.window('ReceiveInTime').locator('#list-1 .paged-row')).toHaveCount(4);

  let detail = await openUrgent(app, '快捷自提点');
  await expect(detail.locator('#lbTotal')).toHaveText('3');
  // Saved with no way chosen and no photo yet, the order is refused and the detail stays open for
  // the steps below.
  await detail.locator('#btnSaveOrder').click();
  await expect(app.toast()).toHaveText('请上传收货截图');
  await chooseWay(detail, '第三方配送公司');
  // The wait starts before the clicks and is awaited after them: the chooser opens during the
  // second click, and a listener added later could miss it.
  const chooser = app.page.waitForEvent('filechooser');
  await detail.locator('#btnUpload').click();
  await app.page.locator('#dialogs .sheet-button', { hasText: '拍照' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(app.toast()).toHaveText('上传成功');
  await expect(detail.locator('#imgShow')).toBeVisible();
  await detail.locator('#btnSaveOrder').click();
  await answerModal(app, '确认收货成功');
  await expect(app.window('ReceiveInTime').locator('#list-2 .paged-row', { hasText: '快捷自提点' })).toBeVisible();
  const closed = backend.data.orders.find((o) => o.accountid === seedId('PS20261226603'))!;
  // The order's `picture` is looked up among the stored uploads, which ties the order to a file
  // that really arrived.
  expect(backend.data.uploads.has(closed.urgent!.picture!)).toBe(true);
  expect(closed.delivery!.state).toBe(6);

  detail = await openUrgent(app, '百乐商超');
  await chooseWay(detail, '自有车辆配送');
  await expect(detail.locator('#lbSendMobile')).toHaveText('13805310022');
  await detail.locator('#getCode_btn').click();
  // The pattern accepts any number of seconds, since the countdown may have moved on before the
  // check reads it.
  await expect(detail.locator('#getCode_btn')).toHaveText(/^\d+秒后重新发送$/);
  // The code is read from the back end by the order's id. This has to follow the button's
  // countdown, which shows that a code was asked for.
  const { code } = (await (await app.page.request.get(`${backend.url}FakeTest/SmsCode?accountID=${seedId('PS20261226602')}`)).json()) as { code: string };
  await detail.locator('#verifyCode').fill(code);
  await detail.locator('#btnSaveOrder').click();
  await answerModal(app, '收货成功');
  await expect(app.window('ReceiveInTime').locator('#list-2 .paged-row', { hasText: '百乐商超' })).toBeVisible();
  // `toMatchObject` compares just these two fields; `closedBy` tells this closing by code from the
  // one by photo above.
  expect(backend.data.orders.find((o) => o.accountid === seedId('PS20261226602'))!.delivery).toMatchObject({ state: 6, closedBy: 'code' });
});

test('a failed upload says so and leaves the order open', async ({ app, backend }) => {
  await app.signedIn('driver');
  await fromTile(app, 'ReceiveInTime');
  const detail = await openUrgent(app, '快捷自提点');
  await chooseWay(detail, '第三方配送公司');
  for (const how of [{ mode: 'malformed' }, { mode: 'drop' }] as const) {
    // Armed before the file is handed over, so that the upload meets the fault. Each round sets
    // its own fault on the same open detail.
    backend.misbehave('/ashx/storage/ReceiveInTime.ashx', how, 'Upload');
    const chooser = app.page.waitForEvent('filechooser');
    await detail.locator('#btnUpload').click();
    await app.page.locator('#dialogs .sheet-button', { hasText: '从相册中选择' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(app.toast()).toHaveText('上传失败');
    await expect(app.busy()).toBeHidden();
    await expect(detail.locator('#imgShow')).toBeHidden();
  }
  // After both failures the save is refused with the same text as an order without a photo, so
  // neither attempt was counted as a picture.
  await detail.locator('#btnSaveOrder').click();
  await expect(app.toast()).toHaveText('请上传收货截图');
});

test('a customer confirms a receipt document', async ({ app, backend }) => {
  await app.signedIn('customer');
  const receipt = await fromTile(app, 'Receipt');
  const rows = receipt.locator('#list-1 .paged-row');
  await expect(rows).toHaveCount(10);
  // Keeps the stored object itself, so the state read after the click shows the change the back
  // end made to it.
  const first = backend.data.receipts[0]!;
  await rows.first().locator('.switch').click();
  await expect(receipt.locator('#list-1')).not.toContainText(first.accountid);
  await expect(rows).toHaveCount(9);
  expect(first.state).toBe('1');

  // The back end's pages close up over the confirmed document; pulled to the end, the list skips none of the rest and repeats none.
  const pullUp = () => receipt.locator('#paged-panel-1').evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
  // Nine rows are left on screen while eleven documents remain. The first pull brings the tenth
  // and the second the eleventh; going straight to a second page of ten would start at the
  // eleventh and skip the tenth.
  await pullUp();
  await expect(rows).toHaveCount(10);
  await pullUp();
  await expect(receipt.locator('#paged-panel-1 .paged-tip')).toHaveText('没有更多数据了');
  const toReceive = backend.data.receipts.filter((d) => d.usersid === first.usersid && d.state === '0').map((d) => `单据编号：${d.accountid}`);
  expect(toReceive).toHaveLength(11);
  // Given an array, `toHaveText` checks the number of rows, their texts and their order, so a
  // skipped, repeated or misplaced document fails here.
  await expect(rows.locator('.receipt-line:nth-child(2)')).toHaveText(toReceive);
});
