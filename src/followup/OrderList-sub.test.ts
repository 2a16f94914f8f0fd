/*
 * Runs the order frame and its sub-list together against a fake host and back end. The answers
 * given to mount are handed out one per request, and fake timers carry the list through its 1500
 * ms delay. The tests then check the requests sent, the rows drawn and the window a tapped row
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import OrderList from './OrderList.ts';
import OrderListSub, { MORE_LIST } from './OrderList-sub.ts';

const orders = (n: number, status = '2') =>
  Array.from({ length: n }, (_, i) => ({ accountid: `PS${i}`, customername: '百乐商超', state: '已出库', begintime: '2026-12-26 08:40', status, storageid: '301', customerid: '2002' }));
const page = (n: number, status?: string): Answer => json({ resultCode: '0', list: orders(n, status) });

/**
 * Starts the frame, which appends the sub-list as its first child window, and waits for the first
 * page. Requests beyond the given pages get an empty page.
 */
async function mount(pages: Answer[]) {
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员' }, run: { 'OrderList-sub': OrderListSub } });
  host.backend.on(MORE_LIST, () => pages.shift() ?? page(0), 'MoreList');
  const frame = host.start(OrderList, { hidden: true });
  const sub = frame.children[0]!;
  await elapse();
  return { host, frame, sub };
}

/**
 * Passes the list's 1500 ms delay on the fake clock, then lets the answer settle into the page.
 */
async function elapse(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
}

async function pullUp(sub: FakeWindow): Promise<void> {
  sub.$('.paged-single').dispatchEvent(new Event('scroll'));
  await elapse();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the order sub-list under "我的订单"', () => {
  it('sits under the frame header and starts at page 0 with the stored user and role, 1500 ms after entry', async () => {
    const { host, frame, sub } = await mount([page(3)]);
    expect(frame.$('#title').textContent).toBe('我的订单');
    expect(host.opened('OrderList-sub')[0]!.options).toMatchObject({ top: 44, bottom: 0 });
    expect(host.to(MORE_LIST).map((r) => [r.base, r.fields])).toEqual([['app', [['control', 'MoreList'], ['count', '0'], ['usersID', '1002'], ['quarterName', '业务员']]]]);
    expect([...sub.$('.order-lines').children].map((line) => line.textContent)).toEqual(['客户名称：百乐商超', '单据编号：PS0 已出库', '配送时间：2026-12-26 08:40']);
  });

  // Pages of 3, 10 and 0 rows give 13 rows and the counts 0, 1 and 2. The third pull sends
  // nothing, so the page of 5 is never asked for. In the second list the refusal of page 1 has the
  // same effect.
  it('a short page leaves the list open; only an empty page or a refusal ends it', async () => {
    const { host, sub } = await mount([page(3), page(10), page(0), page(5)]);
    await pullUp(sub);
    await pullUp(sub);
    await pullUp(sub);
    expect(host.to(MORE_LIST).map((r) => r.field('count'))).toEqual(['0', '1', '2']);
    expect(sub.$$('.paged-row')).toHaveLength(13);
    const refused = await mount([page(2), json({ resultCode: 1 })]);
    await pullUp(refused.sub);
    await pullUp(refused.sub);
    expect(refused.host.to(MORE_LIST).map((r) => r.field('count'))).toEqual(['0', '1']);
  });

  // The state parameter carries the order's status code, not the state text shown in its badge.
  it.each([
    ['2', 'SaleOrderDetail'],
    ['0', 'ConfirmOrder'],
  ])('a row of status %j opens %s by its name', async (status, target) => {
    const { host, sub } = await mount([page(1, status)]);
    tap(sub.$('.paged-open'));
    expect(host.opened(target).map((r) => [r.op, r.params])).toEqual([
      ['open', { accountID: 'PS0', state: status, storageID: '301', customerName: '百乐商超', customerID: '2002' }],
    ]);
  });
});
