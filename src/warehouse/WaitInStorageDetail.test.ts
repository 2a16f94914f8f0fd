/*
 * Drives three inbound detail screens against a fake host and checks the requests they send, the
 * fields they fill and the windows they open. `mount` prepares the store, a canned reply and the
 * page parameters, then waits for the first load, so tests begin with a filled screen. Later
 * replies are registered per `control` value, because the list and both decisions share one path.
 * The checks then read the host's logs of requests, alerts, toasts and windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, noReply, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import DetailCatalog from './DetailCatalog.ts';
import OrderDetail from './OrderDetail.ts';
import WaitInStorageDetail from './WaitInStorageDetail.ts';

/**
 * One path answers every request here; the `control` field tells `DetailList`, `CatalogDetail`,
 * `SaveOrder` and `CancleOrder` apart.
 */
const WAIT = '/ashx/Storage/WaitInStorage.ashx';
/**
 * Stands for what the opening list passes on. The company block is expected from these values, not
 * from the reply.
 */
const PARAMS = { OrderFormID: 'RK20261201', Company: '济南鲁华商贸有限公司', Address: '济南市历下区解放路66号', Mobile: '0531-82961234', People: '张伟' };
/**
 * `endtime` and `begintime` differ on purpose: the tests expect the first in `lbBeginTime` and the
 * second in `lbEntryTime`, so a mix-up would show.
 */
const LINE = { orderformbillid: 'RK20261201-1', catalogname: '可口可乐500ml', specs: '500ml*24', factory: '可口可乐食品有限公司', endtime: '2026-11-20', begintime: '2026-12-01 09:15', quantity: '5', unit: '件' };
/**
 * Differs from `LINE` in name and quantity, so a screen that drew the second line or added the two
 * up (5 + 7) would fail.
 */
const SECOND = { ...LINE, catalogname: '雪碧500ml', quantity: '7' };

/**
 * Starts a screen with its first load already answered. Without options the role is 仓管员, the reply
 * holds two lines and the parameters are `PARAMS`.
 */
async function mount(screen: ScreenDefinition, options: { role?: string; lines?: Answer; params?: Record<string, string> } = {}) {
  const host = new FakeHost({ store: { UsersID: '1003', QuarterName: options.role ?? '仓管员' } });
  // Bound to `DetailList` only, so a test sets its own answers for the decisions.
  host.backend.on(WAIT, options.lines ?? json({ resultCode: 0, list: [LINE, SECOND] }), 'DetailList');
  const win = host.start(screen, { params: options.params ?? PARAMS });
  await settle();
  return { host, win };
}

/**
 * Reads texts in the order of the ids given, so an expected array must follow the same order.
 */
const shown = (win: { $: (s: string) => HTMLElement }, ids: string[]) => ids.map((id) => win.$(`#${id}`).textContent);
const FIELDS = ['lbCompany', 'lbPoeple', 'lbMobile', 'lbAddress', 'lbCatalogname', 'lbSpecs', 'lbFactory', 'lbBeginTime', 'lbQuantity'];

