// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { postForm, type Reply } from '../testClient.ts';

/**
 * Assigned in beforeAll. The helpers below read it when they are called, so they can be defined
 * before the server runs.
 */
let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files running side by side do not
  // collide.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// Tests cancel and approve orders in the server's data, while the expected ids and counts belong
// to the fresh seed. Without this reset the results would depend on the order of the tests.
beforeEach(() => backend.reset());

type Row = Record<string, unknown>;
const post = (path: string, fields: Record<string, string>) => postForm(backend, path, fields);
/**
 * A reply without a list becomes an empty array, so a refusal and an empty page look alike here.
 * Tests that must tell them apart check resultCode.
 */
const rowsOf = (reply: Reply) => (reply.list ?? []) as Row[];

const LIST = '/WeiXinModule/AccountList/MyQuarterAccountList';
const SEARCH = '/WeiXinModule/AccountList/MyQuarterSearchAccountList';
const DETAIL = '/ashx/storage/SaleOrderDetail.ashx';
const APPROVAL = '/ashx/Storage/WaitOutStorage.ashx';
/**
 * User id and role name. The list routes find the account by its id and take the role from there,
 * whereas the cancel and the approver check read the role name sent as quarterName, so the pair
 * must belong together.
 */
const USERS = { admin: ['1001', '管理员'], sales: ['1002', '业务员'], keeper: ['1003', '仓管员'], customer: ['1004', '客户'], sorter: ['1005', '分拣员'], driver: ['1006', '配送员'], customer2: ['1009', '客户'] } as const;
type User = keyof typeof USERS;

/**
 * count is the zero-based page number: 1 asks for the second ten orders.
 */
const tab = (user: User, type: number, count = 0) => post(LIST, { control: 'List', usersID: USERS[user][0], quarterName: USERS[user][1], type: String(type), count: String(count) });
const ids = async (user: User, type: number, count = 0) => rowsOf(await tab(user, type, count)).map((r) => r.accountid);
const head = async (accountid: string) => post(DETAIL, { Control: 'Total', AccountID: accountid });
const approve = (user: User, accountid: string, outStorageID = '') =>
  post(APPROVAL, { control: 'SaveOrder', accountid, quarterName: USERS[user][1], usersID: USERS[user][0], outStorageID });
/**
 * Sends no user id, because the cancel looks at the role name alone. The path says Storage where
 * DETAIL says storage, so both reach the same handler only if paths are matched without regard to
 * case.
 */
const cancel = (user: User, accountid: string) => post('/ashx/Storage/SaleOrderDetail.ashx', { control: 'Cancle', accountid, quarterName: USERS[user][1] });

