// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { postForm, type Reply } from '../testClient.ts';

/**
 * One backend serves the whole file, and the reset before each test lets a test load, pay or close
 * seeded orders without the next one meeting the changes.
 */
let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests take the address from the
  // backend object and never write it out.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Row = Record<string, unknown>;
const post = (path: string, fields: Record<string, string>) => postForm(backend, path, fields);

const DRIVER = '1006';
const RECEIVE = '/ashx/storage/ReceiveOrder.ashx';
const LOAD = '/ashx/storage/LoadScan.ashx';
const rowsOf = (reply: Reply) => reply.list as Row[];
/**
 * An order shows here with state 4 (to load) or 5 (loaded). One that is handed over or sent back
 * drops out, which is how the tests see that it was closed.
 */
const waiting = async () => rowsOf(await post('/ashx/storage/UnloadScan.ashx', { Control: 'List', UsersID: DRIVER })).map((r) => [r.accountid, r.state]);
/**
 * In this reply resultCode 1 means that money is still due and 0 that nothing is left, so 1 is not
 * a refusal when amounts come with it.
 */
const due = (accountid: string) => post('/WeiXinModule/Bank/WaitPay', { AccountID: accountid, QuarterName: '配送员', UserID: DRIVER });
const order = (accountid: string) => ({ accountID: accountid, usersID: DRIVER });

describe('loading', () => {
  it('lists the round with its states and the goods still to load; loading moves the order to 5 and its lines to 1, once', async () => {
    expect(rowsOf(await post(LOAD, { Control: 'List', UsersID: DRIVER })).map((r) => [r.customername, r.state, r.type])).toEqual([
      ['百乐商超', 4, '1'],
      ['惠民代发货', 5, '0'],
      ['快捷自提点', 5, '1'],
      ['鲁味餐厅', 4, '0'],
    ]);
    // Only orders in state 4 count, so the goods of the two orders already loaded are missing from
    // these totals.
    expect(rowsOf(await post(LOAD, { control: 'Summary', UsersID: DRIVER }))).toEqual([
      { catalogname: '可口可乐500ml', specs: '500ml*24', quantity: 2 },
      { catalogname: '海天生抽1.9L', specs: '1.9L*6', quantity: 1 },
      { catalogname: '太太乐鸡精200g', specs: '200g*40', quantity: 1 },
    ]);
    expect(await post(LOAD, { control: 'NewSaveOrder', ...order('PS20261226301') })).toMatchObject({ resultCode: 0, resultMsg: '装车成功' });
    // The first call moved the order to state 5, and loading accepts state 4 only, so the repeat
    // is refused.
    expect(await post(LOAD, { control: 'NewSaveOrder', ...order('PS20261226301') })).toMatchObject({ resultCode: 1, resultMsg: '该单据已装车' });
    expect(rowsOf(await post(RECEIVE, { Control: 'NewList', UsersID: DRIVER, AccountID: 'PS20261226301' })).map((l) => l.state)).toEqual([1]);
  });

  it('an order that went out on a car joins the round to load, with its collect-on-delivery money due', async () => {
    // The test edits the backend's own data in place of the outbound steps: the order gets its
    // payment way and amount, and its outbound record is then marked as out.
    const out = backend.data.orders.find((o) => o.accountid === 'PS20261225103')!;
    Object.assign(out, { payway: '3', paymoney: '88.8' });
    out.outbound!.out = true;
    expect(await waiting()).toContainEqual(['PS20261225103', 4]);
    await post(LOAD, { control: 'NewSaveOrder', ...order('PS20261225103') });
    expect(await due('PS20261225103')).toMatchObject({ resultCode: 1, YingFu: 88.8, YiFu: 0, DaiFu: 88.8 });
  });

  it('the older screens list the car orders still to load by warehouse exit, and load only those that went out', async () => {
    const inCar = rowsOf(await post('/ashx/storage/InCar.ashx', { Control: 'List', UsersID: DRIVER }));
    // The state here is a string that tells whether the order has left the warehouse, "0" no and
    // "1" yes, not the 4 or 5 of the round. Other car orders may be listed too, so the test picks
    // its two.
    expect(inCar.filter((r) => r.accountid === 'PS20261225101' || r.accountid === 'PS20261226304').map((r) => [r.accountid, r.state])).toEqual([
      ['PS20261225101', '0'],
      ['PS20261226304', '1'],
    ]);
    // This order has an outbound record but no delivery yet, which gives a message of its own and
    // not the one for an unknown order.
    expect(await post('/ashx/storage/AccountDetail.ashx', { control: 'SaveOrder', ...order('PS20261225101') })).toMatchObject({ resultMsg: '该单据尚未出库' });
    expect(await post('/ashx/storage/AccountDetail.ashx', { control: 'SaveOrder', ...order('PS20261226304') })).toMatchObject({ resultCode: 0 });
    expect(rowsOf(await post('/ashx/storage/AccountDetail.ashx', { Control: 'List', UsersID: DRIVER, AccountID: 'PS20261226304' })).map((l) => l.state)).toEqual([1, 1]);
  });
});