// Restores real timers even when the timeout test fails halfway, so the fake clock can't leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the order\'s fields', () => {
  // The screens differ in two ways: `OrderDetail` puts `lbEntryTime` before the quantity and adds
  // the unit, giving '5件' where the other gives '5'.
  it.each([
    ['WaitInStorageDetail', WaitInStorageDetail, '待确认单据详情', FIELDS, '5'],
    ['OrderDetail', OrderDetail, '单据详情', [...FIELDS.slice(0, 8), 'lbEntryTime', 'lbQuantity'], '5件'],
  ])('%s shows the company from its parameters and the first line only', async (_, screen, title, ids, quantity) => {
    const { host, win } = await mount(screen);
    // The exact array also proves that just one request went out and that the role isn't part of
    // it.
    expect(host.to(WAIT).map((r) => r.fields)).toEqual([[['control', 'DetailList'], ['OrderFormID', 'RK20261201']]]);
    expect(host.busyLog).toEqual(['show:加载中...', 'close']);
    expect(win.$('#title').textContent).toBe(title);
    const expected = ['济南鲁华商贸有限公司', '张伟', '0531-82961234', '济南市历下区解放路66号', '可口可乐500ml', '500ml*24', '可口可乐食品有限公司', '2026-11-20'];
    // The entry time is spliced in before the quantity only for the screen that has that field,
    // which lets one expectation serve both rows.
    expect(shown(win, ids)).toEqual([...expected, ...(ids.includes('lbEntryTime') ? ['2026-12-01 09:15'] : []), quantity]);
  });

  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '单据不存在' })],
    ['no lines', json({ resultCode: 0, list: [] })],
  ])('after %s the goods fields stay empty and nothing is said', async (_, lines) => {
    // The company name is still expected, since it comes from the parameters and doesn't depend on
    // the reply.
    const { host, win } = await mount(OrderDetail, { lines });
    expect(shown(win, ['lbCompany', 'lbCatalogname', 'lbQuantity'])).toEqual(['济南鲁华商贸有限公司', '', '']);
    expect([host.toasts, host.alerts]).toEqual([[], []]);
  });
});

describe('going back to the list', () => {
  // The two screens treat roles differently. From `WaitInStorageDetail` only 仓管员 reaches
  // `MyOrder`, so 管理员 lands on `MyCustomerOrder`; from `OrderDetail` the same 管理员 reaches
  // `MyOrder`, and 客户 is the one sent elsewhere.
  it.each([
    ['WaitInStorageDetail', WaitInStorageDetail, '仓管员', 'MyOrder'],
    ['WaitInStorageDetail', WaitInStorageDetail, '管理员', 'MyCustomerOrder'],
    ['WaitInStorageDetail', WaitInStorageDetail, '客户', 'MyCustomerOrder'],
    ['OrderDetail', OrderDetail, '仓管员', 'MyOrder'],
    ['OrderDetail', OrderDetail, '管理员', 'MyOrder'],
    ['OrderDetail', OrderDetail, '分拣员', 'MyOrder'],
    ['OrderDetail', OrderDetail, '客户', 'MyCustomerOrder'],
  ])('%s for %s opens a new %s and stays open under it', async (_, screen, role, list) => {
    const { host, win } = await mount(screen, { role });
    win.pressBack();
    // Keeps only the created windows, so other window operations in the log don't matter.
    expect(host.windowLog.filter((r) => r.op === 'create').map((r) => [r.page, r.options])).toEqual([
      [list, { autoBusy: true, animation: 'slide-in-right', duration: 300 }],
    ]);
    expect(win.closed).toBe(false);
  });
});

