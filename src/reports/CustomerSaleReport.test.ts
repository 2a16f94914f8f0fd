/*
 * Covers three linked screens: sales per customer, the goods of one customer, and the orders of
 * one goods item. The first block freezes the date and studies how the search keyword travels
 * between the period tabs, with a back end that answers with the keyword it received. The second
 * block starts the two detail screens directly with parameters. Together they check the posted
 * fields, the text drawn and the parameters handed on at each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import CustomerCatalogSaleReportDetail from './CustomerCatalogSaleReportDetail.ts';
import CustomerSaleReport from './CustomerSaleReport.ts';
import CustomerSaleReportDetail from './CustomerSaleReportDetail.ts';

const REPORT = '/ashx/storage/CustomerSaleReport.ashx';
/**
 * Markup in the name and a mix of numbers and strings show that each value is drawn as plain text.
 */
const ROW = { departmentid: '501', customerid: '2008', customername: '<b>泉城百货超市</b>', peoplename: '孙丽', mobile: '13805310099', address: '泉城路1号', quantity: 5, squantity: 120, money: '356.5' };
const STORE = { UsersID: '1002', QuarterName: '业务员' };

async function mount() {
  // Fixing Date alone makes the ranges predictable, while timers still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2017, 5, 23, 9));
  const host = new FakeHost({ store: STORE });
  // The answer echoes the Customer field as the row's name, so the drawn name tells which filter
  // loaded the tab. A request without the field gives 全部, and one with an empty field gives an
  // empty name.
  host.backend.on(REPORT, (request) => json({ resultCode: 0, List: [{ ...ROW, customername: `${request.field('Customer') ?? '全部'}` }] }), 'List');
  const win = host.start(CustomerSaleReport, { hidden: true });
  await settle();
  return { host, win };
}

/**
 * Keeps undefined for a field that was not sent, apart from "" for one sent empty; several tests
 * depend on that difference.
 */
const loads = (host: FakeHost) => host.to(REPORT, 'List').map((r) => [r.field('BeginTime'), r.field('EndTime'), r.field('Customer')]);
const names = (win: FakeWindow, tab: number) => win.$$(`#period-list-${tab} .report-title`).map((e) => e.textContent);
/**
 * A null keyword presses the reset button without typing. Any string, even an empty one, is typed
 * first and then sent with the find button.
 */
const search = async (win: FakeWindow, keyword: string | null) => {
  tap(win.$('#btnSearch'));
  if (keyword !== null) type(win.$<HTMLInputElement>('#ttCustomer'), keyword);
  tap(win.$(keyword === null ? '#btnReset' : '#btnFind'));
  await settle();
};

// Restores the real clock, which the detail tests below do not freeze themselves.
afterEach(() => {
  vi.useRealTimers();
});

