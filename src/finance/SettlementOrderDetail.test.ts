/*
 * Follows the settlement screen from loading its statement to the end of a payment, with a fake
 * host in place of the platform and the payment module. mount() scripts the replies, starts the
 * screen and waits for the first load. The path under test is "NewInfo" for the statement,
 * "GetPayInfo" for the order text, the module's report, and then the result screen, an alert or a
 * locked button. Further groups test the result screen alone and the sum function, whose exactness
 * matters because amounts are compared as text.
 */
import { describe, expect, it } from 'vitest';
import { appPayResult, FakeHost } from '../../test/support/fakeHost.ts';
import { json, noReply, text as textReply, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import SettlementOrderDetail, { sumOfYuan } from './SettlementOrderDetail.ts';
import SettlementSuccess from './SettlementSuccess.ts';
import { SETTLEMENT_PATH } from './parts/settlementRows.ts';

/**
 * The default figures give 12 + 3.5 = 15.5 for delivery and 15.5 + 2 = 17.5 to pay, the amounts
 * that many cases below expect. The two lists and departmentid are not shown in rows but must come
 * back in the payment request.
 */
const INFO = {
  resultCode: 0,
  departmentname: '泉城百货超市',
  departmentid: '2001',
  balance: 50,
  quantity: 24,
  squantity: 6,
  total: 12,
  distance: 3.5,
  nightfee: 2,
  night: 3,
  accountList: 'PS1,PS2',
  returnList: 'TH1',
};

/** The statement screen; `first` answers its first "NewInfo" only, `info` every one after. */
async function mount(info: Answer = json(INFO), payInfo?: Answer, first?: Answer) {
  // SettlementSuccess runs for real here, so that the cases can read the amount from its window.
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' }, run: { SettlementSuccess } });
  host.backend.on(SETTLEMENT_PATH, info, 'NewInfo');
  // Registered after the standing rule so that it is used first; once spent, the standing rule
  // answers again.
  if (first) host.backend.once(SETTLEMENT_PATH, first, 'NewInfo');
  if (payInfo) host.backend.on(SETTLEMENT_PATH, payInfo, 'GetPayInfo');
  const win = host.start(SettlementOrderDetail);
  await settle();
  return { host, win };
}

/**
 * The comparison covers the order of the fields too. usersID and QuarterName come from the store,
 * the remaining values after control from the loaded statement.
 */
const PAY_FIELDS = [
  ['control', 'GetPayInfo'],
  ['accountList', 'PS1,PS2'],
  ['returnList', 'TH1'],
  ['usersID', '1004'],
  ['QuarterName', '客户'],
  ['DepartmentID', '2001'],
  ['DepartmentName', '泉城百货超市'],
];

/**
 * Gives label and value pairs in page order, so that one comparison covers both content and
 * sequence.
 */
const shown = (win: { $$(s: string): HTMLElement[] }) =>
  win.$$('.statement-row').map((row) => [row.querySelector('.statement-label')!.textContent, row.querySelector('.statement-value')!.textContent]);

describe('the settlement statement', () => {
  // Delivery is total plus distance, and the amount to pay adds the storage fee: 12.5 - 0.5 = 12,
  // then 12 - 1.2 = 10.8. Empty strings and null count as 0. In floating point 1.1 + 0.1 is
  // 1.2000000000000002, so the plain "1.2" expected here shows that the sum is made exact.
  it.each([
    [12, 3.5, 2, '15.5', '17.5'],
    [10.1, 0.2, 0, '10.3', '10.3'],
    [1.1, 0.1, 0, '1.2', '1.2'],
    ['', null, 2, '0', '2'],
    [null, '', '', '0', '0'],
    [12, -3.5, '', '8.5', '8.5'],
    ['12.5', '-0.5', '-1.2', '12', '10.8'],
  ])('total %j, distance %j and storage fee %j: delivery %s元, to pay %s元', async (total, distance, nightfee, delivery, toPay) => {
    const { win } = await mount(json({ ...INFO, total, distance, nightfee }));
    const values = Object.fromEntries(shown(win));
    expect([values['配送金额'], values['支付金额']]).toEqual([delivery + '元', toPay + '元']);
  });

  it('loads under "加载中..." and shows every row in order', async () => {
    const { host, win } = await mount();
    expect(host.to(SETTLEMENT_PATH, 'NewInfo').map((r) => r.fields)).toEqual([[['control', 'NewInfo'], ['usersID', '1004'], ['QuarterName', '客户']]]);
    // Only the first two entries are compared, which are those of the statement's own load.
    expect(host.busyLog.slice(0, 2)).toEqual(['show:加载中...', 'close']);
    expect(shown(win)).toEqual([
      ['单位名称', '泉城百货超市'],
      ['账户余额', '50元'],
      ['配送件数', '24件'],
      ['配送瓶数', '6瓶'],
      ['远途费用', '3.5元'],
      ['配送金额', '15.5元'],
      ['存储费', '2元'],
      ['支付金额', '17.5元'],
    ]);
  });

  it('a refused statement toasts its text and leaves the rows empty', async () => {
    const { host, win } = await mount(json({ resultCode: 1, resultMsg: '<b>暂无</b>' }));
    // The backend's text is shown as it stands, tags included.
    expect(host.toasts).toEqual(['<b>暂无</b>']);
    expect(shown(win).every(([, value]) => value === '')).toBe(true);
  });

  // A missing fee counts as 0, but one that cannot be read must not, or the user would be shown
  // too small an amount. The list needs a test of its own, because Number([2]) is 2 and a plain
  // conversion would accept it.
  it.each([
    ['a fee that is no amount', { ...INFO, total: 'abc' }],
    ['a fee that is a list', { ...INFO, nightfee: [2] }],
  ])('%s makes the statement unreadable: "网络错误", and the rows stay empty', async (_, info) => {
    const { host, win } = await mount(json(info));
    expect(host.toasts).toEqual(['网络错误']);
    // No row may be filled before the fees have been read, so that half a statement never stands
    // on the screen.
    expect(shown(win).every(([, value]) => value === '')).toBe(true);
  });

  it('the storage-fee details fill the panel anew each time; a refusal shows nothing', async () => {
    const { host, win } = await mount();
    // The newest rule answers first.
    host.backend.once(SETTLEMENT_PATH, json({ resultCode: 1 }), 'GetStorageDetail');
    // Since the last rule added is used first, the replies stand here in reverse: the first tap
    // gets the two days of the rule below, the second gets 2026-12-26, the third the refusal.
    host.backend.once(SETTLEMENT_PATH, json({ resultCode: 0, list: [{ recordtime: '2026-12-26', totalfee: 2 }] }), 'GetStorageDetail');
    host.backend.once(SETTLEMENT_PATH, json({ resultCode: 0, list: [{ recordtime: '2026-12-24', totalfee: 1.2 }, { recordtime: '2026-12-25', totalfee: 0.8 }] }), 'GetStorageDetail');
    // The first li is the heading of the columns, which is why it opens both expected lists.
    const panelRows = () => win.$$('#feeList li').map((li) => [...li.children].map((c) => c.textContent));
    tap(win.$('#btnDetail'));
    await settle();
    // DepartmentID is taken from the loaded statement, so the details can be asked for only once
    // that has come.
    expect(host.to(SETTLEMENT_PATH, 'GetStorageDetail')[0]!.fields).toEqual([['control', 'GetStorageDetail'], ['usersID', '1004'], ['QuarterName', '客户'], ['DepartmentID', '2001']]);
    expect(panelRows()).toEqual([['日期', '费用'], ['2026-12-24', '1.2'], ['2026-12-25', '0.8']]);
    expect(win.$('#feePanel').closest<HTMLElement>('.sheet-layer')!.hidden).toBe(false);
    tap(win.$$('#feePanel .sheet-foot button')[0]!);
    tap(win.$('#btnDetail'));
    await settle();
    // The two days of the first opening are gone: the list is emptied before it is filled.
    expect(panelRows()).toEqual([['日期', '费用'], ['2026-12-26', '2']]);
    tap(win.$('#feePanel .sheet-close'));
    tap(win.$('#btnDetail'));
    await settle();
    // The panel was closed just before the tap, and the refused reply must leave it so.
    expect(win.$('#feePanel').closest<HTMLElement>('.sheet-layer')!.hidden).toBe(true);
  });

  // One text is no JSON at all and the other is JSON cut off in the middle; both must be treated
  // like a failed request.
  it.each([
    ['NewInfo', textReply('<html>')],
    ['GetStorageDetail', textReply('{"resultCode":0,')],
  ])('an unreadable "%s" closes the busy indicator and says "网络错误"', async (control, answer) => {
    // For the details case the statement itself has to load well, so that the single toast can
    // come from the details alone.
    const { host, win } = await mount(control === 'NewInfo' ? answer : json(INFO));
    host.backend.on(SETTLEMENT_PATH, answer, 'GetStorageDetail');
    if (control === 'GetStorageDetail') tap(win.$('#btnDetail'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    expect(win.$('#feePanel').closest<HTMLElement>('.sheet-layer')!.hidden).toBe(true);
  });

  it('alerts when the channel list cannot be had', async () => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    // An object with a code in place of the list stands for a failed query. It is set before the
    // start because the screen asks for the channels while it opens.
    host.paymentChannels = { code: 62001, message: '<i>通道不可用</i>' };
    host.backend.on(SETTLEMENT_PATH, json(INFO), 'NewInfo');
    host.start(SettlementOrderDetail);
    await settle();
    expect(host.channelLists).toBe(1);
    expect(host.alerts.map((a) => a.message)).toEqual(['获取支付通道列表失败：<i>通道不可用</i>']);
  });
});

describe('paying the statement', () => {
  it('sends "GetPayInfo" with its fields in order, once for a double tap', async () => {
    // The refusal keeps the payment module out of this case, which is about the request alone.
    const { host, win } = await mount(json(INFO), textReply('{"resultCode":1,"resultMsg":"余额不足"}'));
    tap(win.$('#btnPay'));
    tap(win.$('#btnPay'));
    await settle();
    expect(host.to(SETTLEMENT_PATH, 'GetPayInfo').map((r) => r.fields)).toEqual([PAY_FIELDS]);
    // The payment request shows the busy indicator with an empty text, unlike the statement's
    // "加载中...".
    expect(host.busyLog.slice(-2)).toEqual(['show:', 'close']);
  });

  // In these cases the first load yields no usable statement, the last of them because "3,5" with
  // a comma is not a number. Paying then would send ids that were never received.
  it.each([
    ['lost', transportError()],
    ['unreadable', textReply('<html>')],
    ['refused', json({ resultCode: 1, resultMsg: '暂无' })],
    ['of fees that are no amounts', json({ ...INFO, distance: '3,5' })],
  ])('with the statement %s, "支付" asks for it again and pays nothing; once it has come, "支付" pays it', async (_, first) => {
    const { host, win } = await mount(json(INFO), textReply('{"resultCode":1,"resultMsg":"余额不足"}'), first);
    tap(win.$('#btnPay'));
    // The second tap falls into the running reload and is dropped, so the total below is the load
    // at the start plus one.
    tap(win.$('#btnPay'));
    expect(host.busy).toEqual({ shown: true, text: '加载中...' });
    await settle();
    expect(host.to(SETTLEMENT_PATH, 'NewInfo')).toHaveLength(2);
    // The tap that fetched the statement does not go on to pay: the user sees the amount first and
    // has to tap again.
    expect(host.to(SETTLEMENT_PATH, 'GetPayInfo')).toEqual([]);
    expect(host.busy.shown).toBe(false);
    expect(Object.fromEntries(shown(win))['支付金额']).toBe('17.5元');
    tap(win.$('#btnPay'));
    await settle();
    expect(host.to(SETTLEMENT_PATH, 'GetPayInfo').map((r) => r.fields)).toEqual([PAY_FIELDS]);
  });

  it('"支付" while the statement is on its way waits for it and sends nothing of its own', async () => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    // Held back so that the tap comes while the first load is still running.
    const statement = host.backend.defer(SETTLEMENT_PATH, 'NewInfo');
    host.backend.on(SETTLEMENT_PATH, noReply(), 'GetPayInfo');
    const win = host.start(SettlementOrderDetail);
    tap(win.$('#btnPay'));
    await settle();
    statement.resolve(json(INFO));
    await settle();
    // The tap neither asks for the statement a second time nor pays when it arrives.
    expect(host.to(SETTLEMENT_PATH).map((r) => r.control)).toEqual(['NewInfo']);
    expect(Object.fromEntries(shown(win))['支付金额']).toBe('17.5元');
  });

  /** A report of the payment module whose result is given as it stands. */
  const report = (resultStatus: string, result: string) => JSON.stringify({ resultStatus, memo: '', result });
  const paidResult = JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', total_amount: '17.50' } });
  const UNCONFIRMED = '支付结果无法确认，请在已结算单据中查看';

  // The module completes with a report, fails with a message, or, for null, must not be called at
  // all.
  type Module = { complete: string } | { fail: string } | null;
  // Each case: the "GetPayInfo" text, what the module does with it, the alerts, the amount shown on the result screen, and whether "支付" is locked then.
  const CASES: Array<[string, string, Module, string[], string | null, boolean]> = [
    ['an empty text', '', null, ['支付失败'], null, false],
    ['a balance payment', '{"resultCode":0}', null, ['余额支付成功'], '金额：17.5元', false],
    ['a refusal', '{"resultCode":1,"resultMsg":"余额不足"}', null, ['余额不足'], null, false],
    ['a refusal cut short', '{"resultCode":', null, ['支付失败'], null, false],
    ['a module payment', 'app_id=1&biz_content=x', { complete: appPayResult('9000', '10000', '17.50') }, [], '金额：17.50元', false],
    ['a cancelled module payment', 'app_id=1', { complete: appPayResult('6001') }, [], null, false],
    ['a failed module payment', 'app_id=1', { fail: '<b>网络不可用</b>' }, ['付费失败'], null, false],
    ['status 9000 with another code', 'app_id=1', { complete: appPayResult('9000', '40004', '17.50') }, [UNCONFIRMED], null, true],
    ['status 9000 with a result cut short', 'app_id=1', { complete: report('9000', '{broken') }, [UNCONFIRMED], null, true],
    ['status 9000 with a result of another form', 'app_id=1', { complete: report('9000', '{"trade":{"code":"10000"}}') }, [UNCONFIRMED], null, true],
    ['status 9000 with no result', 'app_id=1', { complete: report('9000', '') }, [UNCONFIRMED], null, true],
    ['a payment still being processed', 'app_id=1', { complete: appPayResult('8000') }, [UNCONFIRMED], null, true],
    ['a payment of unknown result', 'app_id=1', { complete: appPayResult('6004') }, [UNCONFIRMED], null, true],
    ['a payment the provider failed', 'app_id=1', { complete: appPayResult('4000') }, [UNCONFIRMED], null, true],
    ['another status with a result that reads as paid', 'app_id=1', { complete: report('8000', paidResult) }, [UNCONFIRMED], null, true],
    ['a report without a status', 'app_id=1', { complete: JSON.stringify({ result: paidResult }) }, [UNCONFIRMED], null, true],
    ['a report that is no JSON', 'app_id=1', { complete: 'resultStatus=9000' }, [UNCONFIRMED], null, true],
  ];
  // Status 9000 counts as paid only with code 10000 in a readable result. A cancel, 6001, is
  // silent, and a failure of the module itself alerts; both leave the button usable. Every other
  // report in the table is unconfirmed and locks it, even 8000 with a result that reads as paid. A
  // balance payment shows the statement's 17.5, a module payment the 17.50 of its report.
  it.each(CASES)('%s', async (_, payInfo, module, alerts, amount, locked) => {
    const { host, win } = await mount(json(INFO), textReply(payInfo));
    tap(win.$('#btnPay'));
    await settle();
    if (module) {
      // The order text must reach the module unchanged, exactly as "GetPayInfo" returned it.
      expect(host.payments.map((p) => [p.channel.id, p.order])).toEqual([['alipay', payInfo]]);
      // Testing for the key tells the two forms of Module apart, which also narrows the type for
      // the branch below.
      if ('complete' in module) host.payments[0]!.complete(module.complete);
      else host.payments[0]!.fail({ code: 4000, message: module.fail });
      await settle();
    } else {
      // These replies are settled without the module: an empty text, a refusal, a broken reply or
      // a payment from the balance.
      expect(host.payments).toEqual([]);
    }
    expect(host.alerts.map((a) => a.message)).toEqual(alerts);
    const result = host.windows('SettlementSuccess');
    expect(result.map((w) => w.$('#amount').textContent)).toEqual(amount === null ? [] : [amount]);
    // A payment that may have gone through is not offered again on this statement.
    tap(win.$('#btnPay'));
    // This further tap makes the lock visible: an unlocked button sends a second "GetPayInfo", a
    // locked one stays at the first and carries aria-disabled.
    await settle();
    expect([host.to(SETTLEMENT_PATH, 'GetPayInfo').length, win.$('#btnPay').getAttribute('aria-disabled')]).toEqual(locked ? [1, 'true'] : [2, null]);
  });

  it('a statement opened again after an unconfirmed payment can be paid', async () => {
    const { host, win } = await mount(json(INFO), textReply('app_id=1'));
    tap(win.$('#btnPay'));
    await settle();
    host.payments[0]!.complete(appPayResult('8000'));
    await settle();
    // The lock belongs to the button of one window. A fresh window has a new button and loads the
    // statement anew, so its payment reaches the module as the second one.
    const again = host.start(SettlementOrderDetail);
    await settle();
    tap(again.$('#btnPay'));
    await settle();
    expect(host.payments).toHaveLength(2);
  });

  it('a second payment brings the result screen forward with its own amount', async () => {
    const { host, win } = await mount(json(INFO), textReply('app_id=1'));
    // Two different amounts are used so that a result screen still showing the first would be
    // noticed.
    for (const amount of ['17.50', '3.20']) {
      tap(win.$('#btnPay'));
      await settle();
      // While the module has not answered, a further tap sends nothing.
      tap(win.$('#btnPay'));
      await settle();
      // Both counts are 1 in the first round and 2 in the second; a tap that got through would
      // raise the number of requests alone.
      expect(host.payments).toHaveLength(host.to(SETTLEMENT_PATH, 'GetPayInfo').length);
      host.payments.at(-1)!.complete(appPayResult('9000', '10000', amount));
      await settle();
    }
    // One window with the later amount means that the open result screen was reused and its text
    // replaced.
    expect(host.windows('SettlementSuccess').map((w) => w.$('#amount').textContent)).toEqual(['金额：3.20元']);
  });

  it('without a channel the pay step fails, and nothing goes to the module', async () => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    // An empty list is a valid answer and not an error, so nothing is alerted during loading and
    // the only alert comes from the attempt to pay.
    host.paymentChannels = [];
    host.backend.on(SETTLEMENT_PATH, json(INFO), 'NewInfo');
    host.backend.on(SETTLEMENT_PATH, textReply('app_id=1'), 'GetPayInfo');
    const win = host.start(SettlementOrderDetail);
    await settle();
    tap(win.$('#btnPay'));
    await settle();
    expect(host.payments).toEqual([]);
    expect(host.alerts.map((a) => a.message)).toEqual(['付费失败']);
  });
});