describe('confirming and cancelling', () => {
  // Each row holds the button's caption, its selector, the `control` sent, the success text, the
  // timeout and the refusal text.
  const DECISIONS: Array<[string, string, string, string, number | undefined, string]> = [
    ['确认入库', '#btnSaveOrder', 'SaveOrder', '确认入库成功', undefined, '该单据已入库，请勿再次确认'],
    ['取消入库', '#btnCancelOrder', 'CancleOrder', '取消入库成功', 5000, '该单据已取消'],
  ];

  it.each(DECISIONS)('"%s" that succeeds alerts and at once opens the list', async (_, button, control, done, timeout) => {
    const { host, win } = await mount(WaitInStorageDetail);
    // The reply is held back so that the state during the wait can be checked before it is
    // resolved.
    const reply = host.backend.defer(WAIT, control);
    tap(win.$(button));
    await settle();
    // Only the cancel shows the busy indicator while it waits.
    expect(host.busy.shown).toBe(timeout !== undefined);
    reply.resolve(json({ resultCode: 0 }));
    await settle();
    // Filtering by `control` leaves out the `DetailList` request sent when the screen opened.
    const sent = host.to(WAIT, control);
    expect(sent.map((r) => [r.fields, r.timeout, r.contentType])).toEqual([
      [[['control', control], ['OrderFormID', 'RK20261201'], ['QuarterName', '仓管员']], timeout, 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    expect(host.alerts.map((a) => a.message)).toEqual([done]);
    expect(host.opened('MyOrder')).toHaveLength(1);
    expect(win.closed).toBe(false);
  });

  it.each(DECISIONS)('"%s" refused shows its fixed text and stays', async (_, button, control, __, ___, refused) => {
    const { host, win } = await mount(WaitInStorageDetail);
    // The server's own reason is supplied to prove that it is not what the user sees.
    host.backend.on(WAIT, json({ resultCode: 1, resultMsg: '后台的原因' }), control);
    tap(win.$(button));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual([refused]);
    expect(host.opened('MyOrder')).toEqual([]);
  });

  it('while one decision is in flight a tap on either does nothing; a later tap sends again', async () => {
    const { host, win } = await mount(WaitInStorageDetail);
    const first = host.backend.defer(WAIT, 'SaveOrder');
    tap(win.$('#btnSaveOrder'));
    tap(win.$('#btnSaveOrder'));
    tap(win.$('#btnCancelOrder'));
    // The three taps run without a pause between them, so the guard must already be closed when
    // the first tap returns: one save sent, no cancel.
    expect([host.to(WAIT, 'SaveOrder').length, host.to(WAIT, 'CancleOrder').length]).toEqual([1, 0]);
    first.resolve(json({ resultCode: 1 }));
    await settle();
    // The second save gets a refusal of its own, so the test ends without opening the list.
    host.backend.on(WAIT, json({ resultCode: 1 }), 'SaveOrder');
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(WAIT, 'SaveOrder')).toHaveLength(2);
  });

  it('a cancel unanswered for 5000 ms closes the busy indicator, toasts "网络错误" and leaves the screen usable', async () => {
    // Must come before `mount`, so that timers the screen sets up run on the fake clock.
    vi.useFakeTimers();
    const { host, win } = await mount(WaitInStorageDetail);
    host.backend.on(WAIT, noReply(), 'CancleOrder');
    tap(win.$('#btnCancelOrder'));
    // Stops one millisecond short of the limit: at 4999 the indicator is still up and nothing has
    // been said, and the next step reaches 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect([host.busy.shown, host.toasts]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect([host.busy.shown, host.toasts, host.alerts]).toEqual([false, ['网络错误'], []]);
    // Uses the other button on purpose. Both share one guard, so a save that goes through shows
    // that the timed-out cancel released it.
    host.backend.on(WAIT, json({ resultCode: 0 }), 'SaveOrder');
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['确认入库成功']);
  });
});

describe('DetailCatalog', () => {
  // The names have 9 and 29 characters, a short one and one that needs a taller row.
  it.each([
    ['可口可乐500ml', 30],
    ['可口可乐500ml可口可乐500ml可口可乐500ml12', 90],
  ])('shows the line of its id without a unit; the name "%s" gets a row of %i px', async (catalogname, px) => {
    const host = new FakeHost({ store: { UsersID: '1003', QuarterName: '仓管员' } });
    host.backend.on(WAIT, json({ resultCode: 0, list: [{ ...LINE, catalogname }] }), 'CatalogDetail');
    const win = host.start(DetailCatalog, { params: { orderformbillid: 'RK20261201-1' } });
    await settle();
    expect(host.to(WAIT).map((r) => r.fields)).toEqual([[['control', 'CatalogDetail'], ['OrderFormBillID', 'RK20261201-1']]]);
    expect(shown(win, ['lbCatalogname', 'lbSpecs', 'lbQuantity', 'lbFactory', 'lbBeginTime'])).toEqual([catalogname, '500ml*24', '5', '可口可乐食品有限公司', '2026-11-20']);
    expect(win.$('.name-row').style.height).toBe(`${px}px`);
  });
});
