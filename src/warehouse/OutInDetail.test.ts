/*
 * Checks the movements screen for one goods item: the item request on opening, the movements
 * request that follows it, and the search button that repeats the second with the dates in the
 * fields. Both requests go to the same address, so the fake backend tells them apart by the
 * control value. Each test mounts its own host, and the real clock is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import OutInDetail from './OutInDetail.ts';

const STOCK = '/ashx/storage/StorageQuantity.ashx';

const INFO = { resultCode: 0, departmentname: '鲁华商贸', catalogname: '<b>可口可乐500ml</b>', specs: '500ml*24' };
/**
 * The result code is a string here and a number in INFO, and the quantities mix both kinds as
 * well; the screen has to accept either.
 */
const MOVES = { resultCode: '0', list: [{ begintime: '2026-12-03 09:12', type: '调拨出库', quantity: 2 }, { begintime: '2026-12-04 15:30', type: '调拨入库', quantity: '5' }] };

async function mount(options: { info?: Answer; moves?: Answer; now?: Date } = {}) {
  // Fakes Date alone and leaves the real timers running. The date must be set before the screen
  // starts, since it fills its two date fields at that point.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(options.now ?? new Date(2026, 11, 5, 10, 30));
  const host = new FakeHost({ store: { UsersID: '1003' } });
  host.backend.on(STOCK, options.info ?? json(INFO), 'Info');
  host.backend.on(STOCK, options.moves ?? json(MOVES), 'OutInDetail');
  const win = host.start(OutInDetail, { params: { storageid: '301', catalogid: '12' } });
  await settle();
  return { host, win };
}

const dates = (win: FakeWindow) => [win.$<HTMLInputElement>('#ttBegintime').value, win.$<HTMLInputElement>('#ttEndtime').value];
const table = (win: FakeWindow) => win.$$('tbody tr').map((tr) => [...tr.children].map((cell) => cell.textContent));

afterEach(() => {
  vi.useRealTimers();
});

describe('the movements of a goods item', () => {
  it('names the item, then lists this month’s movements up to today, under the busy indicator', async () => {
    const { host, win } = await mount();
    expect(host.requests.map((r) => r.fields)).toEqual([
      [['Control', 'Info'], ['storageid', '301'], ['catalogid', '12']],
      [['Control', 'OutInDetail'], ['storageid', '301'], ['catalogid', '12'], ['begintime', '2026-12-01'], ['endtime', '2026-12-05']],
    ]);
    expect(host.busy.shown).toBe(false);
    expect([win.$('#lbDepartment').textContent, win.$('#lbCatalogname').textContent, win.$('#lbSpecs').textContent]).toEqual(['鲁华商贸', '<b>可口可乐500ml</b>', '500ml*24']);
    expect(table(win)).toEqual([
      ['2026-12-03 09:12', '调拨出库', '2'],
      ['2026-12-04 15:30', '调拨入库', '5'],
    ]);
  });

  // Months count from 0 in the Date constructor, so 11 is December and 0 is January. At 23:50 the
  // range must still end on the local day, the fifth.
  it.each([
    ['on the fifth of a month', new Date(2026, 11, 5, 23, 50), ['2026-12-01', '2026-12-05']],
    ['in January', new Date(2027, 0, 9, 8, 0), ['2027-01-01', '2027-01-09']],
  ])('opened %s, the range runs from the first of the month to today', async (_name, now, range) => {
    const { win } = await mount({ now });
    expect(dates(win)).toEqual(range);
    expect(win.$<HTMLInputElement>('#ttBegintime').min).toBe('2017-02-01');
    expect(win.$<HTMLInputElement>('#ttEndtime').type).toBe('date');
  });

  // The movements request hangs on a successful item reply, so none is sent here. The dates are
  // filled in already, which is why the button can still ask.
  it('a refused "Info" closes the busy indicator and asks for no movements; "查询" still does', async () => {
    const { host, win } = await mount({ info: json({ resultCode: 1, resultMsg: '商品不存在' }) });
    expect(host.to(STOCK, 'OutInDetail')).toEqual([]);
    expect(host.busy.shown).toBe(false);
    tap(win.$('#btnSearch'));
    await settle();
    expect(host.to(STOCK, 'OutInDetail')).toHaveLength(1);
  });
});

describe('"查询"', () => {
  it('sends the dates as they stand, a begin after the end included, and replaces the table', async () => {
    const { host, win } = await mount();
    // Registered after mounting, so the first load gets MOVES and the search gets an empty list,
    // which must clear the two rows.
    host.backend.on(STOCK, json({ resultCode: 0, list: [] }), 'OutInDetail');
    type(win.$<HTMLInputElement>('#ttBegintime'), '2026-12-20');
    type(win.$<HTMLInputElement>('#ttEndtime'), '2026-12-10');
    tap(win.$('#btnSearch'));
    await settle();
    // Dropping the first three fields leaves the two dates.
    expect(host.to(STOCK, 'OutInDetail').at(-1)!.fields.slice(3)).toEqual([['begintime', '2026-12-20'], ['endtime', '2026-12-10']]);
    expect(host.busyLog.slice(-2)).toEqual(['show:加载中', 'close']);
    expect(table(win)).toEqual([]);
    expect(win.$$('thead th').map((th) => th.textContent)).toEqual(['时间', '类型', '数量']);
  });

  it.each(['#ttBegintime', '#ttEndtime'])('with %s empty toasts "请选择起止日期" and sends nothing', async (field) => {
    const { host, win } = await mount();
    type(win.$<HTMLInputElement>(field), '');
    tap(win.$('#btnSearch'));
    await settle();
    expect(host.toasts).toEqual(['请选择起止日期']);
    // The single request is the one sent on opening.
    expect(host.to(STOCK, 'OutInDetail')).toHaveLength(1);
  });

  it('a refused reply keeps the rows shown', async () => {
    const { host, win } = await mount();
    host.backend.on(STOCK, json({ resultCode: 1, resultMsg: '日期格式有误' }), 'OutInDetail');
    tap(win.$('#btnSearch'));
    await settle();
    // The two rows are those of the first load; a refusal neither clears them nor shows its text.
    expect(table(win)).toHaveLength(2);
    expect(host.toasts).toEqual([]);
  });
});