describe('at the customer', () => {
  it('checks a loaded line with as many distinct codes as its quantity', async () => {
    const [line] = rowsOf(await post(RECEIVE, { Control: 'List', UsersID: DRIVER, AccountID: 'PS20261226302' }));
    const save = (strCode: string) =>
      post(RECEIVE, { control: 'Save', catalogID: String(line!.catalogid), strCode, quantity: '2', usersID: DRIVER, accountBillID: String(line!.accountbillid) });
    // The trailing comma leaves an empty entry that the route drops, so this is one code against a
    // quantity of 2.
    expect(await save('6901234500001,')).toMatchObject({ resultCode: 1 });
    // Two codes satisfy the count, so it is the check for distinct codes that refuses here.
    expect(await save('6901234500001,6901234500001,')).toMatchObject({ resultMsg: '条码重复' });
    expect(await save('6901234500001,6901234500002,')).toMatchObject({ resultCode: 0 });
    // The codes are new and well formed; the line is refused because it was already checked by the
    // call before.
    expect(await save('6901234500003,6901234500004,')).toMatchObject({ resultMsg: '该商品未装车或已验收' });
  });

  it('collects part by a payment code that is paid when its address is opened, the rest in cash, then accepts with the SMS code', async () => {
    const id = 'PS20261226303';
    expect(await due(id)).toMatchObject({ resultCode: 1, YingFu: 58.5, YiFu: 0, DaiFu: 58.5 });
    // The amount is one cent above what is due: 5851 against 5850 cents.
    const tooMuch = await post('/WeiXinModule/ABCPay/GenerateCodeByMoney', { AccountID: id, QuarterName: '配送员', UserID: DRIVER, Money: '58.51' });
    expect(tooMuch.resultCode).toBe(1);
    const code = await post('/WeiXinModule/ABCPay/GenerateCodeByMoney', { AccountID: id, QuarterName: '配送员', UserID: DRIVER, Money: '20.5', PayType: '1' });
    expect(code.resultCode).toBe(200);
    // Making a code pays nothing; the paid amount moves only when the address is opened.
    expect(await due(id)).toMatchObject({ YiFu: 0 });
    expect(await (await fetch(String(code.QRURL))).text()).toContain('已支付 20.5 元');
    // Opening the address again must not credit the money twice: 58.5 less one payment of 20.5
    // leaves the 38 expected below.
    expect(await (await fetch(String(code.QRURL))).text()).toContain('该收款码已支付');
    expect(await due(id)).toMatchObject({ resultCode: 1, YiFu: 20.5, DaiFu: 38 });
    // Acceptance is refused while the 38 yuan are open, and the same verb succeeds after the cash
    // payment.
    expect(await post('/ashx/storage/ReceiveOrder.ashx', { control: 'SaveOrderModelCode', mobile: '', ...order(id) })).toMatchObject({ resultCode: 1 });
    // This endpoint answers with the string "0", and toEqual would fail on the number 0.
    expect(await post('/WeiXinModule/Bank/CashPay', order(id))).toEqual({ resultCode: '0', resultMsg: '收款成功' });
    expect(await due(id)).toMatchObject({ resultCode: 0, DaiFu: 0 });
    expect(await post(RECEIVE, { control: 'SaveOrderModelCode', mobile: '0531-88990011', ...order(id) })).toMatchObject({ resultCode: 0 });
    expect(await waiting()).not.toContainEqual([id, 5]);
  });

  it('keeps the SMS code it sends, which a test-only route reveals, and accepts only with it', async () => {
    const id = 'PS20261226302';
    // A landline number does not match the mobile pattern, so no code is made.
    expect(await post(RECEIVE, { control: 'GetCode', mobile: '0531-88990011', accountID: id })).toMatchObject({ resultCode: 1 });
    expect(await post(RECEIVE, { control: 'GetCode', mobile: '13805310055', accountID: id })).toMatchObject({ resultCode: 0 });
    const { code } = (await (await fetch(`${backend.url}FakeTest/SmsCode?accountID=${id}`)).json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    // The code is random and could be 000000 itself, so the wrong one is chosen to differ from it
    // in every case.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post(RECEIVE, { control: 'SaveOrder', mobile: '13805310055', ...order(id), code: wrong })).toMatchObject({ resultMsg: '验证码错误' });
    // The way without a code is closed to a customer whose number is a mobile one.
    expect(await post(RECEIVE, { control: 'SaveOrderNoCode', mobile: '13805310055', ...order(id) })).toMatchObject({ resultCode: 1 });
    expect(await post(RECEIVE, { control: 'SaveOrder', mobile: '13805310055', ...order(id), code })).toMatchObject({ resultCode: 0, resultMsg: '收货成功' });
    expect((await waiting()).map(([accountid]) => accountid)).not.toContain(id);
  });

  it('an IOU and a return take their orders off the list; a return needs a reason', async () => {
    // The IOU closes the order although its 58.5 yuan were never collected.
    expect(await post('/WeiXinModule/Bank/IousPay', order('PS20261226303'))).toEqual({ resultCode: '0', resultMsg: '保存成功' });
    expect(await post(RECEIVE, { control: 'SaveCancel', ...order('PS20261226302'), reason: '', mark: '' })).toMatchObject({ resultMsg: '请选择退回原因' });
    expect(await post(RECEIVE, { control: 'SaveCancel', ...order('PS20261226302'), reason: '拒收', mark: '' })).toMatchObject({ resultCode: 0 });
    // Both loaded orders are closed now, which leaves the two still to be loaded, in their seeded
    // order.
    expect(await waiting()).toEqual([
      ['PS20261226301', 4],
      ['PS20261226304', 4],
    ]);
  });

  it('answers nothing to a user it does not know', async () => {
    expect(await post('/ashx/storage/UnloadScan.ashx', { Control: 'List', UsersID: '9999' })).toMatchObject({ resultCode: 1 });
  });
});
