/*
 * Starts four order list screens in a fake host that answers the list request with canned replies,
 * then checks which window a tapped row opens, what the page requests contain and what the back
 * key does. The lists wait a second before asking for their pages, so the tests run on fake timers
 * and must move the clock before there are rows to tap. The role in the store, the tab and the
 * status of the single record together decide the expected window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json } from '../../../test/support/backend.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import MyAccount from '../MyAccount.ts';
import MySaleAccount from '../MySaleAccount.ts';
import MyPickAccount from '../MyPickAccount.ts';
import MyDriverAccount from '../MyDriverAccount.ts';
import { ORDER_LIST } from './orderLists.ts';

/**
 * Only `status` varies, and it comes back as the window parameter `state`; the record's own
 * `state` is merely the badge text.
 */
const row = (status: string) => ({
  accountid: 'PS9',
  status,
  state: '待审批',
  type: '0',
  storageid: '301',
  customerid: '2008',
  customername: '泉城百货超市',
  customertypeid: '12',
  customertype: '商超',
  departmentname: '鲁华',
  begintime: '2026-12-26 08:40',
  fptt: '',
  peoplename: '',
  memo: '',
});

/**
 * The store is filled before the start because the list reads the user and role once, on entry.
 * The same reply answers each tab, so the order appears under whichever tab a case picks.
 */
async function mount(screen: ScreenDefinition, role: string, status = '1') {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: role } });
  host.backend.on(ORDER_LIST, json({ resultCode: '0', list: [row(status)] }));
  const win = host.start(screen, { hidden: true });
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  return { host, win };
}

/**
 * Tab numbers start at 1. The row is looked up inside its own list, since the other tabs hold the
 * same order.
 */
function tapRow(win: FakeWindow, tab: number): void {
  win.$(`#paged-tab-${tab}`).click();
  tap(win.$(`#list-${tab} .paged-open`));
}

/**
 * What orderParams gives without the customer type; `state` '1' matches the default status of
 * mount.
 */
const FIVE = { accountID: 'PS9', state: '1', storageID: '301', customerName: '泉城百货超市', customerID: '2008' };
const fiveWith = (state: string) => ({ ...FIVE, state });
const SIX = { ...FIVE, customerTypeID: '12' };
const approval = (requestUrl: string) => ({ accountid: 'PS9', customername: '泉城百货超市', requestUrl });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// On the first tab the screen and role come before the status: with status '0', MyAccount opens
// the approval for '仓管员' but the read-only detail for '管理员'. On the tabs without such a rule, '1'
// and '2' lead to the detail, while '0', '-1', an empty status and 'x' lead to the confirmation.
describe('where a row leads', () => {
  // screen, role, tab, row status -> page, parameters, and whether it is a new window ('create') or by name ('open')
  const CASES: Array<[ScreenDefinition, string, number, string, string, Record<string, string>, 'create' | 'open']> = [
    [MyAccount, '客户', 1, '1', 'WaitOutStorageDetail', approval('MyAccount'), 'create'],
    [MyAccount, '仓管员', 1, '0', 'WaitOutStorageDetail', approval('MyAccount'), 'create'],
    [MyAccount, '管理员', 1, '1', 'SaleOrderDetail', SIX, 'create'],
    [MyAccount, '管理员', 1, '0', 'SaleOrderDetail', { ...SIX, state: '0' }, 'create'],
    [MyAccount, '客户', 2, '1', 'SaleOrderDetail', SIX, 'create'],
    [MyAccount, '仓管员', 3, '0', 'ConfirmOrder', fiveWith('0'), 'open'],
    [MyAccount, '客户', 4, '-1', 'ConfirmOrder', fiveWith('-1'), 'open'],
    [MyAccount, '管理员', 2, '', 'ConfirmOrder', fiveWith(''), 'open'],
    [MyAccount, '管理员', 2, 'x', 'ConfirmOrder', fiveWith('x'), 'open'],
    [MySaleAccount, '业务员', 1, '0', 'WaitOutStorageDetail', approval('MySaleAccount'), 'create'],
    [MySaleAccount, '管理员', 1, '1', 'WaitOutStorageDetail', approval('MySaleAccount'), 'create'],
    [MySaleAccount, '业务员', 2, '1', 'SaleOrderDetail', FIVE, 'open'],
    [MySaleAccount, '业务员', 2, '0', 'ConfirmOrder', fiveWith('0'), 'open'],
    [MyPickAccount, '分拣员', 1, '2', 'SaleOrderDetail', fiveWith('2'), 'open'],
    [MyPickAccount, '分拣员', 2, 'x', 'ConfirmOrder', fiveWith('x'), 'open'],
    [MyDriverAccount, '配送员', 1, '1', 'SaleOrderDetail', FIVE, 'open'],
    [MyDriverAccount, '配送员', 2, '-1', 'ConfirmOrder', fiveWith('-1'), 'open'],
  ];

  it.each(CASES)('%o as %s, tab %i, status %j: %s', async (screen, role, tab, status, page, params, how) => {
    const { host, win } = await mount(screen, role, status);
    tapRow(win, tab);
    // Comparing the whole list also proves that one tap opens the page once.
    expect(host.opened(page).map((r) => [r.op, r.params])).toEqual([[how, params]]);
    expect(host.opened(page)[0]!.options).toMatchObject({ autoBusy: true, animation: 'slide-in-right', duration: 300 });
  });
});

describe('the page request', () => {
  // MyDriverAccount sends quarterName last, so the names are compared as ordered arrays.
  it.each([
    [MyAccount, ['待审批', '已审批', '待支付', '已支付'], ['control', 'usersID', 'quarterName', 'type', 'count']],
    [MySaleAccount, ['待审批', '已审批'], ['control', 'usersID', 'quarterName', 'type', 'count']],
    [MyPickAccount, ['待出库', '已出库'], ['control', 'usersID', 'quarterName', 'type', 'count']],
    [MyDriverAccount, ['待配送', '已送达'], ['control', 'usersID', 'type', 'count', 'quarterName']],
  ] as const)('%o: every tab asks for its first page a second after entry, fields in order', async (screen, tabs, names) => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    host.backend.on(ORDER_LIST, json({ resultCode: '0', list: [] }));
    const win = host.start(screen, { hidden: true });
    expect(win.$$('.strip-tab').map((t) => t.textContent)).toEqual(tabs);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.to(ORDER_LIST)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const sent = host.to(ORDER_LIST);
    expect(sent.map((r) => r.base)).toEqual(tabs.map(() => 'web'));
    expect(sent.map((r) => r.fields.map(([name]) => name))).toEqual(tabs.map(() => names));
    // `type` is the tab's number from 1 and `count` starts at '0': the four tabs of MyAccount send
    // types '1' to '4'.
    expect(sent.map((r) => [r.field('control'), r.field('usersID'), r.field('quarterName'), r.field('type'), r.field('count')])).toEqual(
      tabs.map((_, i) => ['List', '1004', '客户', String(i + 1), '0']),
    );
    expect(host.busyLog.filter((entry) => entry === 'show:')).toHaveLength(tabs.length);
  });

  it('the back key brings the tab container to the front and leaves the list open', async () => {
    const { host, win } = await mount(MyPickAccount, '分拣员');
    // The tab container has to be running already, so that back can show it instead of creating
    // it.
    host.start({ page: 'index', guard: false, start: () => undefined });
    win.pressBack();
    expect(host.windowLog.at(-1)).toMatchObject({ op: 'show', id: 'index' });
    expect(win.closed).toBe(false);
  });
});
