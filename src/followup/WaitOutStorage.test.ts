/*
 * Checks that the list of orders awaiting approval asks the back end once, draws what it gets and
 * opens the right order. `mount` registers the one answer, starts the screen in a hidden window as
 * a warehouse keeper and settles. The tests then read the rows and the opened window.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import WaitOutStorage, { PENDING_LIST } from './WaitOutStorage.ts';

async function mount(answer: Answer) {
  const host = new FakeHost({ store: { UsersID: '1003', QuarterName: '仓管员' } });
  host.backend.on(PENDING_LIST, answer, 'List');
  const win = host.start(WaitOutStorage, { hidden: true });
  await settle();
  return { host, win };
}

describe('the orders awaiting approval', () => {
  it('loads all of them once under "加载中..." and a row opens its approval without a list to return to', async () => {
    // Twelve orders with ids PS0 to PS11, so a tapped row can be traced to its own order.
    const orders = Array.from({ length: 12 }, (_, i) => ({ accountid: `PS${i}`, customername: '百乐商超', begintime: '2026-12-26 08:40', quantity: '3', status: '1' }));
    const { host, win } = await mount(json({ resultCode: '0', list: orders }));
    // Compares the entire request log, so a second page load or any other request would fail the
    // test.
    expect(host.requests.map((r) => [r.base, r.fields])).toEqual([['app', [['control', 'List'], ['usersID', '1003'], ['quarterName', '仓管员']]]]);
    expect(host.busyLog.slice(-2)).toEqual(['show:加载中...', 'close']);
    expect(win.$$('#list .order-lines')).toHaveLength(12);
    expect([...win.$('#list .order-lines').children].map((line) => line.textContent)).toEqual(['单据号：PS0', '客户名称：百乐商超', '时间：2026-12-26 08:40 数量：3件']);
    tap(win.$$('#list button')[11]!);
    // Index 11 opens PS11. The parameters must not contain requestUrl, as the approval would
    // otherwise return to a list.
    expect(host.opened('WaitOutStorageDetail').map((r) => [r.op, r.params])).toEqual([['create', { accountid: 'PS11', customername: '百乐商超' }]]);
  });

  // The placeholder is a plain list item without a button, so there is nothing to tap.
  it('a refusal draws the one row that does nothing', async () => {
    const { win } = await mount(json({ resultCode: 1, resultMsg: '暂无数据' }));
    expect(win.$$('#list li').map((li) => li.textContent)).toEqual(['暂没有待确认订单']);
    expect(win.$$('#list button')).toEqual([]);
  });
});
