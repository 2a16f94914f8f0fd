/*
 * Tests the two-tab settlement list with fake timers and with list replies that are held back
 * until a test releases them. `mount` parks a request under its type and count, `elapse` moves the
 * clock so that the delayed loads are sent, and `answer` releases one parked reply. That makes the
 * order of replies a test input, which matters for the rule that decides whether "结算" stays
 * visible. Further cases cover paging, the row layout per document kind and the windows opened
 * from the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import SettlementOrder from './SettlementOrder.ts';
import { SETTLEMENT_PATH } from './parts/settlementRows.ts';

const REFUSED = json({ resultCode: 1, resultMsg: '暂无数据' });
/**
 * Makes `n` delivery rows with the ids PS0, PS1 and so on; `rowsOf(0)` is a success with an empty
 * list, which must not count as a refusal.
 */
const rowsOf = (n: number): Answer => json({ resultCode: 0, list: Array.from({ length: n }, (_, i) => ({ type: 'ACCOUNT', accounttype: '0', accountid: `PS${i}`, customername: '泉城百货超市' })) });

/** Mounts the list with each page held until the test answers it, by "type:count". */
function mount() {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.start({ page: 'index', guard: false, start: () => undefined });
  const pending = new Map<string, (answer: Answer) => void>();
  // The handler returns a promise and stores its resolver, so '1:0' stands for the first tab's
  // first page. The request stays open until `answer` is called with that key.
  host.backend.on(SETTLEMENT_PATH, (request) => new Promise<Answer>((resolve) => pending.set(`${request.field('type')}:${request.field('count')}`, resolve)), 'List');
  const win = host.start(SettlementOrder, { hidden: true });
  const answer = async (key: string, reply: Answer): Promise<void> => {
    const resolve = pending.get(key);
    // Fails loudly when the page was not requested or was answered before, instead of letting the
    // test pass on a reply that went nowhere.
    if (!resolve) throw new Error(`no page ${key} in flight`);
    pending.delete(key);
    resolve(reply);
    await settle();
  };
  return { host, win, answer };
}

/**
 * Runs the timers due within `ms` and then lets the resulting requests and drawing finish. The
 * default matches the 1000 ms delay before a page is asked for.
 */
const elapse = async (ms = 1000): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};
const settleShown = (win: FakeWindow) => !win.$('.settle-action').hidden;

