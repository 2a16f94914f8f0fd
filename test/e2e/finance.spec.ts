/*
 * Fills in the forms for stores, loans and dealer companies as a salesman, a finance officer and a
 * warehouse keeper, and follows each saved record into the list that shows it. Most tests enter by
 * a tile of the signed-in app; the older store form has none and runs on the opener page with its
 * own backend. Saving ends in a dialog or toast that must be dealt with before the list is read.
 * Several tests also look into the backend's data, to tell a stored record from one merely drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { closeAlert, signInAgain, tile } from './roads.ts';
import { onOpener } from './entry.ts';
import { dayText, now as clockNow } from '../../fake-backend/clock.ts';

/** Swipes a row of the store list to the left, uncovering its buttons. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // A finger on the page, not a click that waits: first the moment after a closed dialog, which takes touches, has to pass.
  await expect(page.locator('.close-shield')).toHaveCount(0);
  // Measured only after the shield has gone, as the mouse calls below use raw coordinates and wait
  // for nothing.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send a run of move events, as a dragging finger does, instead of one jump. A row
  // 360 wide at the left edge is dragged from 340 to 40.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(row.locator('.swipe-action.call')).toBeInViewport();
}

/**
 * The message may be a part of the dialog's text, but the button's name must match whole: by
 * default "确认" would also match a longer name containing it.
 */
async function answer(app: App, text: string, button: string): Promise<void> {
  const modal = app.page.locator('#dialogs .modal');
  await expect(modal).toContainText(text);
  await modal.getByRole('button', { name: button, exact: true }).click();
}

/**
 * Tapping an item only marks it; the picker's own OK button ends the choice.
 */
async function chooseType(form: Locator, type: string): Promise<void> {
  await form.locator('#ttCustomerType').click();
  await form.locator('.pop-picker-item', { hasText: type }).click();
  await form.locator('.pop-picker-ok').click();
}

test('a salesman adds a drop-ship customer with a map pick, finds it under its letter, edits and deletes it', async ({ app, backend, page }) => {
  // Permission and position are set before the map screen opens, because no step picks a point on
  // it: the address has to appear by itself.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ longitude: 117.0, latitude: 36.66 });
  await app.signedIn('sales');
  const list = await tile(app, 'CustomerManager');
  await list.locator('#btnNew').click();
  const form = app.window('AddCustomer');
  await chooseType(form, '代发货');
  await expect(form.locator('#ttYWMobile')).toHaveValue('13905310002');
  await form.locator('#ttwLCustomerName').fill('E家物流');
  await form.locator('#btnWLAddress').click();
  const picker = app.window('SelectAddress');
  // The address arrives some time after the window. Read too early it would be empty, and the
  // comparison with the form would prove nothing.
  await expect(picker.locator('#address')).not.toBeEmpty();
  const picked = await picker.locator('#address').textContent();
  const position = await picker.locator('#lnglat').textContent();
  await picker.locator('#btnSave').click();
  await expect(form.locator('#ttWLAddress')).toHaveValue(picked!);
  await form.locator('#ttSHName').fill('E家收货点');
  await form.locator('#ttSHPeopleName').fill('钱收货');
  await form.locator('#ttSHMobile').fill('13905310066');
  await form.locator('#ttSHAddress').fill('工业北路8号');
  await form.locator('#btnSave').click();
  await answer(app, '保存成功，是否继续添加？', '否');
  await expect(form).toHaveCount(0);
  const saved = backend.data.customers.find((c) => c.customername === 'E家物流')!;
  // The picked address is the customer's main one, while the receiver's name goes into c2. The
  // coordinates are kept apart from the customer, in a map keyed by the customer's id.
  expect(saved).toMatchObject({ customertypeid: '10', address: picked, c2: '钱收货' });
  expect(backend.data.finance.positions.get(saved.customerid)).toBe(position);

  // The plus sign takes the row directly after the E heading, so this checks the grouping and not
  // just that the store is listed.
  const row = list.locator('.dir-group[data-group="E"] + .dir-row');
  await expect(row).toContainText('E家物流');
  await expect(row).toContainText('联系人：钱收货');

  await swipeOpen(page, row);
  await row.locator('.swipe-action.edit').click();
  const edit = app.window('AddCustomer');
  await expect(edit.locator('#title')).toHaveText('修改门店信息');
  // Waiting for the stored address also keeps a late fill of the form from overwriting the new
  // text.
  await expect(edit.locator('#ttSHAddress')).toHaveValue('工业北路8号');
  await edit.locator('#ttSHAddress').fill('工业南路1号');
  await edit.locator('#btnSave').click();
  await answer(app, '保存成功，是否继续添加？', '否');
  await expect(list.locator('.dir-row', { hasText: 'E家物流' })).toContainText('地址：工业南路1号');
  // One record with this name shows that the edit changed the customer and didn't add a second.
  expect(backend.data.customers.filter((c) => c.customername === 'E家物流')).toHaveLength(1);

  const edited = list.locator('.dir-row', { hasText: 'E家物流' });
  await swipeOpen(page, edited);
  await edited.locator('.swipe-action.delete').click();
  await answer(app, '确认删除客户？', '确认');
  await expect(list.locator('.dir-row', { hasText: 'E家物流' })).toHaveCount(0);
  // A list that failed to load would also lack the deleted store; another store still being there
  // excludes that.
  await expect(list.locator('.dir-row', { hasText: '安居便利店' })).toBeVisible();
});

