/*
 * Checks how the urgent order screen loads its two tabs, draws rows and chooses the window for a
 * tapped one. The fake back end answers by the type field, and the first tab's three rows differ
 * in status, which is what decides the window. Fake timers step over the delay before the rows are
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import ReceiveInTime, { URGENT_PATH } from './ReceiveInTime.ts';

/**
 * Overrides are spread last so they win over the defaults. A plain row has status 2 and an empty
 * memo.
 */
const row = (over: Record<string, unknown>) => ({
  accountid: 'PS402',
  status: 2,
  storagename: '济南鲁华商贸有限公司',
  customername: '百乐商超',
  customerid: '2002',
  storageid: '301',
  state: '配送中',
  begintime: '2026-12-26 09:12',
  memo: '',
  ...over,
});

async function mount() {
  const host = new FakeHost({ store: { UsersID: '1006', QuarterName: '配送员' } });
  // Type 1 gets statuses 2, 0 and 'abc' in that order, which the row indexes in the last test rely
  // on; the other tab gets a single received order.
  host.backend.on(URGENT_PATH, (request) =>
    request.field('type') === '1'
      ? json({ resultCode: '0', list: [row({ memo: '急用' }), row({ accountid: 'PS401', status: 0, state: '待确认' }), row({ accountid: 'PS406', status: 'abc' })] })
      : json({ resultCode: '0', list: [row({ accountid: 'PS405', state: '已收货' })] }),
  );
  const win = host.start(ReceiveInTime, { hidden: true });
  // Mounting must pass the list's one-second wait, or no row would be there to query.
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  return { host, win };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the urgent orders', () => {
  it('asks for the first page of both tabs with the user and the role under a busy indicator, and draws the rows', async () => {
    const { host, win } = await mount();
    expect(host.to(URGENT_PATH).map((r) => r.fields)).toEqual(
      ['1', '2'].map((type) => [
        ['control', 'List'],
        ['usersID', '1006'],
        ['type', type],
        ['count', '0'],
        ['quarterName', '配送员'],
      ]),
    );
    expect(host.busyLog).toContain('show:');
    // The indicator must have been shown at some point and be gone again once both tabs have
    // settled.
    expect(host.busy.shown).toBe(false);
    const lines = (n: number) => [...win.$$('#list-1 .paged-row')[n]!.querySelectorAll('.urgent-line')].map((line) => line.textContent);
    expect(lines(0)).toEqual(['公司名称：济南鲁华商贸有限公司', '客户名称：百乐商超', '单据编号：PS402配送中', '下单时间：2026-12-26 09:12', '备注：急用']);
    // This row's memo is empty, so the 备注 line is left out and four lines remain instead of five.
    expect(lines(1)).toHaveLength(4);
    expect(win.$$('#list-2 .paged-row')).toHaveLength(1);
  });

  // Status 2 leads to the detail window, while 0 and a status that is not a number both lead to
  // the confirmation.
  it.each([
    [0, 'ReceiveInTimeDetail', 'PS402', '2'],
    [1, 'ConfirmOrder', 'PS401', '0'],
    [2, 'ConfirmOrder', 'PS406', 'abc'],
  ])('row %i opens %s by name with the row\'s order and its status as state', async (index, page, accountID, state) => {
    const { host, win } = await mount();
    tap(win.$$('#list-1 .paged-open')[index]!);
    // The state parameter carries the row's numeric status as text, '2' for the first row, not its
    // displayed state 配送中. The 'open' operation reaches the window by name, unlike a 'create'.
    expect(host.opened(page).map((r) => [r.op, r.params])).toEqual([
      ['open', { accountID, state, storageID: '301', customerName: '百乐商超', customerID: '2002' }],
    ]);
  });
});
