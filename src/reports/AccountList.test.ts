/*
 * Runs the screen against a fake host whose backend answers its list request, and checks what is
 * posted, which rows are drawn and which window a tap opens. `mount` registers the answer before
 * it starts the screen, because the request goes out during start. A test can therefore read the
 * busy state at once, but must await `settle` before it looks at rows or toasts. The record
 * builders give full records, so each case states only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import AccountList from './AccountList.ts';

const LIST = '/ashx/Storage/AccountList.ashx';

/**
 * `fptt`, `peoplename` and `memo` are empty by default, so a plain order draws five lines; filling
 * all three through `extra`, which is spread last and wins, gives eight.
 */
const order = (accountid: string, state: string, type: string, extra: Record<string, string> = {}) => ({
  accountid,
  state,
  type,
  storageid: '301',
  customerid: '2008',
  customername: '泉城百货超市',
  departmentname: '鲁中商贸',
  begintime: '2026-12-01 09:00',
  fptt: '',
  peoplename: '',
  memo: '',
  ...extra,
});

/**
 * A return keeps its id under `returnaccountid` and has no `type`, so its row has no 单据类型 line:
 * four fixed lines plus the three filled optional ones make seven.
 */
const returned = (returnaccountid: string, state: string) => ({
  returnaccountid,
  state,
  storageid: '301',
  customerid: '2008',
  customername: '泉城百货超市',
  departmentname: '鲁中商贸',
  begintime: '2026-11-01 08:00',
  fptt: '2026-11-02 10:00',
  peoplename: '李强',
  memo: '破损',
});

function mount(answer: Answer) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on(LIST, answer, 'List');
  const win = host.start(AccountList, { params: { department_eid: 'E77' } });
  return { host, win };
}

/**
 * A row with drill lines becomes an array of their texts, so a dropped line shows up as a missing
 * entry; a row without them, such as the empty-list notice, becomes one string.
 */
const rowTexts = (win: ReturnType<typeof mount>['win']) => win.$$('#list > li').map((li) => li.querySelectorAll('.drill-line').length ? [...li.querySelectorAll('.drill-line')].map((l) => l.textContent) : li.textContent);

describe('the documents of a spending entry', () => {
  it('posts the entry behind the indicator and draws all orders, then all returns, their empty lines dropped', async () => {
    const { host, win } = mount(
      json({
        resultCode: '0',
        ReturnAccount: [returned('TH01', '2')],
        Account: [order('DD01', '1', '1', { fptt: '2026-12-01 10:00', peoplename: '李强', memo: '放门口' }), order('DD02', '1', '0'), order('DD03', '1', '9')],
      }),
    );
    // Checked before `settle`, while the reply is still pending: the indicator is already up, with
    // the empty text that the screen passes as `busy`.
    expect(host.busy).toEqual({ shown: true, text: '' });
    expect(host.to(LIST).map((r) => r.fields)).toEqual([[['control', 'List'], ['usersID', '1004'], ['department_eid', 'E77']]]);
    await settle();
    expect(host.busy.shown).toBe(false);
    // The reply names `ReturnAccount` first, yet the orders come first: the screen fixes the
    // order, not the reply.
    expect(rowTexts(win)).toEqual([
      ['公司名称：鲁中商贸', '客户名称：泉城百货超市', '单据编号：DD01配送单', '单据类型：即时送', '下单时间：2026-12-01 09:00', '确认时间：2026-12-01 10:00', '业务人员：李强', '备注信息：放门口'],
      ['公司名称：鲁中商贸', '客户名称：泉城百货超市', '单据编号：DD02配送单', '单据类型：次日达', '下单时间：2026-12-01 09:00'],
      ['公司名称：鲁中商贸', '客户名称：泉城百货超市', '单据编号：DD03配送单', '单据类型：自提', '下单时间：2026-12-01 09:00'],
      ['公司名称：鲁中商贸', '客户名称：泉城百货超市', '单据编号：TH01退货单', '下单时间：2026-11-01 08:00', '确认时间：2026-11-02 10:00', '业务人员：李强', '备注信息：破损'],
    ]);
    // Only DD01 has delivery type "1"; a return row sets no `alert` at all.
    expect(win.$$('#list > li').map((row) => row.classList.contains('alert'))).toEqual([true, false, false, false]);
  });

  const base = { storageID: '301', customerName: '泉城百货超市', customerID: '2008' };
  // In the expected parameters `type` is the kind of document, "1" for an order and "2" for a
  // return. The confirmed order has delivery type "0" and still opens with "1". ConfirmOrder gets
  // no `type`.
  it.each([
    ['a confirmed order', { Account: [order('DD01', '1', '0')] }, 'AccountListDetail', { accountID: 'DD01', state: '1', ...base, type: '1' }],
    ['an order of state "0"', { Account: [order('DD01', '0', '0')] }, 'ConfirmOrder', { accountID: 'DD01', state: '0', ...base }],
    ['an order of state "-1"', { Account: [order('DD01', '-1', '0')] }, 'ConfirmOrder', { accountID: 'DD01', state: '-1', ...base }],
    ['an order of empty state', { Account: [order('DD01', '', '0')] }, 'ConfirmOrder', { accountID: 'DD01', state: '', ...base }],
    ['an order of state "abc"', { Account: [order('DD01', 'abc', '0')] }, 'ConfirmOrder', { accountID: 'DD01', state: 'abc', ...base }],
    ['a confirmed return', { ReturnAccount: [returned('TH01', '2')] }, 'AccountListDetail', { accountID: 'TH01', state: '2', ...base, type: '2' }],
    ['an unconfirmed return', { ReturnAccount: [returned('TH01', '0')] }, 'AccountListDetail', { accountID: 'TH01', state: '0', ...base, type: '2' }],
  ])('%s opens %s by name', async (_name, lists, page, params) => {
    // `lists` replaces one of the two empty lists, so exactly one row is drawn and the selector
    // below can only hit that one.
    const { host, win } = mount(json({ resultCode: 0, Account: [], ReturnAccount: [], ...lists }));
    await settle();
    tap(win.$('#list .report-open'));
    const opened = host.windowLog.filter((r) => r.op === 'open' || r.op === 'create');
    expect(opened.map((r) => [r.op, r.page, r.params])).toEqual([['open', page, params]]);
  });

  // Both answers end in the same notice row with nothing to tap; the refusal's own `resultMsg`
  // does not appear in the list.
  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '无数据' }), ['暂没有待确认订单']],
    ['an empty success', json({ resultCode: 0, Account: [], ReturnAccount: [] }), ['暂没有待确认订单']],
  ])('%s draws %j', async (_name, answer, shown) => {
    const { win } = mount(answer);
    await settle();
    expect(win.$$('#list > li').map((li) => li.textContent)).toEqual(shown);
    expect(win.$$('#list button').length).toBe(0);
  });

  // Zero rows means that the empty-list notice is absent too: a failed request must not read as
  // "no documents".
  it('a lost list closes the indicator and toasts "网络错误"', async () => {
    const { host, win } = mount(transportError());
    await settle();
    expect([host.busy.shown, host.toasts, win.$$('#list > li').length]).toEqual([false, ['网络错误'], 0]);
  });
});
