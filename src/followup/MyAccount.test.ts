/*
 * Tests the order screen with its tabs and its search panel on a fake host with fake timers. mount
 * starts the screen and moves the clock on so that the first rows are there; search then opens the
 * panel, types and applies the filter. The tabs load from one path and the search from another,
 * and a search puts its rows into the current tab. The tests follow which tab that is, which reply
 * wins and what a row opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import MyAccount, { ORDER_SEARCH } from './MyAccount.ts';
import { ORDER_LIST } from './parts/orderLists.ts';

/**
 * A complete order; status and type are the two fields the tests change to alter what a row says
 * or opens.
 */
const order = (over: Record<string, unknown> = {}) => ({
  accountid: 'PS401',
  status: '1',
  state: '待审批',
  type: '0',
  storageid: '301',
  customerid: '2008',
  customername: '泉城百货超市',
  customertypeid: '12',
  customertype: '商超',
  departmentname: '济南鲁华商贸有限公司',
  begintime: '2026-12-26 08:40',
  fptt: '2026-12-26 08:59',
  peoplename: '李明',
  memo: '上午送到',
  ...over,
});

const page = (...list: unknown[]): Answer => json({ resultCode: '0', list });

/**
 * The same answer serves the tabs alike, which lets a test compare how two of them draw one order.
 * The clock must be moved by hand here, since the timers are faked before each test.
 */
async function mount(listAnswer: Answer = page(order())) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on(ORDER_LIST, listAnswer);
  const win = host.start(MyAccount, { hidden: true });
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  return { host, win };
}

/**
 * Tabs count from 1, as in the element ids, while the returned rows and their lines count from 0.
 */
const lines = (win: FakeWindow, tab: number) => win.$$(`#list-${tab} .order-lines`).map((row) => [...row.children].map((line) => line.textContent));

/**
 * The tap on the icon has to come first, because opening the panel empties the fields and would
 * wipe anything typed before. A field that is not given stays empty.
 */
