/*
 * Covers the goods sales summary and the order list behind one of its rows. Both screens post to
 * the same path and differ in the `Control` field, which is why each answer is registered under
 * its own name, `List` or `DetailList`. The summary derives its periods from today's date, so its
 * tests pin the clock; the detail screen gets its dates as window parameters and needs no pinned
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import CatalogSaleReport from './CatalogSaleReport.ts';
import CatalogSaleReportDetail from './CatalogSaleReportDetail.ts';

const REPORT = '/ashx/storage/CatalogSaleReport.ashx';
/**
 * The markup in the name must come out as literal text, and the numeric `catalogid` must reach the
 * next window as the string "12".
 */
const GOODS = { departmentid: '501', catalogid: 12, catalogname: '<i>可口可乐</i>', specs: '500ml*24', unit: '箱', picture: 'goods/12.svg', quantity: 7 };
const STORE = { UsersID: '1003', QuarterName: '仓管员' };

// Runs after a failed test as well, so the pinned date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the goods sales report', () => {
  // Only `Date` is faked; real timers keep running for the awaited steps. Months count from 0, so
  // this is 23 June 2017, 09:00 local time.
  async function mount() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2017, 5, 23, 9));
    const host = new FakeHost({ store: STORE });
    host.backend.on(REPORT, json({ resultCode: 0, List: [GOODS] }), 'List');
    const win = host.start(CatalogSaleReport, { params: { departmentID: '501' } });
    await settle();
    return { host, win };
  }

  it('draws a goods row and opens its orders with the week’s range as the week tab sent it', async () => {
    const { host, win } = await mount();
    // The first tab covers one day, and its end is sent as the day after: 23 June goes out as
    // 2017-06-23 to 2017-06-24.
    expect(host.to(REPORT)[0]!.fields).toEqual([
      ['Control', 'List'], ['DepartmentID', '501'], ['UsersID', '1003'], ['QuarterName', '仓管员'], ['Page', '1'], ['BeginTime', '2017-06-23'], ['EndTime', '2017-06-24'],
    ]);
    tap(win.$('#period-tab-2'));
    await settle();
    const row = win.$('#period-list-2 .report-row');
    expect([row.querySelector('img')!.getAttribute('src'), row.textContent]).toEqual(['goods/12.svg', '<i>可口可乐</i>规格：500ml*24单位：箱销量：7']);
    // Two taps must give two `create` entries. Their range ends on 2017-07-01, not on the first
    // tab's 2017-06-24, so a row carries the range of the tab it was drawn in.
    tap(row.querySelector('button')!);
    tap(row.querySelector('button')!);
    expect(host.opened('CatalogSaleReportDetail').map((r) => [r.op, r.params])).toEqual(
      Array(2).fill(['create', { departmentID: '501', catalogID: '12', catalogName: '<i>可口可乐</i>', specs: '500ml*24', unit: '箱', picture: 'goods/12.svg', beginTime: '2017-06-23', endTime: '2017-07-01' }]),
    );
  });

  it('sends the day after a picked custom end, and an empty List leaves the tab saying so', async () => {
    const { host, win } = await mount();
    tap(win.$('#period-tab-4'));
    await settle();
    // Registered only after the tab's first load has settled, so the empty list answers the
    // request caused by the date change and replaces rows already drawn.
    host.backend.once(REPORT, json({ resultCode: 0, List: [] }), 'List');
    type(win.$$<HTMLInputElement>('.period-date-input')[1]!, '2017-06-10');
    await settle();
    // The picked end, 10 June, is sent as 11 June, while the begin date goes out as it stands.
    expect(host.to(REPORT).at(-1)!.fields.slice(-2)).toEqual([['BeginTime', '2017-06-01'], ['EndTime', '2017-06-11']]);
    expect(win.$$('#period-list-4 li').map((li) => li.textContent)).toEqual(['没有数据']);
    expect(win.$$('#period-list-4 button')).toEqual([]);
  });
});

describe('the orders of one goods item', () => {
  it('shows the card as the summary sent it, posts DetailList and lists the orders that open the order detail', async () => {
    const host = new FakeHost({ store: STORE });
    // The orders arrive under `list` in lower case here, whereas the summary's reply uses `List`.
    host.backend.on(REPORT, json({ resultCode: 0, list: [{ accountid: 'PS9', customerid: '2001', customername: '安居便利店', state: '已送达', storageid: '301', begintime: '2017-06-23 09:10', quantity: 3 }] }), 'DetailList');
    const win = host.start(CatalogSaleReportDetail, {
      params: { departmentID: '501', catalogID: '12', catalogName: '可口可乐', specs: '500ml*24', unit: '箱', picture: 'goods/12.svg', beginTime: '2017-06-23', endTime: '2017-06-24' },
    });
    await settle();
    // The comparison pins spelling and order: apart from `Control`, these names start in lower
    // case, unlike the summary's, and there is no `Page`.
    expect(host.to(REPORT)[0]!.fields).toEqual([
      ['Control', 'DetailList'], ['usersID', '1003'], ['quarterName', '仓管员'], ['departmentID', '501'], ['catalogID', '12'], ['beginTime', '2017-06-23'], ['endTime', '2017-06-24'],
    ]);
    expect(host.busyLog).toEqual(['show:加载中', 'close']);
    // The card shows `endTime` exactly as passed, without taking the extra day off again.
    expect(win.$('.report-card').textContent).toBe('可口可乐规格：500ml*24单位：箱起始：2017-06-23截止：2017-06-24');
    expect(win.$('#list button').textContent).toBe('时间：2017-06-23 09:10数量：3');
    tap(win.$('#list button'));
    expect(host.opened('SaleOrderDetail')[0]!.params).toEqual({ accountID: 'PS9', state: '已送达', storageID: '301', customerName: '安居便利店', customerID: '2001' });
  });
});