describe('the customer sales report', () => {
  it('sends no Customer at first; after a search on 日 the first visit of 周 is filtered and 前一周 is not', async () => {
    const { host, win } = await mount();
    expect(win.visible).toBe(true);
    // The names are compared on their own to show that Customer is absent from the first request,
    // not merely empty.
    expect(host.to(REPORT)[0]!.fields.map(([name]) => name)).toEqual(['Control', 'DepartmentID', 'UsersID', 'QuarterName', 'Page', 'BeginTime', 'EndTime']);
    await search(win, '泉城');
    tap(win.$('#period-tab-2'));
    await settle();
    tap(win.$('#beforeweek'));
    await settle();
    // The keyword goes with the search and with the first load of the week tab. Stepping to the
    // previous week then sends an empty Customer and moves the start back seven days, from
    // 2017-06-23 to 2017-06-16.
    expect(loads(host)).toEqual([
      ['2017-06-23', '2017-06-24', undefined],
      ['2017-06-23', '2017-06-24', '泉城'],
      ['2017-06-23', '2017-07-01', '泉城'],
      ['2017-06-16', '2017-06-24', ''],
    ]);
    expect(names(win, 1)).toEqual(['泉城']);
    // A finished search hides the layer around the panel, so the list can be seen again.
    expect(win.$('#searchPanel').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(true);
  });

  it('a search redraws the tab that loaded last, not the one shown; 查找 with nothing typed is 重置; the mask loads nothing', async () => {
    const { host, win } = await mount();
    tap(win.$('#period-tab-3'));
    await settle();
    // Going back to the first tab loads nothing, so the month tab remains the last one loaded and
    // the searches below go to it.
    tap(win.$('#period-tab-1'));
    await search(win, '');
    await search(win, null);
    tap(win.$('#btnSearch'));
    tap(win.$('.sheet-mask'));
    await settle();
    // The first load is cut off. What remains is the visit to the month tab, the empty search and
    // the reset, all with the month's range; the tap on the mask adds no fourth request.
    expect(loads(host).slice(1)).toEqual([
      ['2017-06-01', '2017-07-01', undefined],
      ['2017-06-01', '2017-07-01', ''],
      ['2017-06-01', '2017-07-01', ''],
    ]);
    // The visible day tab keeps the row of its first load, while the hidden month tab was redrawn
    // with the empty keyword.
    expect(names(win, 1)).toEqual(['全部']);
    expect(names(win, 3)).toEqual(['']);
  });

  it('draws each customer as text and opens the customer’s goods with the range of the load that drew the row', async () => {
    const { host, win } = await mount();
    // Replaces the echoing answer for one request, so the load after the next tap draws the full
    // record.
    host.backend.once(REPORT, json({ resultCode: 0, List: [ROW] }), 'List');
    // Moves the day on by one, so the row is drawn for 2017-06-24 to 2017-06-25, and those dates
    // must appear in the opened parameters.
    tap(win.$('#afterday'));
    await settle();
    const row = win.$('#period-list-1 .report-row');
    expect(row.textContent).toBe('<b>泉城百货超市</b>联系人：孙丽电话：13805310099地址：泉城路1号销量（件）：5销量（瓶）：120金额：356.5');
    tap(row.querySelector('button')!);
    expect(host.opened('CustomerSaleReportDetail').map((r) => [r.op, r.params])).toEqual([
      ['create', { departmentID: '501', customerID: '2008', customerName: '<b>泉城百货超市</b>', peopleName: '孙丽', mobile: '13805310099', address: '泉城路1号', beginTime: '2017-06-24', endTime: '2017-06-25' }],
    ]);
  });
});

describe('the customer’s goods and a goods item’s orders', () => {
  const RANGE = { beginTime: '2017-06-01', endTime: '2017-06-02' };

  it('lists the customer’s goods under the card and opens a goods item’s orders', async () => {
    const host = new FakeHost({ store: STORE });
    // The picture value is not a usable image address, so no img is expected below, yet the same
    // text is handed on unchanged to the next screen.
    host.backend.on(REPORT, json({ resultCode: 0, list: [{ departmentid: '501', catalogid: 12, catalogname: '可口可乐', specs: '500ml*24', unit: '箱', picture: 'javascript:alert(1)', quantity: 3 }] }), 'DetailList');
    const win = host.start(CustomerSaleReportDetail, { params: { departmentID: '', customerID: '2008', customerName: '泉城百货超市', peopleName: '孙丽', mobile: '138', address: '泉城路', ...RANGE } });
    await settle();
    expect(host.to(REPORT)[0]!.fields).toEqual([
      ['Control', 'DetailList'], ['usersID', '1002'], ['quarterName', '业务员'], ['departmentID', ''], ['customerID', '2008'], ['beginTime', '2017-06-01'], ['endTime', '2017-06-02'],
    ]);
    expect(win.$('.report-card').textContent).toBe('泉城百货超市联系人：孙丽电话：138地址：泉城路起始：2017-06-01截止：2017-06-02');
    expect(win.$$('#list img')).toEqual([]);
    tap(win.$('#list button'));
    // departmentID is "501" from the goods record, although this screen itself was started with an
    // empty one. The customer id comes from the window parameters, since the record has none.
    expect(host.opened('CustomerCatalogSaleReportDetail')[0]!.params).toEqual({
      departmentID: '501', customerID: '2008', catalogID: '12', catalogName: '可口可乐', specs: '500ml*24', unit: '箱', picture: 'javascript:alert(1)', ...RANGE,
    });
  });

  it('posts CatalogDetailList with its fields in order and opens an order; a refusal leaves the card alone', async () => {
    const host = new FakeHost({ store: STORE });
    // Registered for one request, so the second window further down gets its own answer.
    host.backend.once(REPORT, json({ resultCode: '0', list: [{ accountid: 'PS1', customerid: '2008', customername: '泉城百货超市', state: '配送中', storageid: '301', begintime: '2017-06-01 09:12', quantity: 2 }] }), 'CatalogDetailList');
    const params = { departmentID: '501', customerID: '2008', catalogID: '12', catalogName: '可口可乐', specs: '500ml*24', unit: '箱', picture: 'goods/12.svg', ...RANGE };
    const win = host.start(CustomerCatalogSaleReportDetail, { params });
    await settle();
    expect(host.to(REPORT)[0]!.fields).toEqual([
      ['Control', 'CatalogDetailList'], ['usersID', '1002'], ['customerID', '2008'], ['quarterName', '业务员'], ['departmentID', '501'], ['catalogID', '12'], ['beginTime', '2017-06-01'], ['endTime', '2017-06-02'],
    ]);
    // The customer name sits in an input, so it is read through value; textContent would not
    // contain it.
    expect(win.$<HTMLInputElement>('#list input').value).toBe('泉城百货超市');
    tap(win.$('#list button'));
    // The parameters appear twice because the host records them by themselves and again inside the
    // window options.
    expect(host.opened('SaleOrderDetail').map((r) => [r.op, r.params, r.options])).toEqual([
      ['create', { accountID: 'PS1', state: '配送中', storageID: '301', customerName: '泉城百货超市', customerID: '2008' }, { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { accountID: 'PS1', state: '配送中', storageID: '301', customerName: '泉城百货超市', customerID: '2008' } }],
    ]);

    host.backend.once(REPORT, json({ resultCode: 1, resultMsg: '无权限' }), 'CatalogDetailList');
    // A separate id keeps this window apart from the first one, which is still open with its order
    // drawn.
    const refused = host.start(CustomerCatalogSaleReportDetail, { params, id: 'again' });
    await settle();
    // The card comes from the parameters and so survives the refusal; the list stays empty and no
    // toast is shown.
    expect([refused.$$('#list li').length, refused.$('.report-card').textContent, host.toasts]).toEqual([0, '可口可乐规格：500ml*24单位：箱起始：2017-06-01截止：2017-06-02', []]);
  });
});