async function search(win: FakeWindow, fields: { begin?: string; end?: string; name?: string } = {}): Promise<void> {
  tap(win.$('#btnSearch'));
  if (fields.begin) type(win.$<HTMLInputElement>('#ttBeginTime'), fields.begin);
  if (fields.end) type(win.$<HTMLInputElement>('#ttEndTime'), fields.end);
  if (fields.name) type(win.$<HTMLInputElement>('#ttCustomerName'), fields.name);
  tap(win.$('#btnFilter'));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real clock back so that the faked one does not reach later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('rows', () => {
  // The second order has no confirmation time, salesperson or memo, so its row has six lines
  // instead of nine.
  it('draw nine lines, the empty optional ones left out; an instant order is red and "及时送" only while it awaits approval', async () => {
    const { win } = await mount(page(order({ type: '1' }), order({ accountid: 'PS402', type: '2', fptt: '', peoplename: '', memo: '' })));
    expect(lines(win, 1)).toEqual([
      ['公司名称：济南鲁华商贸有限公司', '客户名称：泉城百货超市', '客户类型：商超', '单据编号：PS401 待审批', '单据类型：及时送', '下单时间：2026-12-26 08:40', '确认时间：2026-12-26 08:59', '业务人员：李明', '备注信息：上午送到'],
      ['公司名称：济南鲁华商贸有限公司', '客户名称：泉城百货超市', '客户类型：商超', '单据编号：PS402 待审批', '单据类型：自提', '下单时间：2026-12-26 08:40'],
    ]);
    // The same two orders on the second tab: the instant one now reads 即时送 instead of 及时送, and the
    // self-pickup label does not change.
    expect(lines(win, 2).map((row) => row[4])).toEqual(['单据类型：即时送', '单据类型：自提']);
    expect(win.$$('#list-1 .order-lines').map((row) => row.classList.contains('instant'))).toEqual([true, false]);
    expect(win.$('#list-1 .badge').textContent).toBe('待审批');
  });

  it('draws back-end text as text', async () => {
    const { win } = await mount(page(order({ customername: '<img src=x onerror=alert(1)>' })));
    expect(win.$$('#list-1 img')).toEqual([]);
    // The markup survives as characters in the line, and the check above shows that no image
    // element was made from it.
    expect(lines(win, 1)[0]![1]).toBe('客户名称：<img src=x onerror=alert(1)>');
  });
});

describe('the search', () => {
  it('before any title tap fills the first tab, sends its fields in order, and found rows open the detail even there', async () => {
    const { host, win } = await mount();
    // A status of '1' with type '1' would read 及时送 in a loaded row of this tab. As a search result
    // it reads 即时送 and opens SaleOrderDetail, not WaitOutStorageDetail.
    host.backend.on(ORDER_SEARCH, page(order({ accountid: 'PS777', status: '1', type: '1' })));
    await search(win, { begin: '2026-12-01', end: '2026-12-31', name: '泉城' });
    expect(host.to(ORDER_SEARCH).map((r) => [r.base, r.fields])).toEqual([
      [
        'web',
        [
          ['control', 'Search'],
          ['usersID', '1004'],
          ['quarterName', '客户'],
          ['count', '0'],
          ['type', '1'],
          ['customername', '泉城'],
          ['beginTime', '2026-12-01'],
          ['endTime', '2026-12-31'],
        ],
      ],
    ]);
    expect(lines(win, 1).map((row) => [row[3], row[4]])).toEqual([['单据编号：PS777 待审批', '单据类型：即时送']]);
    expect(win.$('#searchPanel').hidden).toBe(true);
    tap(win.$('#list-1 .paged-open'));
    expect(host.opened('SaleOrderDetail').map((r) => r.params?.accountID)).toEqual(['PS777']);
    expect(host.opened('WaitOutStorageDetail')).toEqual([]);
  });

  it('fills the tab whose title was tapped last, with empty fields sent empty, and keeps its paging', async () => {
    // Ten orders make up the first page of the tabs, so the counts further down can tell loaded
    // rows from the single one found.
    const ten = Array.from({ length: 10 }, (_, i) => order({ accountid: `PS${i}`, status: '2' }));
    const { host, win } = await mount(page(...ten));
    host.backend.on(ORDER_SEARCH, page(order({ accountid: 'PS900', status: '0' })));
    // The title tap is what makes the search go to this tab: it sends type '3' and replaces the
    // rows of the third list, while the first keeps its ten.
    tap(win.$('#paged-tab-3'));
    await search(win);
    expect(host.to(ORDER_SEARCH).map((r) => [r.field('type'), r.field('customername'), r.field('beginTime'), r.field('endTime')])).toEqual([['3', '', '', '']]);
    expect(win.$$('#list-3 .paged-row')).toHaveLength(1);
    expect(win.$$('#list-1 .paged-row')).toHaveLength(10);
    // An unconfirmed order found opens its confirmation.
    tap(win.$('#list-3 .paged-open'));
    expect(host.opened('ConfirmOrder').map((r) => r.params?.accountID)).toEqual(['PS900']);
    // The tab's own next page still comes below the results.
    win.$('#paged-panel-3').dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The search did not reset the paging: the scroll asks for count 1, not 0 again. Its ten rows
    // come below the one found, which makes 11.
    expect(host.to(ORDER_LIST).filter((r) => r.field('type') === '3').map((r) => r.field('count'))).toEqual(['0', '1']);
    expect(win.$$('#list-3 .paged-row')).toHaveLength(11);
  });

  it('shows the rows of the search sent last when an earlier reply comes late', async () => {
    const { host, win } = await mount();
    // Holds back the reply to the first search. The second search gets its own answer and is
    // drawn, and the first is then resolved with PS-OLD, which must not replace PS-NEW.
    const first = host.backend.defer(ORDER_SEARCH);
    await search(win, { name: '泉城' });
    host.backend.on(ORDER_SEARCH, page(order({ accountid: 'PS-NEW' })));
    await search(win, { name: '惠民' });
    first.resolve(page(order({ accountid: 'PS-OLD' })));
    await settle();
    expect(lines(win, 1).map((row) => row[3])).toEqual(['单据编号：PS-NEW 待审批']);
  });

  it('a refused search leaves the one row that does nothing', async () => {
    const { host, win } = await mount();
    host.backend.on(ORDER_SEARCH, json({ resultCode: 1, resultMsg: '暂无数据' }));
    await search(win, { name: '无此客户' });
    // The text comes in a row without a button, so there is nothing to open. It also takes the
    // place of the order that mount had loaded.
    expect(win.$$('#list-1 .paged-row').map((row) => row.textContent)).toEqual(['暂没有待确认订单']);
    expect(win.$$('#list-1 button')).toEqual([]);
    // The search shows the busy indicator with an empty text and closes it after a refusal too.
    expect(host.busyLog.slice(-2)).toEqual(['show:', 'close']);
  });

  it('the icon empties the fields as it opens the panel and closes an open panel; "重置" empties them', async () => {
    const { win } = await mount();
    tap(win.$('#btnSearch'));
    type(win.$<HTMLInputElement>('#ttCustomerName'), '泉城');
    type(win.$<HTMLInputElement>('#ttBeginTime'), '2026-12-01');
    tap(win.$('#btnReset'));
    expect([win.$<HTMLInputElement>('#ttCustomerName').value, win.$<HTMLInputElement>('#ttBeginTime').value]).toEqual(['', '']);
    type(win.$<HTMLInputElement>('#ttCustomerName'), '泉城');
    // The panel is open, so this tap closes it with the name still typed in. The next tap opens it
    // again, and the name is gone.
    tap(win.$('#btnSearch'));
    expect(win.$('#searchPanel').hidden).toBe(true);
    tap(win.$('#btnSearch'));
    expect([win.$('#searchPanel').hidden, win.$<HTMLInputElement>('#ttCustomerName').value]).toEqual([false, '']);
    expect(win.$<HTMLInputElement>('#ttBeginTime').min).toBe('2017-02-01');
  });
});
