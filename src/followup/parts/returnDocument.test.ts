/*
 * Runs the approval and the read-only detail of one return against canned replies, covering the
 * load, the back key and the two decisions. mount registers a reply for the load and for each
 * decision before it starts the screen, and returns without waiting. Checks placed before the
 * first settle therefore see the loading state, and those after it the drawn document. A decision
 * goes through a request, an alert and, on success, a new return list once the alert is answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { json, noReply, type Answer } from '../../../test/support/backend.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import ReturnAccountDetail from '../ReturnAccountDetail.ts';
import WaitReturnAccountDetail from '../WaitReturnAccountDetail.ts';

/**
 * The two paths differ only in the case of "storage": the load uses this one, the decisions the
 * other. Keep each as spelt.
 */
const DETAIL = '/ashx/storage/WaitReturnAccountDetail.ashx';
const DECIDE = '/ashx/Storage/WaitReturnAccountDetail.ashx';

/**
 * Quantities mix strings and a number on purpose: 2 + 3 + 5 must be added as numbers to give
 * "共10件", where joining strings would not.
 */
const document = {
  resultCode: 0,
  customername: '泉城百货超市',
  peoplename: '孙丽',
  mobile: '13805310099',
  address: '泉城路1号',
  list: [
    { catalogname: '可口可乐500ml', specs: '500ml*24', quantity: '2' },
    { catalogname: '雪碧500ml', specs: '500ml*24', quantity: 3 },
    { catalogname: '五得利特精小麦粉', specs: '10kg', quantity: '5' },
  ],
};

/**
 * Replies left out default to success. Both decisions share one path, so the verb given as the
 * last argument tells their replies apart.
 */
function mount(screen: ScreenDefinition, replies: { detail?: Answer; save?: Answer; cancel?: Answer } = {}) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on(DETAIL, replies.detail ?? json(document), 'DetailList');
  host.backend.on(DECIDE, replies.save ?? json({ resultCode: 0 }), 'SaveOrder');
  host.backend.on(DECIDE, replies.cancel ?? json({ resultCode: 0 }), 'CancelOrder');
  // Only returnaccountID reaches the requests; the exact field lists below would fail if
  // customerid were sent too.
  const win = host.start(screen, { params: { returnaccountID: 'TH001', customerid: '2008' } });
  return { host, win };
}

/**
 * Picks out newly created return lists, which is how the approval goes back or finishes.
 */
const lists = (host: FakeHost) => host.windowLog.filter((r) => r.op === 'create' && r.page === 'ReturnManager');

describe('the return document', () => {
  it.each([
    ['approval', WaitReturnAccountDetail, '退货单据详情', '商品清单', true],
    ['read-only detail', ReturnAccountDetail, '退货单详情', '退货清单', false],
  ])('the %s loads the document of its parameter behind "加载中" and draws its head, lines and total', async (_name, screen, title, section, decides) => {
    const { host, win } = mount(screen);
    expect(host.busy).toEqual({ shown: true, text: '加载中' });
    expect(host.to(DETAIL).map((r) => r.fields)).toEqual([[['Control', 'DetailList'], ['returnaccountID', 'TH001']]]);
    // Until the reply arrives the total is blank, not a count of zero.
    expect(win.$('#lbTotal').textContent).toBe('');
    await settle();
    expect(host.busy.shown).toBe(false);
    expect([win.$('#title').textContent, win.$('.doc-section').textContent]).toEqual([title, section]);
    expect(win.$$('.doc-value').map((v) => v.textContent)).toEqual(['泉城百货超市', '孙丽', '13805310099', '泉城路1号']);
    expect(win.$$('#lines tr').map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['可口可乐500ml', '500ml*24', '2'],
      ['雪碧500ml', '500ml*24', '3'],
      ['五得利特精小麦粉', '10kg', '5'],
    ]);
    expect(win.$('#lbTotal').textContent).toBe('共10件');
    expect(win.$$('#btnSaveOrder, #btnNoAgree').length).toBe(decides ? 2 : 0);
  });

  it('a refused document leaves the rows and the table empty', async () => {
    const { win } = mount(ReturnAccountDetail, { detail: json({ resultCode: 1, resultMsg: '单据不存在' }) });
    await settle();
    expect([win.$$('.doc-value').map((v) => v.textContent).join(''), win.$$('#lines tr').length, win.$('#lbTotal').textContent]).toEqual(['', 0, '']);
  });

  // The approval stays open under the new list, whereas the read-only detail just closes its own
  // window.
  it('back on the approval opens a new return list and leaves the approval open; the read-only detail closes', async () => {
    const approval = mount(WaitReturnAccountDetail);
    approval.win.back();
    expect(lists(approval.host).map((r) => r.options)).toEqual([{ autoBusy: true, animation: 'slide-in-right', duration: 300 }]);
    expect(approval.win.closed).toBe(false);
    const detail = mount(ReturnAccountDetail);
    detail.win.back();
    expect(detail.win.closed).toBe(true);
  });
});