beforeEach(() => vi.useFakeTimers());
// Real timers are put back after each test so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the settlement list', () => {
  it('asks for both first pages at once, 1000 ms after entry, with the fields in order', async () => {
    const { host } = mount();
    // One millisecond short of the delay nothing may have been sent; the next step of 1 ms reaches
    // it exactly.
    await elapse(999);
    expect(host.to(SETTLEMENT_PATH)).toHaveLength(0);
    await elapse(1);
    expect(host.to(SETTLEMENT_PATH).map((r) => r.fields)).toEqual([
      [['control', 'List'], ['usersID', '1004'], ['type', '1'], ['QuarterName', '客户'], ['count', '0']],
      [['control', 'List'], ['usersID', '1004'], ['type', '2'], ['QuarterName', '客户'], ['count', '0']],
    ]);
  });

  // Each case: the replies in the order they come, and whether "结算" is still shown.
  const CASES: Array<[string, Array<[string, Answer]>, boolean]> = [
    ['a refused first page of the first tab, answered first', [['1:0', REFUSED], ['2:0', rowsOf(2)]], false],
    ['a refused first page of the first tab, answered last', [['2:0', rowsOf(2)], ['1:0', REFUSED]], false],
    ['an empty success', [['1:0', rowsOf(0)], ['2:0', rowsOf(0)]], true],
    ['a refused first page of the second tab', [['1:0', rowsOf(3)], ['2:0', REFUSED]], true],
    ['a first page lost in transport', [['2:0', rowsOf(1)], ['1:0', transportError()]], true],
  ];
  // In these cases the button disappears just when the first tab's first page is refused,
  // whichever tab answers first. An empty success, a refusal in the second tab or a lost reply
  // leaves it visible.
  it.each(CASES)('%s', async (_, replies, shown) => {
    const { win, answer } = mount();
    await elapse();
    // The replies are awaited one after another, so the second is released after the first has
    // been fully handled.
    for (const [key, reply] of replies) await answer(key, reply);
    expect(settleShown(win)).toBe(shown);
  });

  it('keeps "结算" when a second page of the first tab is refused after a full first page', async () => {
    const { host, win, answer } = mount();
    await elapse();
    // Refuses the second tab first, so the result also shows that this refusal does not hide the
    // button.
    await answer('2:0', REFUSED);
    // Ten rows make a full page, which is what allows a further page to be requested on scrolling.
    await answer('1:0', rowsOf(10));
    win.$('#paged-panel-1').dispatchEvent(new Event('scroll'));
    await elapse();
    // `count` is a page index and not a number of rows: after ten rows the next request carries
    // '1'.
    expect(host.to(SETTLEMENT_PATH).at(-1)?.field('count')).toBe('1');
    await answer('1:1', REFUSED);
    expect(settleShown(win)).toBe(true);
    // The refused second page takes nothing away: the ten rows stay, and no toast appears.
    expect(win.$$('#list-1 .paged-row')).toHaveLength(10);
    expect(host.toasts).toEqual([]);
  });

  it('draws the lines of each kind in order, instant rows in red, and opens each document in a new window with its one parameter', async () => {
    const { host, win, answer } = mount();
    await elapse();
    // The rows share these values, including a distance in `agent`, so a missing distance line is
    // the layout's choice and not a lack of data.
    const base = { customername: '泉城百货超市', agent: '12.5', begintime: '2026-12-20 10:30', quantity: '5', squantity: '3' };
    // The result code is the string '0' here, unlike the number in the other replies; both have to
    // pass as success. The four rows cover the three delivery kinds plus a return.
    await answer(
      '1:0',
      json({
        resultCode: '0',
        list: [
          { ...base, type: 'ACCOUNT', accounttype: '1', accountid: 'PS1' },
          { ...base, type: 'ACCOUNT', accounttype: '0', accountid: 'PS2' },
          { ...base, type: 'ACCOUNT', accounttype: '2', accountid: 'PS3' },
          { ...base, type: '', accounttype: '1', accountid: 'TH4' },
        ],
      }),
    );
    const rows = win.$$('#list-1 .settle-row');
    const lines = rows.map((row) => [...row.children].map((line) => line.textContent));
    // For deliveries, accounttype '1' reads 即时送, '0' 次日达 and '2' 自提, and the distance line appears
    // for '1' alone. The row without a type is a return with its own labels and no delivery kind.
    expect(lines).toEqual([
      ['客户名称：泉城百货超市', '单据类型：配送单', '配送时效：即时送', '配送距离：12.5公里', '配送时间：2026-12-20 10:30', '配送数量：5件', '配送数量：3瓶'],
      ['客户名称：泉城百货超市', '单据类型：配送单', '配送时效：次日达', '配送时间：2026-12-20 10:30', '配送数量：5件', '配送数量：3瓶'],
      ['客户名称：泉城百货超市', '单据类型：配送单', '配送时效：自提', '配送时间：2026-12-20 10:30', '配送数量：5件', '配送数量：3瓶'],
      ['客户名称：泉城百货超市', '单据类型：退货单', '退货时间：2026-12-20 10:30', '退货数量：5件', '退货数量：3瓶'],
    ]);
    // The return also has accounttype '1' but must not be marked as instant, so the mark depends
    // on the document kind too.
    expect(rows.map((row) => row.classList.contains('instant'))).toEqual([true, false, false, false]);
    expect(rows[3]!.querySelector('.badge-warning')?.textContent).toBe('退货单');

    tap(win.$$('#list-1 .paged-open')[0]!);
    tap(win.$$('#list-1 .paged-open')[3]!);
    // The parameter name differs per document: `accountID` for a delivery, `returnaccountID` for a
    // return. 'create' in the log confirms a new window instead of a reused one.
    expect(host.opened('SaleOrderDetail').map((r) => [r.op, r.params])).toEqual([['create', { accountID: 'PS1' }]]);
    expect(host.opened('ReturnAccountDetail').map((r) => [r.op, r.params])).toEqual([['create', { returnaccountID: 'TH4' }]]);
  });

  it('"结算" opens a new statement window without parameters, once while it loads, and the back key goes home', async () => {
    const { host, win } = mount();
    win.pressBack();
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
    tap(win.$('#btnSettlement'));
    // The second tap comes before `settle`, while the first window is still opening, and must not
    // open another.
    tap(win.$('#btnSettlement'));
    await settle();
    expect(host.opened('SettlementOrderDetail').map((r) => [r.op, r.params])).toEqual([['create', {}]]);
  });
});