describe('the order lists', () => {
  it('give each role its own orders per tab, newest first, ten a page', async () => {
    expect(await ids('customer', 1)).toEqual(['PS20261226402', 'PS20261226401']);
    expect(await ids('sales', 1)).toEqual(['PS20261226406', 'PS20261226404', 'PS20261226402', 'PS20261226401']);
    // Tab 4 holds approved orders that are paid. Twelve of them split into pages of ten and two,
    // and reading the first page again must give the same ten rows.
    const paid = [...(await ids('customer', 4)), ...(await ids('customer', 4, 1))];
    expect(paid).toHaveLength(12);
    expect(paid.slice(0, 10)).toEqual(await ids('customer', 4));
    // Tab 2 takes whatever is not pending, here 10 + 10 + 6 = 26 orders. Pending means status
    // exactly 1, so the unconfirmed order of status 0 lands in this tab too.
    const decided = await tab('customer', 2);
    expect(rowsOf(decided)).toHaveLength(10);
    // The settlement seed adds ten delivered orders of the same customer.
    expect(rowsOf(await tab('customer', 2, 1))).toHaveLength(10);
    expect(rowsOf(await tab('customer', 2, 2))).toHaveLength(6);
    // Decided orders, and the one never confirmed.
    expect(rowsOf(decided)[0]).toEqual(expect.objectContaining({ accountid: 'PS20261226407', status: 0, state: '待确认' }));
    expect(rowsOf(decided)).toContainEqual(
      expect.objectContaining({ accountid: 'PS20261225101', status: 2, departmentname: '济南鲁华商贸有限公司', customertype: '商超', peoplename: '李明' }),
    );
    // A salesman has tabs 1 and 2, so tab 3 is refused, while the sorter does have a tab 1. The
    // last case sends a valid role with an unknown id and fails at the account lookup.
    expect(await tab('sales', 3)).toMatchObject({ resultCode: 1 });
    expect(await tab('sorter', 1)).toMatchObject({ resultCode: 0 });
    expect((await post(LIST, { control: 'List', usersID: 'nobody', quarterName: '客户', type: '1', count: '0' })).resultCode).toBe(1);
  });

  it('search a tab by customer name and dates; nothing found is refused', async () => {
    const found = (fields: Record<string, string>) =>
      post(SEARCH, { control: 'Search', usersID: '1001', quarterName: '管理员', count: '0', type: '1', customername: '', beginTime: '', endTime: '', ...fields });
    expect(rowsOf(await found({ customername: '泉城' })).map((r) => r.accountid)).toEqual(['PS20261226402', 'PS20261226401']);
    // Both bounds are inclusive and compare whole days, so naming one day twice finds the orders
    // of that day. Ending a day earlier leaves nothing, which is a refusal and not an empty list.
    expect(rowsOf(await found({ beginTime: '2026-12-26', endTime: '2026-12-26' }))).toHaveLength(6);
    expect(await found({ endTime: '2026-12-25' })).toMatchObject({ resultCode: 1 });
  });

  it('the older lists: all pending orders in one reply, and the orders of the user page by page', async () => {
    // The 7 is the sum of the pieces on the order's two lines, 1 and 6.
    expect(rowsOf(await post(APPROVAL, { control: 'List', usersID: '1003', quarterName: '仓管员' })).map((r) => [r.accountid, r.quantity])).toContainEqual(['PS20261226402', 7]);
    const more = (count: number) => post('/ashx/Storage/OrderList.ashx', { control: 'MoreList', count: String(count), usersID: '1004', quarterName: '客户' });
    expect(rowsOf(await more(0))).toHaveLength(10);
    expect(rowsOf(await more(1))).toHaveLength(10);
    // The customer's 2 pending and 26 other orders make 28, hence 8 on the third page. A page past
    // the end is an empty list.
    expect(rowsOf(await more(2))).toHaveLength(8);
    expect(rowsOf(await more(3))).toEqual([]);
  });
});

describe('an order and the cancel of its delivery', () => {
  it('gives lines and header; the header tells the state a cancel depends on', async () => {
    expect(rowsOf(await post(DETAIL, { Control: 'JsonList', AccountID: 'PS20261226402' }))).toEqual([
      { catalogname: '青岛纯生500ml', specs: '500ml*12', price: 72, quantity: 1, fcatalogid: '0' },
      { catalogname: '农夫山泉550ml', specs: '550ml', price: 2, quantity: 6, fcatalogid: '19' },
    ]);
    expect(await head('PS20261226404')).toMatchObject({ departmentname: '历下惠民批发部', departmobile: '0531-86015678', c1: '惠民收货点', ywname: '李明', ywmobile: '13905311002', state: 1 });
    expect((await head('PS20261225101')).state).toBe(2);
    // State 5 is not one of ORDER_STATE's values; it is passed on from the delivery record.
    expect((await head('PS20261226302')).state).toBe(5);
  });

  it('a customer cancels at state 2, a warehouse keeper at 3; a second cancel is refused and the order leaves outbound', async () => {
    // The order is at state 2 and a keeper may cancel at 3, so being further ahead in role does
    // not help.
    expect(await cancel('keeper', 'PS20261225101')).toMatchObject({ resultCode: 1 });
    expect(await cancel('customer', 'PS20261225101')).toMatchObject({ resultCode: 0 });
    expect(await cancel('customer', 'PS20261225101')).toMatchObject({ resultCode: 1, resultMsg: '该单据已取消配送' });
    expect(await head('PS20261225101')).toMatchObject({ state: 9 });
    expect(await ids('sorter', 1)).not.toContain('PS20261225101');
    const scanning = backend.data.orders.find((o) => o.accountid === 'PS20261225102')!;
    // Marks one line as scanned directly in the server's data. That lifts the order from state 2
    // to 3, and the right to cancel passes from the customer to the keeper.
    scanning.lines[0]!.state = 1;
    expect(await cancel('customer', 'PS20261225102')).toMatchObject({ resultCode: 1 });
    expect(await cancel('keeper', 'PS20261225102')).toMatchObject({ resultCode: 0 });
  });
});

