/*
 * Checks two drill-down screens against the same expectations, with a table holding what differs:
 * address, parameters, posted fields, reply and drawn lines. Each test mounts a screen with a
 * prepared answer, lets the reply settle, then reads the rows and taps them. The log of created
 * windows shows whether a tap opened the order or did nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { json, type Answer } from '../../../test/support/backend.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import CollectionReportDetail from '../CollectionReportDetail.ts';
import StoreReportDetail from '../StoreReportDetail.ts';

interface Case {
  screen: ScreenDefinition;
  base: string;
  path: string;
  params: Record<string, string>;
  /**
   * Compared as an ordered list, so a changed order of fields fails as well as a changed value.
   */
  fields: Array<[string, string]>;
  reply: Record<string, unknown>;
  lines: string[];
}

/**
 * The two replies differ on purpose in spelling: resultCode is '0' in one and 0 in the other, and
 * both count as success. Amounts keep their form, so 120.5 and '120.50' are drawn differently, and
 * an empty GPayment leaves only its label.
 */
const cases: Array<[string, Case]> = [
  [
    'the store detail',
    {
      screen: StoreReportDetail,
      base: 'app',
      path: '/ashx/Storage/StoreReport.ashx',
      params: { customerID: '2008', beginTime: '2026-12-01', endTime: '2026-12-09' },
      fields: [['control', 'DetailList'], ['customerID', '2008'], ['beginTime', '2026-12-01'], ['endTime', '2026-12-09']],
      reply: { resultCode: '0', List: [{ accountid: 'DD01', peoplename: '李强', customername: '泉城百货超市', begintime: '2026-12-02', quantity: 5 }] },
      lines: ['配送单号：DD01', '业务人员：李强', '客户名称：泉城百货超市', '配送时间：2026-12-02', '配送数量：5件'],
    },
  ],
  [
    'the collect-on-delivery detail',
    {
      screen: CollectionReportDetail,
      base: 'web',
      path: '/AppModule/Account/CollectionReportDetail',
      params: { departmentID: '11', beginTime: '2026-12-01', endTime: '2026-12-02' },
      fields: [['departmentID', '11'], ['beginTime', '2026-12-01'], ['endTime', '2026-12-02']],
      reply: {
        resultCode: 0,
        List: [{ AccountID: 'DD01', Type: '配送单', CustomerName: '泉城百货超市', Mobile: '13805310099', Address: '泉城路1号', FPNR: '2026-12-02', Money: 120.5, Payment: '120.50', GPayment: '' }],
      },
      lines: ['单据类型：配送单', '客户名称：泉城百货超市', '客户电话：13805310099', '客户地址：泉城路1号', '送达时间：2026-12-02', '订单金额：120.5', '代收金额：120.50', '实收金额：'],
    },
  ],
];

/**
 * The answer is registered before the screen starts, because starting it already sends the
 * request.
 */
function mount(c: Case, answer: Answer) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on(c.path, answer);
  const win = host.start(c.screen, { params: c.params });
  return { host, win };
}

describe.each(cases)('%s', (_name, c) => {
  it('posts the handed-over fields behind "加载中..." and draws each order; a tap opens its view in a new window', async () => {
    const { host, win } = mount(c, json(c.reply));
    // Has to come before settle, while the request is still unanswered.
    expect(host.busy).toEqual({ shown: true, text: '加载中...' });
    expect(host.to(c.path).map((r) => [r.base, r.fields])).toEqual([[c.base, c.fields]]);
    await settle();
    expect(win.$$('.drill-line').map((l) => l.textContent)).toEqual(c.lines);
    tap(win.$('#list .report-open'));
    // Both screens must pass the same two parameters, although one reply spells its keys accountid
    // and customername and the other AccountID and CustomerName.
    expect(host.windowLog.filter((r) => r.op === 'create').map((r) => [r.page, r.params, r.options])).toEqual([
      ['StoreReportDetailAccount', { accountID: 'DD01', customerName: '泉城百货超市' }, expect.objectContaining({ autoBusy: true, animation: 'slide-in-right', duration: 300 })],
    ]);
  });

  // A refused load and a successful one with an empty List take different branches in
  // startDrillList, yet must look the same to the user.
  it.each([
    ['a refusal shows the one row that opens nothing', json({ resultCode: 2 }), ['暂没有待确认订单']],
    ['an empty list shows the same row', json({ resultCode: 0, List: [] }), ['暂没有待确认订单']],
  ])('%s', async (_case, answer, shown) => {
    const { host, win } = mount(c, answer);
    await settle();
    expect(win.$$('#list > li').map((li) => li.textContent)).toEqual(shown);
    // Taps the list items themselves, since a row without an action has no button to aim at.
    win.$$('#list li').forEach((li) => tap(li));
    expect(host.windowLog.filter((r) => r.op === 'create')).toEqual([]);
  });
});