// Only the way in is tested, from a new order through the customer list. The title tells adding
// from editing, and nothing is saved.
test('the customer picker of order entry opens the same form', async ({ app }) => {
  await app.signedIn('sales');
  await app.window('home').locator('.tile[data-opens="CreateOrder"]').click();
  await app.window('CreateOrder').locator('#lbCustomer').click();
  await app.window('CustomerList').locator('#btnNew').click();
  const form = app.window('AddCustomer');
  await expect(form.locator('#title')).toHaveText('新增客户');
  await expect(form.locator('#ttCustomerType')).toBeVisible();
});

// The sums carry through all three screens: 5000 borrowed less 1200.5 repaid leaves 3799.5,
// expected in the list and again in the detail.
test('a finance officer records a loan and a repayment, and reads the new debt', async ({ app }) => {
  await app.signedIn('finance');
  const loan = await tile(app, 'BorrowMoney');
  await loan.locator('#lbDepartmentName').click();
  await app.window('DepartmentList').locator('.dir-row', { hasText: '鲁中粮油经销部' }).click();
  // The dealer is chosen in another window, so the form must show the name before the loan is
  // saved.
  await expect(loan.locator('#lbDepartmentName')).toHaveValue('鲁中粮油经销部');
  await loan.locator('#ttMoney').fill('5000');
  await loan.locator('#btnSave').click();
  await closeAlert(app, '借款保存成功');
  await expect(app.window('index')).toBeVisible();

  await signInAgain(app, 'finance');
  const repay = await tile(app, 'ReturnMoney');
  await repay.locator('#lbDepartmentName').click();
  await app.window('DepartmentList').locator('.dir-row', { hasText: '鲁中粮油经销部' }).click();
  await repay.locator('#lbType').click();
  await repay.locator('.pop-picker-item', { hasText: '偿还本金' }).click();
  await repay.locator('.pop-picker-ok').click();
  await repay.locator('#ttMoney').fill('1200.5');
  await repay.locator('#btnSave').click();
  await closeAlert(app, '还款保存成功');

  await signInAgain(app, 'finance');
  const records = await tile(app, 'ReturnMoneyList');
  const dealer = records.locator('.loan-row', { hasText: '鲁中粮油经销部' });
  await expect(dealer).toContainText('当前欠款：3799.5元');
  await dealer.click();
  const detail = app.window('ReturnMoneyListDetail');
  await expect(detail.locator('#lbBalanceMoney')).toHaveValue('3799.5');
  // Newest first, each entry with the debt left after it. The texts are compared whole and the
  // array allows exactly two entries. The day comes from the backend's clock, which the records
  // are expected to follow.
  await expect(detail.locator('.loan-entry')).toHaveText([
    '还款日期：' + dayText(clockNow()) + '还款类型：本金还款金额：1200.5元剩余欠款：3799.5元',
    '借款日期：' + dayText(clockNow()) + '借款金额：5000元剩余欠款：5000元',
  ]);
});

test('a warehouse keeper adds a dealer company: the form closes on its save and the list shows the company', async ({ app, backend }) => {
  await app.signedIn('keeper');
  const list = await tile(app, 'AddDepartment');
  await expect(list.locator('.dir-row', { hasText: '济南鲁华商贸有限公司' })).toBeVisible();
  await list.locator('#btnNew').click();
  const form = app.window('AddDepartmentDetail');
  await form.locator('#ttCompany').fill('Q新华商贸');
  await form.locator('#ttAddress').fill('经十路1号');
  await form.locator('#ttPeople').fill('高远');
  await form.locator('#ttPhone').fill('13812345678');
  // The double click is the point of this step: two quick presses must send one save, which the
  // log and the dealer list confirm below.
  await form.locator('#btnSave').dblclick();
  await expect(app.toast()).toHaveText('保存成功');
  await expect(form).toHaveCount(0);
  // The company's name starts with a Latin Q so that its letter group is plain to see.
  await expect(list.locator('.dir-group[data-group="Q"] + .dir-row')).toHaveText('Q新华商贸');
  expect(backend.log.filter((entry) => entry.path === '/ashx/Storage/AddDepartment.ashx' && entry.control === 'Save')).toHaveLength(1);
  expect(backend.data.dealers.filter((d) => d.fullname === 'Q新华商贸')).toHaveLength(1);
});

test('the older store form saves a store without a customer type', async ({ context }) => {
  // The inner context is the one passed in, handed back by onOpener. The page must be created
  // inside the callback, after the sign-in script has been added to the context.
  await onOpener(context, async (context, backend) => {
    const page = await context.newPage();
    // The part after # names the screen that the opener's button then opens.
    await page.goto(`${backend.url}#AddCustomer1`);
    await page.locator('#openNamed').click();
    const form = page.locator('.app-window[data-page="AddCustomer1"]');
    await expect(form.locator('#title')).toHaveText('添加门店信息');
    await form.locator('#ttCustomerName').fill('泉城新店');
    await form.locator('#ttPeopleName').fill('周店主');
    await form.locator('#ttAddress').fill('经十路8号');
    await form.locator('#btnSave').click();
    const modal = page.locator('#dialogs .modal');
    await expect(modal).toContainText('保存成功，是否继续添加？');
    await modal.getByRole('button', { name: '否', exact: true }).click();
    // No type was entered, yet the stored customer is expected to have 便利店.
    expect(backend.data.customers.find((c) => c.customername === '泉城新店')).toMatchObject({ customertype: '便利店', peoplename: '周店主', address: '经十路8号' });
  });
});