describe('the decisions', () => {
  // Success is 0 as a number or as a string. With 1 the alert is the decision's own fixed text,
  // although resultMsg is empty, and no list opens.
  it.each([
    ['approve', '#btnSaveOrder', 'SaveOrder', 0, '同意退货成功', true],
    ['approve', '#btnSaveOrder', 'SaveOrder', '0', '同意退货成功', true],
    ['approve', '#btnSaveOrder', 'SaveOrder', 1, '该单据已同意退货，请勿再次确认', false],
    ['reject', '#btnNoAgree', 'CancelOrder', 0, '成功取消退货', true],
    ['reject', '#btnNoAgree', 'CancelOrder', '0', '成功取消退货', true],
    ['reject', '#btnNoAgree', 'CancelOrder', 1, '该单据已取消退货，请勿再次提交', false],
  ])('%s answered %j: alerts %s', async (_name, button, verb, resultCode, message, opensList) => {
    const reply = json({ resultCode, resultMsg: '' });
    const { host, win } = mount(WaitReturnAccountDetail, verb === 'SaveOrder' ? { save: reply } : { cancel: reply });
    await settle();
    // The second tap falls while the first request is still running and must send nothing, so the
    // log below holds a single request.
    tap(win.$(button));
    tap(win.$(button));
    expect(host.busy.shown).toBe(true);
    await settle();
    expect(host.to(DECIDE, verb).map((r) => [r.fields, r.timeout])).toEqual([[[['control', verb], ['returnaccountID', 'TH001'], ['quarterName', '客户']], 5000]]);
    expect(host.alerts.map((a) => a.message)).toEqual([message]);
    host.answerAlert();
    await settle();
    expect(lists(host)).toHaveLength(opensList ? 1 : 0);
    expect(win.closed).toBe(false);
    // The buttons stay: the back end refuses a second decision.
    tap(win.$(button));
    await settle();
    // Two in total: one from the double tap and one from the tap after the alert, which shows the
    // button works again.
    expect(host.to(DECIDE, verb)).toHaveLength(2);
  });

  it('a decision with no answer within 5000 ms says "网络错误" and stays', async () => {
    // Set before mount so that the request's 5000 ms limit runs on the fake clock; the finally
    // block restores real time even when a check fails.
    vi.useFakeTimers();
    try {
      const { host, win } = mount(WaitReturnAccountDetail, { save: noReply() });
      await settle();
      tap(win.$('#btnSaveOrder'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(host.toasts).toEqual(['网络错误']);
      expect([host.busy.shown, host.alerts.length, lists(host).length]).toEqual([false, 0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The id comes from the window parameter rather than the reply, so a refused load does not block
  // deciding. The first alert is answered before the other button is tapped.
  it('both decisions send for the document of the parameter also after a refused document', async () => {
    const { host, win } = mount(WaitReturnAccountDetail, { detail: json({ resultCode: 1 }) });
    await settle();
    tap(win.$('#btnSaveOrder'));
    await settle();
    host.answerAlert();
    await settle();
    tap(win.$('#btnNoAgree'));
    await settle();
    expect(host.to(DECIDE).map((r) => [r.control, r.field('returnaccountID')])).toEqual([
      ['SaveOrder', 'TH001'],
      ['CancelOrder', 'TH001'],
    ]);
  });
});
