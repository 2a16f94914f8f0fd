/*
 * Checks where the earlier order entry differs from SaleOrder: the sellable limit on a plus, the
 * message before the confirmation and the absent picture dialog. Each test opens an order being
 * changed, which goes straight to the goods menu, so no customer has to be chosen first. Two table
 * rows run SaleOrder itself with the same data, to show that the limit belongs to the earlier form
 * alone.
 */
import '../../test/support/happyDomNodeName.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, text } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { countCell, goodsMenu, hold, plusOf, type MenuRow } from '../../test/support/goodsMenu.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import SaleOrderBak from './SaleOrder-bak.ts';
import SaleOrder from './SaleOrder.ts';

const ORDER = '/ashx/storage/SaleOrder.ashx';

/** Opens an order being changed on a menu of one row, so the row's count can start anywhere. */
async function mount(screen: ScreenDefinition, row: MenuRow, catalogList = '') {
  const host = new FakeHost({ store: { UsersID: '1002' } });
  host.backend.on(ORDER, text(goodsMenu([{ gtype: '1', name: '饮料', rows: [row] }])), 'List');
  // With an empty catalogList nothing is restored and the count drawn in the menu stands; "13:15;"
  // would set row 13 to 15 instead.
  const win = host.start(screen, { hidden: true, params: { accountID: 'A77', customerID: '2001', customerName: '安居便利店', storageID: '301', catalogList } });
  await settle();
  return { host, win, cell: countCell(win.root, row.catalog), plus: plusOf(win.root, row.catalog) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('sellable quantity', () => {
  beforeEach(() => {
    // Installed before mount, so that the press timers the screen sets up run on the clock that
    // ticks moves forward.
    vi.useFakeTimers();
  });
  // A press becomes a hold after 500 ms and steps every 1000 ms from then on.
  const ticks = (n: number) => (plus: HTMLElement) => hold(plus, 500 + 1000 * n, (ms) => vi.advanceTimersByTime(ms));
  const aTap = (plus: HTMLElement) => tap(plus);

  // Each row gives the screen, sellable text, starting count, action, final count and number of
  // refusals. A hold adds 10 per tick: from 5 with a limit of 12, each of three ticks would reach
  // 15, so the count stays 5 and three toasts appear. From 2, one tick lands on 12 exactly and is
  // allowed. A text such as "充足" sets no limit.
  it.each<[string, ScreenDefinition, string | null, number, (plus: HTMLElement) => void, string, number]>([
    ['every tick of a hold that would pass it is refused', SaleOrderBak, '12', 5, ticks(3), '5', 3],
    ['a hold may reach it exactly', SaleOrderBak, '12', 2, ticks(1), '12', 0],
    ['a tap below it counts', SaleOrderBak, '12', 11, aTap, '12', 0],
    ['a tap at it is refused', SaleOrderBak, '12', 12, aTap, '12', 1],
    ['a row without a sellable text refuses a tap', SaleOrderBak, null, 0, aTap, '0', 1],
    ['a row without a sellable text refuses a hold', SaleOrderBak, null, 0, ticks(2), '0', 2],
    ['an empty sellable text counts as 0', SaleOrderBak, '', 0, aTap, '0', 1],
    ['a sellable text that is no number never refuses a tap', SaleOrderBak, '充足', 50, aTap, '51', 0],
    ['a sellable text that is no number never refuses a hold', SaleOrderBak, '充足', 50, ticks(1), '60', 0],
    ['SaleOrder makes no test on a tap', SaleOrder, '12', 12, aTap, '13', 0],
    ['SaleOrder makes no test on a hold', SaleOrder, '12', 12, ticks(1), '22', 0],
  ])('%s', async (_name, screen, sellable, count, act, after, refusals) => {
    const { host, cell, plus } = await mount(screen, { catalog: 12, count, sellable });
    act(plus);
    expect(cell.textContent).toBe(after);
    // The whole toast list is compared, so a missing refusal and a surplus one both fail.
    expect(host.toasts).toEqual(Array<string>(refusals).fill('可售量不足'));
  });

  // A tap is refused at 12 of 12 but not at 15 of 12, so an order restored above the limit can
  // still be raised.
  it('a restored count above the sellable quantity still grows by taps', async () => {
    const { host, cell, plus } = await mount(SaleOrderBak, { catalog: 13, sellable: '12' }, '13:15;');
    expect(cell.textContent).toBe('15');
    tap(plus);
    tap(plus);
    expect(cell.textContent).toBe('17');
    expect(host.toasts).toEqual([]);
  });
});

describe('saving', () => {
  it('shows the reply\'s resultMsg first and opens the confirmation once the alert is closed', async () => {
    const { host, win } = await mount(SaleOrderBak, { catalog: 12, count: 2 });
    host.backend.on(ORDER, json({ resultCode: 0, resultMsg: '保存成功', accountID: 'A77' }), 'Save');
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['保存成功']);
    // Checked while the alert is still open: the confirmation must wait for the answer given on
    // the next line.
    expect(host.opened('ConfirmOrder')).toEqual([]);
    host.answerAlert();
    await settle();
    expect(host.opened('ConfirmOrder').map((r) => r.params)).toEqual([{ accountID: 'A77', customerName: '安居便利店', storageID: '301', customerId: '2001' }]);
  });
});

describe('pictures', () => {
  it('has no picture dialog: a tap on a goods picture opens nothing', async () => {
    const { host, win } = await mount(SaleOrderBak, { catalog: 12 });
    tap(win.$('.media img'));
    expect(win.$$('#myModal, #goodImg')).toEqual([]);
    // The screen's own appearance is logged as "show", so it is filtered out and any other window
    // operation fails the test.
    expect(host.windowLog.filter((r) => r.op !== 'show')).toEqual([]);
  });
});
