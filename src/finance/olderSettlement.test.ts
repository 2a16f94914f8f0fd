/*
 * Drives the older settlement list and the older statement through a fake host whose backend
 * replies are scripted for each test. Each mount starts a screen and waits with settle until its
 * first requests are answered, so a test begins on a filled page. Taps then trigger further
 * requests or payments, and the host's records of requests, toasts, alerts, payments and opened
 * windows are compared. Those records accumulate within one test, so the order of taps and settles
 * matters. The amounts are also checked directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { appPayResult, FakeHost } from '../../test/support/fakeHost.ts';
import { json, text as textReply, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import SettlementOrder1 from './SettlementOrder1.ts';
import SettlementOrderDetailBak, { olderAmounts } from './SettlementOrderDetail-bak.ts';
import SettlementSuccess from './SettlementSuccess.ts';
import { SETTLEMENT_PATH } from './parts/settlementRows.ts';

const STORE = { UsersID: '1004', QuarterName: '客户' };
const ROW = { type: 'ACCOUNT', accounttype: '0', accountid: 'PS1', customername: '泉城百货超市', begintime: '2026-12-20 10:30', quantity: '5', squantity: '3' };

describe('the older settlement list', () => {
  async function mount(first: Answer, second: Answer) {
    const host = new FakeHost({ store: STORE });
    // The reply is picked by the "type" field, so a test can give the two tabs different outcomes.
    // Any type other than "1" gets the second answer.
    host.backend.on(SETTLEMENT_PATH, (request) => (request.field('type') === '1' ? first : second), 'List');
    const win = host.start(SettlementOrder1, { hidden: true });
    await settle();
    return { host, win };
  }

  it('loads the first tab once on entry and the second on its first showing, on the third host without a page index', async () => {
    const { host, win } = await mount(json({ resultCode: 0, list: [ROW] }), json({ resultCode: 0, list: [ROW] }));
    expect(host.busyLog).toContain('show:加载中...');
    tap(win.$('#paged-tab-2'));
    await settle();
    // Going back and forth once both tabs are filled must add no request; the exact list below
    // would show a third one.
    tap(win.$('#paged-tab-1'));
    tap(win.$('#paged-tab-2'));
    await settle();
    expect(host.to(SETTLEMENT_PATH).map((r) => [r.base, r.fields])).toEqual([
      ['third', [['control', 'List'], ['usersID', '1004'], ['type', '1'], ['QuarterName', '客户']]],
      ['third', [['control', 'List'], ['usersID', '1004'], ['type', '2'], ['QuarterName', '客户']]],
    ]);
    // Both tabs are served the same row, so the differing last line comes from the tab alone: the
    // first shows squantity (3) in bottles, the second quantity (5) in pieces.
    const lastLines = (tab: number) => [...win.$(`#list-${tab} .settle-row`).children].at(-1)!.textContent;
    expect([lastLines(1), lastLines(2)]).toEqual(['配送数量：3瓶', '配送数量：5件']);
    tap(win.$('#list-2 .paged-open'));
    expect(host.opened('SaleOrderDetail').map((r) => r.params)).toEqual([{ accountID: 'PS1' }]);
    expect(win.$('.settle-action').hidden).toBe(false);
  });

  // Code 1 puts its message into the list as a note, while another code raises a toast and leaves
  // the list without one. The tags in the first message must come out as literal text, not as
  // markup. One failing tab is enough to hide the button, even when the other has rows.
  it.each([
    ['code 1 on the second tab', json({ resultCode: 0, list: [ROW] }), json({ resultCode: 1, resultMsg: '<b>暂无</b>' }), 2, ['<b>暂无</b>'], []],
    ['another code on the first tab', json({ resultCode: 2, resultMsg: '服务异常' }), json({ resultCode: 0, list: [] }), 1, [], ['服务异常']],
  ])('%s hides "结算"', async (_, first, second, tab, notes, toasts) => {
    const { host, win } = await mount(first, second);
    tap(win.$('#paged-tab-2'));
    await settle();
    expect(win.$('.settle-action').hidden).toBe(true);
    expect(win.$$(`#list-${tab} .settle-note`).map((li) => li.textContent)).toEqual(notes);
    expect(win.$$(`#list-${tab} .settle-note button`)).toEqual([]);
    expect(host.toasts).toEqual(toasts);
  });
});

describe('the older statement', () => {
  // Free pieces are the smaller of allowance and quantity, and the rest are charged. In the first
  // row 25 - 10 leaves 15, due 45.00, and 80 percent of that is 36.00. The balance is then
  // deducted: 5 leaves 31, while 50 stops at 0 instead of going negative. Numeric strings count
  // like numbers: 110 percent of 33.00 is 36.3, less 5.1 gives 31.2. A deducted balance also drops
  // the fixed two decimals.
  it.each([
    [{ allowance: 10, quantity: 25, discount: 80, balance: 0 }, 10, 15, '45.00', '36.00'],
    [{ allowance: 10, quantity: 25, discount: 80, balance: 5 }, 10, 15, '45.00', '31'],
    [{ allowance: 10, quantity: 25, discount: 80, balance: 50 }, 10, 15, '45.00', '0'],
    [{ allowance: 30, quantity: 25, discount: 80, balance: 0 }, 25, 0, '0.00', '0.00'],
    [{ allowance: 0, quantity: 4, discount: 100, balance: 0 }, 0, 4, '12.00', '12.00'],
    [{ allowance: '0', quantity: '11', discount: '110', balance: '5.1' }, 0, 11, '33.00', '31.2'],
  ])('%j: %s free, %s charged, due %s, to pay %s', (info, free, charged, due, actual) => {
    expect(olderAmounts(info)).toEqual({ free, charged, due, actual });
  });

  async function mount(payInfo: Answer) {
    const host = new FakeHost({ store: STORE, run: { SettlementSuccess } });
    // These figures repeat the first row of the table above, so the page should show 45.00 due and
    // 36.00 to pay.
    host.backend.on(SETTLEMENT_PATH, json({ resultCode: 0, departmentname: '泉城百货超市', departmentid: '2001', allowance: 10, balance: 0, discount: 80, quantity: 25, accountList: 'PS1' }), 'Info');
    host.backend.on(SETTLEMENT_PATH, payInfo, 'GetPayInfo');
    const win = host.start(SettlementOrderDetailBak);
    await settle();
    return { host, win };
  }

  it('shows its rows, the discount label spread apart, and sends "GetPayInfo" without a return list', async () => {
    const { host, win } = await mount(textReply(''));
    expect(win.$$('.statement-row').map((row) => row.textContent)).toEqual([
      '单位名称泉城百货超市',
      '免费余量10件',
      '储值余额0元',
      '配送总数25件',
      '免费配送10件',
      '收费配送15件',
      '应付金额45.00元',
      `折${'\u00a0'.repeat(8)}扣80`,
      '实际应付36.00元',
    ]);
    // Two taps with no settle between them: the second lands while the first is still under way
    // and must not send another request.
    tap(win.$('#btnPay'));
    tap(win.$('#btnPay'));
    await settle();
    expect(host.to(SETTLEMENT_PATH, 'GetPayInfo').map((r) => [r.base, r.fields])).toEqual([
      ['third', [['control', 'GetPayInfo'], ['accountList', 'PS1'], ['usersID', '1004'], ['QuarterName', '客户'], ['DepartmentID', '2001'], ['DepartmentName', '泉城百货超市']]],
    ]);
    // An empty reply holds no order to pay, so it ends in the failure alert.
    expect(host.alerts.map((a) => a.message)).toEqual(['支付失败']);
  });

  it('pays through the module: the amount alone on success, nothing on cancel, the error and "付费失败" on failure', async () => {
    const { host, win } = await mount(textReply('{"resultCode":0}'));
    tap(win.$('#btnPay'));
    await settle();
    // No balance payment here: even a JSON text is an order string.
    expect(host.payments.map((p) => p.order)).toEqual(['{"resultCode":0}']);
    host.payments[0]!.complete(appPayResult('9000', '10000', '36.00'));
    await settle();
    expect(host.windows('SettlementSuccess').map((w) => w.$('#amount').textContent)).toEqual(['金额：36.00']);

    // The same page pays again after a success, so neither success nor cancelling may lock the
    // button. Each attempt adds its own entry to the payments.
    tap(win.$('#btnPay'));
    await settle();
    host.payments[1]!.complete(appPayResult('6001'));
    await settle();
    expect(host.alerts).toEqual([]);

    tap(win.$('#btnPay'));
    await settle();
    host.payments[2]!.fail({ code: 4000, message: '<b>失败</b>' });
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['{"code":4000,"message":"<b>失败</b>"}']);
    // The second alert appears only once the first is answered, and the answered one leaves the
    // list.
    host.answerAlert();
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['付费失败']);
  });

  it('a payment whose outcome is unknown is reported, and "支付" stays locked on this statement', async () => {
    const { host, win } = await mount(textReply('app_id=1'));
    tap(win.$('#btnPay'));
    await settle();
    host.payments[0]!.complete(appPayResult('8000'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['支付结果无法确认，请在已结算单据中查看']);
    // The count stays at one after this tap because the lock stops it before any request for
    // payment details.
    tap(win.$('#btnPay'));
    await settle();
    expect(host.to(SETTLEMENT_PATH, 'GetPayInfo')).toHaveLength(1);
  });

  it('a refused statement toasts its text', async () => {
    const host = new FakeHost({ store: STORE });
    host.backend.on(SETTLEMENT_PATH, json({ resultCode: 1, resultMsg: '未找到单位' }), 'Info');
    host.start(SettlementOrderDetailBak);
    await settle();
    expect(host.toasts).toEqual(['未找到单位']);
  });
});
