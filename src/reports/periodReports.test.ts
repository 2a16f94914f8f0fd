/*
 * Checks the period reports on a clock fixed at the end of December 2026, so that their date
 * ranges can be written out and some of them cross into 2027. The shared mount registers one
 * answer, starts the screen hidden and waits for its first load, that of the day tab. The tests
 * then compare the posted fields, the drawn rows and the windows that taps create.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import CollectionReport from './CollectionReport.ts';
import StoreReport from './StoreReport.ts';
import StoreSpendList from './StoreSpendList.ts';

const SPEND = '/ashx/storage/StoreSpendList.ashx';
const STORES = '/ashx/storage/StoreReport.ashx';
const COLLECTION = '/AppModule/Account/CollectionReport';

/**
 * The clock is set before the screen starts, as its first request already carries dates. Month 11
 * is December, because Date counts months from 0. Only Date is faked, so timeouts run in real
 * time.
 */
async function mount(screen: ScreenDefinition, path: string, answer: Answer) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 30, 9, 30));
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on(path, answer);
  // Started hidden, so that a window still invisible after the load proves the screen did not show
  // itself.
  const win = host.start(screen, { hidden: true, params: { departmentID: '11' } });
  await settle();
  return { host, win };
}

/**
 * Keeps both ways of opening a window, so a row that used the wrong one would show up here instead
 * of being filtered out.
 */
const created = (host: FakeHost) => host.windowLog.filter((r) => r.op === 'create' || r.op === 'open').map((r) => [r.op, r.page, r.params]);
const dayRows = (win: FakeWindow) => win.$$('#period-list-1 > li');

afterEach(() => {
  vi.useRealTimers();
});

describe('the period reports', () => {
  it.each([
    ['the statement', StoreSpendList, 'app', SPEND],
    ['the store report', StoreReport, 'app', STORES],
    ['the collect-on-delivery report', CollectionReport, 'web', COLLECTION],
  ])('%s posts the company and the day without a user, and never shows itself', async (_name, screen, base, path) => {
    const { host, win } = await mount(screen, path, json({ resultCode: 0, List: [] }));
    expect(win.visible).toBe(false);
    // The whole field list is compared, so a user field would fail the test even though the store
    // holds a UsersID. The day's range ends on the following date: 2026-12-30 to 2026-12-31.
    expect(host.to(path).map((r) => [r.base, r.fields])).toEqual([
      [base, [['Control', 'List'], ['DepartmentID', '11'], ['Page', '1'], ['BeginTime', '2026-12-30'], ['EndTime', '2026-12-31']]],
    ]);
  });
});

describe('the statement', () => {
  // The id goes into both the visible text and department_eid, which ties the row that is read to
  // the parameter its tap passes on.
  const entry = (type: string, id: string) => ({ type, e_c2: `单据${id}`, e_n1: '-35.5', e_n2: '964.5', begintime: '2026-12-30 08:00', department_eid: id });

  it('draws the totals first, even over an empty list, which says so', async () => {
    const { win } = await mount(StoreSpendList, SPEND, json({ resultCode: '0', ShouRu: '1000', ZhiChu: '35.5', List: [] }));
    expect(dayRows(win).map((row) => row.textContent)).toEqual(['充值金额1000支出金额35.5', '没有数据']);
    // Neither the totals nor the row for an empty list may be tappable.
    expect(win.$$('#period-list-1 button').length).toBe(0);
  });

  it.each([
    ['充值收入', '储值', false],
    ['收入', '储值', false],
    ['', '配送单', true],
    ['支出', '配送单', true],
  ])('an entry of type %j is drawn as %s, and only spending opens its documents with its id alone', async (type, badge, opens) => {
    const { host, win } = await mount(StoreSpendList, SPEND, json({ resultCode: 0, ShouRu: 0, ZhiChu: 0, List: [entry(type, 'E7')] }));
    // Index 0 is the totals row, so the single entry is at 1.
    const row = dayRows(win)[1]!;
    expect([...row.querySelectorAll('.spend-line')].map((line) => [...line.children].map((cell) => cell.textContent))).toEqual([
      ['单据E7', type],
      ['账户余额：964.5', '-35.5'],
      [badge, '2026-12-30 08:00'],
    ]);
    // An income row has no button, so the tap falls on the row itself and must still open nothing.
    tap(row.querySelector('button') ?? row);
    expect(created(host)).toEqual(opens ? [['create', 'AccountList', { department_eid: 'E7' }]] : []);
  });
});

describe('the store report', () => {
  // Eight days after 2026-12-30 is 2027-01-07, so the case also covers the turn of the year.
  it('a row of the week tab hands on the week\'s first day and the day eight days later', async () => {
    const { host, win } = await mount(StoreReport, STORES, json({ resultCode: 0, List: [{ customerid: '2008', customername: '泉城百货超市', address: '泉城路1号', quantity: 12 }] }));
    tap(win.$('#period-tab-2'));
    await settle();
    expect(win.$$('#period-list-2 .report-line').map((line) => line.textContent)).toEqual(['地址：泉城路1号', '配送数量：12']);
    tap(win.$('#period-list-2 button'));
    expect(created(host)).toEqual([['create', 'StoreReportDetail', { customerID: '2008', beginTime: '2026-12-30', endTime: '2027-01-07' }]]);
  });
});

describe('the collect-on-delivery report', () => {
  it('draws exactly one row for empty amounts, which hands on the company and the dates of its load', async () => {
    // Covers three kinds of missing amount: money is an empty string, payment is null and gpayment
    // is absent. Each leaves its label with nothing after it.
    const { host, win } = await mount(CollectionReport, COLLECTION, json({ resultCode: 0, money: '', payment: null }));
    expect(dayRows(win).map((row) => [...row.querySelectorAll('.report-line')].map((line) => line.textContent))).toEqual([['订单金额：', '代收金额：', '实收金额：']]);
    tap(win.$('#aftermonth'));
    await settle();
    // Clears the log so that only the window opened by the row's tap is compared. The row must
    // still carry the dates of the day load after the tap on #aftermonth.
    host.windowLog.length = 0;
    tap(win.$('#period-list-1 button'));
    expect(created(host)).toEqual([['create', 'CollectionReportDetail', { departmentID: '11', beginTime: '2026-12-30', endTime: '2026-12-31' }]]);
  });

  // Nothing is reformatted: '120.50' keeps its last zero, the number 80 gains no decimals and
  // '0.0' is not shortened or blanked.
  it('shows the amounts as the reply spells them', async () => {
    const { win } = await mount(CollectionReport, COLLECTION, json({ resultCode: '0', money: '120.50', payment: 80, gpayment: '0.0' }));
    expect(win.$$('.report-line').map((line) => line.textContent)).toEqual(['订单金额：120.50', '代收金额：80', '实收金额：0.0']);
  });
});
