/*
 * Runs two inbound order screens, MyOrder and MyCustomerOrder, against a fake host and checks the
 * requests, the drawn rows and the windows opened by a tap. Both get the same order from the same
 * address, so the differences in labels, unit and target page come from the screens. Timers are
 * faked for each test because the lists load after a delay, and time has to be advanced before
 * rows exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import MyCustomerOrder from './MyCustomerOrder.ts';
import MyOrder from './MyOrder.ts';

const LIST = '/ashx/Storage/MyOrder.ashx';
const CONTAINER: ScreenDefinition = { page: 'index', guard: false, start: () => undefined };

/**
 * The markup in the company name shows whether a value is drawn as text: a b element in the list
 * would mean it was parsed as HTML.
 */
const ORDER = {
  orderformid: 'RK20261201',
  departmentname: '<b>济南鲁华商贸有限公司</b>',
  people: '张伟',
  mobile: '0531-82961234',
  address: '济南市历下区解放路66号',
  begintime: '2026-12-01 09:15',
  catalogname: '可口可乐500ml',
  quantity: 5,
  unit: '箱',
  state: '待确认',
};
/**
 * The five values a detail window receives, taken from ORDER under other key names; orderformid,
 * for instance, arrives as OrderFormID.
 */
const PARAMS = { OrderFormID: 'RK20261201', Company: '<b>济南鲁华商贸有限公司</b>', Address: '济南市历下区解放路66号', Mobile: '0531-82961234', People: '张伟' };

/**
 * Starts the container first, so that a window with the id index exists for the back key to show.
 * The 1500 ms cover both screens, since MyOrder waits 1000 ms and MyCustomerOrder 1500 ms before
 * the first request.
 */
async function mount(screen: ScreenDefinition, role = '仓管员') {
  const host = new FakeHost({ store: { UsersID: '1003', QuarterName: role } });
  host.start(CONTAINER, { id: 'index' });
  host.backend.on(LIST, json({ resultCode: 0, list: [ORDER] }));
  const win = host.start(screen, { hidden: true });
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
  return { host, win };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MyOrder', () => {
  it('asks for the first page of each stage at once, without a busy indicator', async () => {
    const { host, win } = await mount(MyOrder);
    expect(host.to(LIST).map((r) => r.fields)).toEqual(
      ['1', '2', '3'].map((type) => [['control', 'List'], ['usersID', '1003'], ['count', '0'], ['type', type], ['quarterName', '仓管员']]),
    );
    expect(host.busyLog.filter((entry) => entry.startsWith('show'))).toEqual([]);
    expect([win.visible, win.$('#title').textContent, win.$$('[role="tab"]').map((t) => t.textContent)]).toEqual([true, '我的入库单', ['待确认', '已确认', '已入库']]);
  });

  it('draws a row as text, with the quantity in the order\'s own unit', async () => {
    const { win } = await mount(MyOrder);
    expect(win.$$('#list-1 .in-line').map((line) => line.textContent)).toEqual([
      '公司名称：<b>济南鲁华商贸有限公司</b>',
      '入库时间：2026-12-01 09:15',
      '入库商品：可口可乐500ml',
      '入库数量：5箱',
      '单据状态：待确认',
    ]);
    expect(win.root.querySelector('#list-1 b')).toBeNull();
    expect(win.$('#list-1 .badge').textContent).toBe('待确认');
  });

  // The role matters on the first tab: 仓管员 gets WaitInStorageDetail there, while the two other
  // roles get OrderDetail, as 仓管员 does on the later tabs.
  it.each([
    ['仓管员', 1, 'WaitInStorageDetail'],
    ['分拣员', 1, 'OrderDetail'],
    ['管理员', 1, 'OrderDetail'],
    ['仓管员', 2, 'OrderDetail'],
    ['仓管员', 3, 'OrderDetail'],
  ])('%s tapping a row of tab %i opens %s in a new window with the row\'s five values', async (role, tab, page) => {
    const { host, win } = await mount(MyOrder, role);
    tap(win.$(`#paged-tab-${tab}`));
    tap(win.$(`#list-${tab} .paged-open`));
    expect(host.windowLog.filter((r) => r.op === 'create' && r.by === 'MyOrder').map((r) => [r.page, r.params, r.options])).toEqual([
      [page, PARAMS, { autoBusy: true, animation: 'slide-in-right', duration: 300, params: PARAMS }],
    ]);
  });

  it('the back key brings the container to the front and stays open', async () => {
    const { host, win } = await mount(MyOrder);
    win.pressBack();
    expect([host.windowLog.filter((r) => r.op === 'show' && r.id === 'index').length, win.closed]).toEqual([1, false]);
  });
});

describe('MyCustomerOrder', () => {
  it('one list of the in-stock stage, 1500 ms after its trigger, with the busy indicator and its loading tip', async () => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    // Ten rows are enough for the scroll below to ask for a second page, whose count is 1 after 0.
    host.backend.on(LIST, json({ resultCode: 0, list: Array.from({ length: 10 }, () => ORDER) }));
    const win = host.start(MyCustomerOrder, { hidden: true });
    expect(win.$('.paged-tip').textContent).toBe('正在加载...');
    // One millisecond short of the delay nothing has been sent; the next one releases the request.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.to(LIST)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    win.$('.paged-single').dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(host.to(LIST).map((r) => r.fields)).toEqual(
      ['0', '1'].map((count) => [['control', 'List'], ['usersID', '1004'], ['count', count], ['type', '3'], ['quarterName', '客户']]),
    );
    // The first close comes without a show before it; each of the two pages then adds one show and
    // one close.
    expect(host.busyLog).toEqual(['close', 'show:', 'close', 'show:', 'close']);
    expect(win.$$('[role="tab"]')).toEqual([]);
  });

  it('shows pieces whatever the unit, and every row opens the read-only detail', async () => {
    const { host, win } = await mount(MyCustomerOrder, '客户');
    expect(win.$$('.paged-row .in-line').map((line) => line.textContent)).toEqual([
      '单位名称：<b>济南鲁华商贸有限公司</b>',
      '入库时间：2026-12-01 09:15',
      '入库数量：5件',
      '单据状态：待确认',
    ]);
    tap(win.$('.paged-open'));
    expect(host.opened('OrderDetail').map((r) => r.params)).toEqual([PARAMS]);
  });
});
