/*
 * Runs two company stock screens through the same expectations, since they draw the same report
 * and differ here in whether the user's role is sent. Each test answers the List request, reads
 * the table back as rows of cell texts and compares them with the requests and opened windows. The
 * column total is also tested on its own, with values that are awkward to add.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import FJStorageQuantity from './FJStorageQuantity.ts';
import StorageQuantity from './StorageQuantity.ts';
import { sumQuantities } from './parts/stockReport.ts';

const STOCK = '/ashx/storage/StorageQuantity.ashx';

/**
 * The two case quantities are left open so that tests can mix strings and numbers; the bottle
 * quantities are fixed.
 */
const company = (departmentname: string, storageid: string, storage: unknown, keshou: unknown) => ({ departmentname, storageid, storage, sstorage: 240, keshou, skeshou: 200 });

async function mount(screen: ScreenDefinition, reply: Answer) {
  const host = new FakeHost({ store: { UsersID: '1003', QuarterName: '仓管员' } });
  host.backend.on(STOCK, reply, 'List');
  const win = host.start(screen, { hidden: true });
  await settle();
  return { host, win };
}

const table = (win: FakeWindow) => win.$$('tbody tr').map((tr) => [...tr.children].map((cell) => cell.textContent));

describe.each([
  ['StorageQuantity', StorageQuantity, [['Control', 'List'], ['usersID', '1003'], ['quarterName', '仓管员']]],
  ['FJStorageQuantity', FJStorageQuantity, [['Control', 'List'], ['usersID', '1003']]],
] as const)('%s', (_name, screen, fields) => {
  it('shows itself, asks under the busy indicator and draws a row per company and the total row', async () => {
    // The tags in the first name have to show up as plain text in the cell, not as bold type.
    const { host, win } = await mount(screen, json({ resultCode: 0, list: [company('<b>鲁华商贸</b>', '301', 12, '10'), company('惠民批发部', '302', '3', 2)] }));
    // The window was started hidden, so being visible is the screen's own doing.
    expect(win.visible).toBe(true);
    expect(host.requests.map((r) => [r.path, r.fields])).toEqual([[STOCK, fields]]);
    expect(host.busyLog.filter((e) => e.startsWith('show'))).toEqual(['show:加载中']);
    expect(host.busy.shown).toBe(false);
    expect(win.$('caption').textContent).toBe('商品库存合计');
    expect(win.$$('thead th').map((th) => th.textContent)).toEqual(['公司名称', '总库存(件)', '总库存(瓶)', '可售量(件)', '可售量(瓶)']);
    // The totals are 12 + 3 = 15 and 10 + 2 = 12, while the bottle columns have none.
    expect(table(win)).toEqual([
      ['<b>鲁华商贸</b>', '12', '240', '10', '200'],
      ['惠民批发部', '3', '240', '2', '200'],
      ['合计', '15', '', '12', ''],
    ]);
  });

  it('a company row opens that account’s goods; the total row opens nothing', async () => {
    const { host, win } = await mount(screen, json({ resultCode: 0, list: [company('鲁华商贸', '301', 12, 10)] }));
    // With one company, index 1 is the total row. It is tapped first, so a window opened by it
    // would appear as an extra entry below.
    tap(win.$$('tbody tr')[1]!);
    tap(win.$('.company-name'));
    expect(host.opened('StorageQuantityDetail').map((r) => [r.op, r.params, r.options])).toEqual([
      ['create', { storageid: '301' }, { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { storageid: '301' } }],
    ]);
  });

  // An empty list is still a success and gets its total row; a refusal draws no body rows and
  // raises no toast.
  it.each([
    ['an empty list shows only the total row, with 0 and 0', json({ resultCode: 0, list: [] }), [['合计', '0', '', '0', '']]],
    ['a refusal shows only the headings', json({ resultCode: 1, resultMsg: '无权限' }), []],
  ])('%s', async (_name, reply, rows) => {
    const { host, win } = await mount(screen, reply);
    expect(table(win)).toEqual(rows);
    expect(host.toasts).toEqual([]);
  });
});

describe('the total of a column', () => {
  // Blank and non-numeric values add nothing, and ' 3 ' counts as 3. Plain floating-point addition
  // of 0.1 and 0.2 would give 0.30000000000000004, so the sum has to be tidied, yet without losing
  // the third decimal of 3.005.
  it.each([
    [['12', '3'], '15'],
    [['12', '', 'abc', ' 3 '], '15'],
    [['0.1', '0.2'], '0.3'],
    [['1.005', '2'], '3.005'],
    [['-2', '5'], '3'],
    [[], '0'],
  ])('%j adds to %s', (values, total) => {
    expect(sumQuantities(values)).toBe(total);
  });
});