describe('approval', () => {
  it('approves a pending order once; an instant one goes out urgently from the warehouse named', async () => {
    expect(await approve('keeper', 'PS20261226402', '102')).toMatchObject({ resultCode: 0 });
    expect(await approve('keeper', 'PS20261226402')).toMatchObject({ resultCode: 2 });
    const order = backend.data.orders.find((o) => o.accountid === 'PS20261226402')!;
    // An instant order gets an outbound entry with no car and no loading area.
    expect([order.status, order.state, order.outbound]).toEqual([2, '待出库', { carid: '', loadareaid: '', out: false }]);
    expect(backend.data.followUp.outStorage).toEqual({ PS20261226402: '102' });
    expect(await ids('customer', 1)).toEqual(['PS20261226401']);
    expect(await ids('customer', 2)).toContain('PS20261226402');
    // The unknown warehouse is refused before anything is written, so the order is still pending
    // for the next line, where the administrator fails for not being an approver.
    expect(await approve('keeper', 'PS20261226401', '999')).toMatchObject({ resultCode: 2, resultMsg: '出库仓库不存在' });
    expect(await approve('admin', 'PS20261226401')).toMatchObject({ resultCode: 2 });
  });

  it('answers 1 to a customer with bills to settle, and refuses a rejected order twice over', async () => {
    // Code 1 marks unsettled bills here, while an order that is no longer pending or a role that
    // may not approve answers 2.
    expect(await approve('customer2', 'PS20261226403')).toMatchObject({ resultCode: 1 });
    const reject = () => post(APPROVAL, { control: 'CancelOrder', accountid: 'PS20261226403', quarterName: '业务员' });
    expect(await reject()).toMatchObject({ resultCode: 0 });
    expect(await reject()).toMatchObject({ resultCode: 2 });
    // The same approval now answers 2 instead of 1, because the check for a cancelled order comes
    // before the one for unsettled bills.
    expect(await approve('customer2', 'PS20261226403')).toMatchObject({ resultCode: 2 });
  });

  it('gives no detail of an order its stock does not cover', async () => {
    expect(await post(APPROVAL, { Control: 'DetailList', AccountID: 'PS20261226406' })).toMatchObject({ resultCode: 2 });
    expect(await post(APPROVAL, { Control: 'DetailList', AccountID: 'PS20261226401' })).toMatchObject({ resultCode: 0, type: '0', ywypeoplename: '李明' });
  });
});

describe('the amount to collect on delivery', () => {
  const amounts = async (user: User) => rowsOf(await post('/WeiXinModule/AccountList/CustomerAmountList', { Control: 'List', QuarterName: USERS[user][1], UserID: USERS[user][0] }));
  const save = (AccountID: string, PayMent: string) => post('/WeiXinModule/AccountList/SaveAmount', { AccountID, PayMent, UserID: '1002' });
  // Reads the amount through the driver's payment route, which shows that a saved amount reaches
  // the delivery and not just the order.
  const due = async (accountid: string) => (await post('/WeiXinModule/Bank/WaitPay', { AccountID: accountid, QuarterName: '配送员', UserID: '1006' })).YingFu;

  it('lists the collect-on-delivery orders not yet handed over; a saved amount is what the driver collects', async () => {
    expect((await amounts('sales')).map((r) => [r.accountid, r.payment])).toEqual([
      ['PS20261226303', '58.5'],
      ['PS20261226301', '100.3'],
    ]);
    expect(rowsOf(await post('/WeiXinModule/AccountList/CustomerAmountDetail', { AccountID: 'PS20261226303' }))).toEqual([
      expect.objectContaining({ customername: '快捷自提点', realname: '李明', memo: '下午再送', payment: '58.5' }),
    ]);
    expect(await save('PS20261226303', '12.5')).toMatchObject({ resultCode: 0 });
    expect(await due('PS20261226303')).toBe(12.5);
    expect((await amounts('sales')).map((r) => r.payment)).toEqual(['12.5', '100.3']);
  });

  // %j prints the amount as JSON, so the empty string stays visible in the test's name. 1.005
  // fails for having three decimals.
  it.each([[''], ['abc'], ['-5'], ['1.005']])('refuses the amount %j', async (amount) => {
    expect(await save('PS20261226303', amount)).toMatchObject({ resultCode: 1 });
    expect(await due('PS20261226303')).toBe(58.5);
  });

  it('refuses roles that change no amounts', async () => {
    expect((await post('/WeiXinModule/AccountList/CustomerAmountList', { Control: 'List', QuarterName: '分拣员', UserID: '1005' })).resultCode).toBe(1);
  });
});
