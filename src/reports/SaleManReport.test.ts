/*
 * Runs the three salesman screens against a fake host whose back end answers by path and `Control`
 * value, then checks the fields posted, the text drawn and the params handed to the next window.
 * The goods and deliveries screens are started directly with the params their opener would give
 * them, so no test relies on another. `settle` has to come between an action that loads and the
 * checks on its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import SaleManReport from './SaleManReport.ts';
import SaleManReportDetail from './SaleManReportDetail.ts';
import SaleManReportDetailStore from './SaleManReportDetailStore.ts';

const REPORT = '/ashx/storage/SaleManReport.ashx';
const STORE = { UsersID: '1001', QuarterName: '管理员' };
/**
 * `spaced` labels hold seven no-break spaces between their two characters, and ordinary spaces
 * here would not match.
 */
const NBSP7 = '\u00a0'.repeat(7);

afterEach(() => {
  // Runs after failing tests too, so the frozen date can't reach the next one.
  vi.useRealTimers();
});

describe('the salesman report', () => {
  it('draws each salesman, sends a picked custom end as itself and opens the salesman’s goods with that range', async () => {
    // Only `Date` is faked; real timeouts keep running, so code waiting on them still proceeds.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June. The test types only an end date, and the begin date it
    // expects, 2017-06-01, comes from the screen's default under this clock.
    vi.setSystemTime(new Date(2017, 5, 23, 9));
    const host = new FakeHost({ store: STORE });
    host.backend.on(REPORT, json({ resultCode: 0, List: [{ usersid: '1002', peoplename: '李明', quantity: 12, squantity: 288, money: '1530.5' }] }), 'List');
    const win = host.start(SaleManReport, { hidden: true });
    await settle();
    expect(win.visible).toBe(true);
    tap(win.$('#period-tab-4'));
    await settle();
    type(win.$$<HTMLInputElement>('.period-date-input')[1]!, '2017-06-10');
    await settle();
    // `at(-1)` takes the newest request, as the tabs loaded before have sent their own. With
    // `customEndNextDay` off, the picked 10 June goes out unchanged.
    expect(host.to(REPORT).at(-1)!.fields.slice(-2)).toEqual([['BeginTime', '2017-06-01'], ['EndTime', '2017-06-10']]);
    const row = win.$('#period-list-4 button');
    expect(row.textContent).toBe('姓名：李明销售数量：12件销售瓶数：288瓶合计金额：1530.5元');
    tap(row);
    expect(host.opened('SaleManReportDetail')[0]!.params).toEqual({ usersID: '1002', beginTime: '2017-06-01', endTime: '2017-06-10' });
  });
});

describe('a salesman’s goods and their deliveries', () => {
  // `catalogid` is a number here, while the opened window is expected to get the string '12'.
  const GOODS = { catalogid: 12, catalogname: '可口可乐', specs: '500ml*24', picture: 'goods/12.svg', unit: '箱', quantity: 4, peoplename: '李明', money: '180' };

  // The reply is registered before the screen starts, because starting it sends the request.
  function mountGoods(reply: Answer) {
    const host = new FakeHost({ store: STORE });
    host.backend.on(REPORT, reply, 'DetailList');
    const win = host.start(SaleManReportDetail, { params: { usersID: '1002', beginTime: '2017-06-01', endTime: '2017-06-02' } });
    return { host, win };
  }

  it('asks by salesman and range alone, heads the goods with the first entry’s name and opens a goods item’s deliveries', async () => {
    // The second entry bears a different name, which proves that the heading reads the first.
    const { host, win } = mountGoods(json({ resultCode: 0, list: [GOODS, { ...GOODS, catalogid: 40, peoplename: '别名' }] }));
    await settle();
    // The whole list is compared, so an extra user or company field would fail, and so would
    // another order.
    expect(host.to(REPORT)[0]!.fields).toEqual([['Control', 'DetailList'], ['saleID', '1002'], ['beginTime', '2017-06-01'], ['endTime', '2017-06-02']]);
    expect(win.$<HTMLInputElement>('#heading').value).toBe('业务员：李明 2017-06-01至2017-06-02销售记录');
    expect(win.$('#lines-goods0').textContent).toBe(`规${NBSP7}格：500ml*24单${NBSP7}位：箱配送数量：4合计金额：180元`);
    tap(win.$('#lines-goods0'));
    expect(host.opened('SaleManReportDetailStore')[0]!.params).toEqual({ saleID: '1002', catalogid: '12', beginTime: '2017-06-01', endTime: '2017-06-02', peoplename: '李明' });
  });

  // An empty list draws a placeholder row and a refusal draws nothing; neither raises a toast.
  it.each([
    ['an empty list', json({ resultCode: 0, list: [] }), ['没有数据']],
    ['a refusal', json({ resultCode: 1, resultMsg: '失败' }), []],
  ])('draws no heading for %s, which has no name to show', async (_name, reply, shown) => {
    const { host, win } = mountGoods(reply);
    await settle();
    expect([win.$$('#list li').map((li) => li.textContent), host.toasts]).toEqual([shown, []]);
  });

  it('posts DetailListStore in its order and heads the deliveries with the name it was given, also when there are none', async () => {
    const host = new FakeHost({ store: STORE });
    // `once` answers a single request, which leaves the next one to the empty reply registered
    // below.
    host.backend.once(REPORT, json({ resultCode: 0, list: [{ customername: '安居便利店', catalogname: '可口可乐', specs: '500ml*24', unit: '箱', accountid: 'PS7', begintime: '2017-06-01 10:00', quantity: 2, price1: '45' }] }), 'DetailListStore');
    const params = { saleID: '1002', catalogid: '12', beginTime: '2017-06-01', endTime: '2017-06-02', peoplename: '李明' };
    const win = host.start(SaleManReportDetailStore, { params });
    await settle();
    expect(host.to(REPORT)[0]!.fields).toEqual([['Control', 'DetailListStore'], ['saleID', '1002'], ['beginTime', '2017-06-01'], ['catalogID', '12'], ['endTime', '2017-06-02']]);
    // Names sit in inputs, whose values aren't part of `textContent`, so they are read from the
    // inputs.
    expect(win.$$('#list li').map((li) => li.querySelector('input')!.value)).toEqual(['业务员：李明 2017-06-01至2017-06-02销售记录', '安居便利店']);
    expect(win.$$('#list button')).toEqual([]);
    expect(win.$$('#list .report-line').map((line) => line.textContent)).toEqual([
      `名${NBSP7}称：可口可乐`, `规${NBSP7}格：500ml*24`, `单${NBSP7}位：箱`, `单${NBSP7}号：PS7`, '配送时间：2017-06-01 10:00', '配送数量：2', '配送单价：45元',
    ]);

    host.backend.once(REPORT, json({ resultCode: 0, list: [] }), 'DetailListStore');
    const empty = host.start(SaleManReportDetailStore, { params, id: 'none' });
    await settle();
    // The placeholder row has no input, so its text is used instead.
    expect(empty.$$('#list li').map((li) => li.querySelector('input')?.value ?? li.textContent)).toEqual(['业务员：李明 2017-06-01至2017-06-02销售记录', '没有数据']);
  });
});
