/*
 * Checks four older inbound list screens against a fake back end: what they request, when the busy
 * indicator shows, what the rows say and which window a row opens. One sample order serves them
 * all, and PARAMS is what every detail window must receive for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import listStorage from './list-storage.ts';
import listStorageSub from './list-storage-sub.ts';
import MyCustomerOrder1 from './MyCustomerOrder1.ts';
import WaitInStorage from './WaitInStorage.ts';

/** The older inbound lists. */

const ORDER = { orderformid: 'RK1', departmentname: '济南鲁华商贸有限公司', people: '张伟', mobile: '0531-82961234', address: '解放路66号', begintime: '2026-12-01 09:15', quantity: '5', unit: '箱', state: '已入库', memo: '' };
const PARAMS = { OrderFormID: 'RK1', Company: '济南鲁华商贸有限公司', Address: '解放路66号', Mobile: '0531-82961234', People: '张伟' };

/**
 * The role is stored as QuarterName, which the screens send along. The run entry lets list-storage
 * start its list as a real child window.
 */
function host(role = '客户') {
  return new FakeHost({ store: { UsersID: '1004', QuarterName: role }, run: { 'list-storage-sub': listStorageSub } });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('MyCustomerOrder1', () => {
  const LIST = '/ashx/Storage/MyOrder.ashx';

  it('asks for each stage once: the first on entry with the busy indicator, the second on its first showing', async () => {
    const h = host('管理员');
    h.backend.on(LIST, json({ resultCode: 0, list: [ORDER] }));
    const win = h.start(MyCustomerOrder1);
    await settle();
    // Four switches between the tabs must cause only two requests, one for each stage, so going
    // back reuses the rows already loaded.
    for (const tab of [2, 1, 2, 1]) {
      tap(win.$(`#tabs-tab-${tab}`));
      await settle();
    }
    expect(h.to(LIST).map((r) => r.fields)).toEqual(
      ['1', '3'].map((type) => [['control', 'List'], ['usersID', '1004'], ['type', type], ['quarterName', '管理员']]),
    );
    // There is one show for two closes: only the first load puts up the indicator, though each of
    // the two answers closes it.
    expect(h.busyLog).toEqual(['show:', 'close', 'close']);
    // Awaiting rows open the confirmation whatever the role; in-stock rows the detail.
    tap(win.$('#list-1 .paged-open'));
    tap(win.$('#list-2 .paged-open'));
    expect(h.windowLog.filter((r) => r.op === 'create').map((r) => [r.page, r.params])).toEqual([
      ['WaitInStorageDetail', PARAMS],
      ['OrderDetail', PARAMS],
    ]);
    expect(win.$$('#list-2 .in-line').map((l) => l.textContent)).toEqual(['单位名称：济南鲁华商贸有限公司', '入库时间：2026-12-01 09:15', '入库数量：5件', '单据状态：已入库']);
  });

  it('a refused stage shows one row that does nothing', async () => {
    const h = host();
    h.backend.on(LIST, json({ resultCode: 1 }));
    const win = h.start(MyCustomerOrder1);
    await settle();
    // The message is a plain row without a button, so there is nothing to tap.
    expect([win.$$('#list-1 li').map((li) => li.textContent), win.$$('#list-1 button')]).toEqual([['暂没有待确认订单'], []]);
  });
});

describe('WaitInStorage', () => {
  const WAIT = '/ashx/Storage/WaitInStorage.ashx';

  // Code 0 fills the list. Code 1 means an empty list, with the screen's own text in place of the
  // reply's '无'. Code 2 stands for other refusals: the list stays empty and the reply's message is
  // toasted.
  it.each<[string, Answer, string[], string[], number]>([
    ['rows', json({ resultCode: 0, list: [ORDER] }), ['单位名称：济南鲁华商贸有限公司入库时间：2026-12-01 09:15入库数量：5件'], [], 1],
    ['no order awaiting', json({ resultCode: 1, resultMsg: '无' }), ['暂没有待确认入库单'], [], 0],
    ['another refusal', json({ resultCode: 2, resultMsg: '查询失败' }), [], ['查询失败'], 0],
  ])('after %s', async (_, answer, rows, toasts, opens) => {
    const h = host('仓管员');
    h.backend.on(WAIT, answer);
    const win = h.start(WaitInStorage);
    await settle();
    expect(h.to(WAIT).map((r) => r.fields)).toEqual([[['control', 'List'], ['usersID', '1004'], ['QuarterName', '仓管员']]]);
    expect(h.busyLog).toEqual(['show:加载中...', 'close']);
    expect([win.$$('#list li').map((li) => li.textContent), h.toasts]).toEqual([rows, toasts]);
    for (const row of win.$$('#list .paged-open')) tap(row);
    expect(h.opened('WaitInStorageDetail').map((r) => r.params)).toEqual(Array.from({ length: opens }, () => PARAMS));
  });
});

describe('list-storage', () => {
  const MORE = '/ashx/Storage/ListStorage.ashx';

  it('runs its pull-up list under its header, which keeps loading after short pages until one is refused', async () => {
    // The fake clock has to be in place before the screens start, or their delays would run on the
    // real one.
    vi.useFakeTimers();
    const h = host();
    // A short page of 3 and a page of 10, then a refusal. The short page must not end the list;
    // only the refusal does.
    const pages: Answer[] = [json({ resultCode: 0, list: [ORDER, ORDER, ORDER] }), json({ resultCode: 0, list: Array.from({ length: 10 }, () => ORDER) }), json({ resultCode: 1 })];
    h.backend.on(MORE, () => pages.shift() ?? json({ resultCode: 1 }));
    const win = h.start(listStorage);
    expect(h.windowLog.filter((r) => r.op === 'child').map((r) => [r.page, r.options])).toEqual([['list-storage-sub', { top: 44, bottom: 0 }]]);
    // The rows and the scrolling belong to this child window, while the title is in the outer one.
    const sub = h.windows('list-storage-sub')[0]!;
    // Each turn waits out the 1500 ms delay and then scrolls to ask for the next page. The fourth
    // turn comes after the refusal and must send nothing, so the requests end at count 2.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
      sub.$('#pullrefresh').dispatchEvent(new Event('scroll'));
    }
    expect(h.to(MORE).map((r) => r.fields)).toEqual(
      ['0', '1', '2'].map((count) => [['control', 'MoreList'], ['count', count], ['usersID', '1004'], ['quarterName', '客户']]),
    );
    expect(h.busyLog.filter((b) => b.startsWith('show'))).toEqual([]);
    // 3 + 10 rows: pages are appended, and the refusal removes none.
    expect(sub.$$('.paged-row')).toHaveLength(13);
    expect(sub.$$('.paged-row')[0]!.textContent).toBe('单位名称：济南鲁华商贸有限公司单据编号：RK1 已入库入库时间：2026-12-01 09:15入库数量：5件');
    tap(sub.$('.paged-open'));
    expect(h.opened('OrderDetail').map((r) => r.params)).toEqual([PARAMS]);
    expect(win.$('#title').textContent).toBe('我的入库单');
  });
});