describe('the result screen', () => {
  it('shows the amount as received and goes home by its button and the back key', async () => {
    const host = new FakeHost();
    // The home screen has to exist for the result screen to bring it forward.
    host.start({ page: 'index', guard: false, start: () => undefined });
    // The amount arrives with its unit here, and "元" must not be added a second time.
    const win = host.start(SettlementSuccess, { params: { total_amount: '17.5元' } });
    expect(win.$('main').textContent).toContain('支付成功');
    expect(win.$('#amount').textContent).toBe('金额：17.5元');
    tap(win.$('#btnHome'));
    win.pressBack();
    // One entry comes from the button and one from the back key, so both lead to the same place.
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(2);
    expect(host.requests).toEqual([]);
  });
});

describe('sums of yuan', () => {
  // Numbers and numeric strings may be mixed, and undefined, null and blank strings add nothing.
  // One value that is no amount makes the whole sum null instead of being skipped; true is refused
  // although Number(true) is 1. The input 0.1 + 0.2 is already 0.30000000000000004 and must still
  // give "1.3" with 1 added.
  it.each([
    [[12, 3.5, 2], '17.5'],
    [['10.1', '0.2'], '10.3'],
    [[0.1, 0.2], '0.3'],
    [[0.1 + 0.2, 1], '1.3'],
    [[12, undefined, null, '', ' '], '12'],
    [[-3.5, '2'], '-1.5'],
    [['-0.5', 0.5], '0'],
    [[12, 'abc'], null],
    [[12, '-'], null],
    [[12, '--1'], null],
    [[12, true], null],
  ])('%j makes %s', (amounts, sum) => {
    expect(sumOfYuan(...amounts)).toBe(sum);
  });
});
