/*
 * Drives the loan and repayment entry screens and the loan record screens through their DOM, then
 * checks the requests sent and what the user sees. Each test builds its own fake host, so stored
 * values, scripted answers and logs do not carry over. An answer is registered before the step
 * that asks for it. After a tap, `settle` lets promises run before the result is read; assertions
 * placed before `settle` check what must happen at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import BorrowMoney from './BorrowMoney.ts';
import ReturnMoney from './ReturnMoney.ts';
import ReturnMoneyList from './ReturnMoneyList.ts';
import ReturnMoneyListDetail from './ReturnMoneyListDetail.ts';

const BORROW = '/AppModule/Department/SaveBorrowMoney';
const REPAY = '/AppModule/Department/SaveReturnMoney';

/**
 * Starts an `index` window before the screen under test, so that a successful save has a home
 * window to show. The answer defaults to success, and tests of failing saves pass their own.
 */
function mountEntry(screen: typeof BorrowMoney, path: string, answer: Answer = json({ resultCode: 0, resultMsg: '保存成功' })) {
  const host = new FakeHost({ store: { UsersID: '1007', QuarterName: '金融专员' }, known: ['DepartmentList'] });
  host.backend.on(path, answer);
  const home = host.start({ page: 'index', guard: false, start: () => undefined }, { id: 'index' });
  const win = host.start(screen);
  return { host, win, home };
}

/**
 * The dealer picker itself does not run: the tap asks for its window, then the test emits the
 * `closePage` event that the picker would send. The tap lands on the input and reaches the row's
 * click listener by bubbling.
 */
function chooseDealer(win: FakeWindow, departmentid: string, fullname: string) {
  tap(win.$('#lbDepartmentName'));
  win.emit('closePage', { departmentid, fullname });
}

/**
 * The first `settle` lets the picker appear before an item is tapped; the second lets the awaited
 * choice reach the field and the stored kind before a test saves.
 */
async function chooseKind(win: FakeWindow, value: string) {
  tap(win.$('#lbType'));
  await settle();
  tap(win.$(`.pop-picker-item[data-value="${value}"]`));
  tap(win.$('.pop-picker-ok'));
  await settle();
}

describe('loan and repayment entry', () => {
  // The rules are checked in the order dealer, kind, amount. The case with a dealer and an amount
  // but no kind proves that a filled amount does not hide the missing kind.
  it.each([
    { screen: BorrowMoney, steps: [], toast: '请选择经销商' },
    { screen: BorrowMoney, steps: ['dealer'], toast: '请输入借款金额' },
    { screen: ReturnMoney, steps: [], toast: '请选择经销商' },
    { screen: ReturnMoney, steps: ['dealer', 'money'], toast: '请选择还款类型' },
    { screen: ReturnMoney, steps: ['dealer', 'kind'], toast: '请输入还款金额' },
  ])('$screen.page stops at "$toast" and sends nothing', async (c) => {
    const { host, win } = mountEntry(c.screen, c.screen === BorrowMoney ? BORROW : REPAY);
    if (c.steps.includes('dealer')) chooseDealer(win, '501', '济南鲁华');
    if (c.steps.includes('kind')) await chooseKind(win, '本金');
    if (c.steps.includes('money')) type(win.$<HTMLInputElement>('#ttMoney'), '100');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual([c.toast]);
    // Both save paths are filtered out of the whole request log, so a save sent to the other
    // screen's path would fail the test too.
    expect(host.requests.filter((r) => r.path === BORROW || r.path === REPAY)).toEqual([]);
  });

  it('a loan sends the last dealer chosen and the amount as typed, once; success alerts resultMsg and goes home', async () => {
    const { host, win } = mountEntry(BorrowMoney, BORROW);
    expect(host.opened('DepartmentList')).toHaveLength(0);
    chooseDealer(win, '501', '济南鲁华');
    expect(host.opened('DepartmentList')).toHaveLength(1);
    // Choosing again must replace the id as well as the name: the field shows the second name, and
    // the request below carries 502, not 501.
    chooseDealer(win, '502', '历下惠民');
    expect(win.$<HTMLInputElement>('#lbDepartmentName').value).toBe('历下惠民');
    // "-0" tells text from number: it is not empty, so the form accepts it, but a trip through
    // Number and back would send "0".
    type(win.$<HTMLInputElement>('#ttMoney'), '-0');
    // Both taps come before any promise settles, so the second meets a save still under way. The
    // expected list below holds one request.
    tap(win.$('#btnSave'));
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(BORROW).map((r) => [r.base, r.fields])).toEqual([['web', [['userid', '1007'], ['departmentid', '502'], ['money', '-0']]]]);
    expect(host.alerts[0]!.message).toBe('保存成功');
    // The home window is looked for after the alert has been answered. Going home shows `index`
    // and leaves the entry window open.
    host.answerAlert();
    await settle();
    expect(host.windowLog.at(-1)).toMatchObject({ op: 'show', id: 'index' });
    expect(win.closed).toBe(false);
  });

  it('a repayment sends the kind\'s value while the field shows its text', async () => {
    const { host, win } = mountEntry(ReturnMoney, REPAY);
    chooseDealer(win, '501', '济南鲁华');
    await chooseKind(win, '利息');
    expect(win.$<HTMLInputElement>('#lbType').value).toBe('偿还利息');
    type(win.$<HTMLInputElement>('#ttMoney'), '250.5');
    tap(win.$('#btnSave'));
    await settle();
    // Comparing the whole array fixes the order as well: `type` stands before `money`, and the
    // amount stays the text "250.5".
    expect(host.to(REPAY)[0]!.fields).toEqual([['userid', '1007'], ['departmentid', '501'], ['type', '利息'], ['money', '250.5']]);
  });

  // The tags in the refusal are expected back unchanged, so the reply's text must reach the toast
  // as it came.
  it.each([
    { name: 'a refusal toasts its text', answer: json({ resultCode: 1, resultMsg: '<b>超出额度</b>' }), toast: '<b>超出额度</b>' },
    { name: 'a transport failure toasts "网络错误"', answer: transportError(), toast: '网络错误' },
  ])('$name; the busy indicator closes and the form stays', async (c) => {
    const { host, win } = mountEntry(BorrowMoney, BORROW, c.answer);
    chooseDealer(win, '501', '济南鲁华');
    type(win.$<HTMLInputElement>('#ttMoney'), '10');
    tap(win.$('#btnSave'));
    // Read without a `settle` in between: the indicator must already be up when the tap's handler
    // returns, while the answer is still pending.
    expect(host.busy.shown).toBe(true);
    await settle();
    expect([host.busy.shown, host.toasts, host.alerts.length]).toEqual([false, [c.toast], 0]);
    expect(win.$<HTMLInputElement>('#ttMoney').value).toBe('10');
  });
});

describe('loan records', () => {
  const LIST = '/AppModule/Department/BorrowMoneyList';
  const DETAIL = '/AppModule/Department/BorrowMoneyListDetail';

  it('lists each dealer with its debt; a row opens its entries in a new window; a refusal shows one row', async () => {
    const host = new FakeHost({ store: { UsersID: '1007' }, known: ['ReturnMoneyListDetail'] });
    // The address line of a row is filled from `fax`, and `firstname` comes before the dealer's
    // name. That is why the expected text starts with 济南 twice.
    host.backend.on(LIST, json({ resultCode: 0, list: [{ departmentid: '501', fullname: '济南鲁华', firstname: '济南', manager: '韩立', phone: '0531', fax: '解放路', balancemoney: '39749.5' }] }));
    const win = host.start(ReturnMoneyList);
    expect(host.busy).toEqual({ shown: true, text: '加载中...' });
    await settle();
    expect(host.to(LIST)[0]!.fields).toEqual([['userID', '1007']]);
    // `textContent` joins the row's parts without separators, so this one string checks their
    // order, labels and unit together.
    expect(win.$('.loan-row').textContent).toBe('济南济南鲁华联系姓名：韩立联系电话：0531联系地址：解放路当前欠款：39749.5元');
    tap(win.$('.loan-row'));
    expect(host.opened('ReturnMoneyListDetail').at(-1)).toMatchObject({ op: 'create', params: { departmentid: '501' } });

    // Registering the path again changes the answer for the next start; the first window has
    // already drawn its row.
    host.backend.on(LIST, json({ resultCode: 1 }));
    const refused = host.start(ReturnMoneyList);
    await settle();
    expect(refused.$$('li').map((li) => li.textContent)).toEqual(['暂没有借款客户']);
  });

  it('draws entries by type, the header from the first entry whatever the order', async () => {
    const host = new FakeHost({ store: { UsersID: '1004' } });
    // The two entries differ in name and balance, so the header values 济南鲁华 and 400 can only come
    // from the first one. A header taken from the last entry, or from the loan, would read 别的名字
    // and 500.
    host.backend.on(
      DETAIL,
      json({
        resultCode: 0,
        list: [
          { fullname: '济南鲁华', type: '还款', begintime: '2026-12-01', money: '100', returntype: '本金', balancemoney: '400' },
          { fullname: '别的名字', type: '借款', begintime: '2026-11-02', money: '500', returntype: '', balancemoney: '500' },
        ],
      }),
    );
    const win = host.start(ReturnMoneyListDetail);
    await settle();
    // Started without parameters, the screen still sends `departmentID`, as an empty value,
    // instead of dropping the field.
    expect(host.to(DETAIL)[0]!.fields).toEqual([['userID', '1004'], ['departmentID', '']]);
    expect([win.$<HTMLInputElement>('#lbDepartmentName').value, win.$<HTMLInputElement>('#lbBalanceMoney').value]).toEqual(['济南鲁华', '400']);
    // A repayment draws four lines, a loan three: the line with `returntype` belongs to repayments
    // only.
    expect(win.$$('.loan-entry').map((li) => [...li.children].map((c) => c.textContent))).toEqual([
      ['还款日期：2026-12-01', '还款类型：本金', '还款金额：100元', '剩余欠款：400元'],
      ['借款日期：2026-11-02', '借款金额：500元', '剩余欠款：500元'],
    ]);
  });

  // An empty list is a success and draws no row at all, while a refusal draws one row with a
  // notice. Neither has a first entry to fill the header from.
  it.each([
    { name: 'an empty list', answer: json({ resultCode: 0, list: [] }), rows: [] },
    { name: 'a refusal', answer: json({ resultCode: 1 }), rows: ['暂没有借款信息'] },
  ])('$name leaves the header empty', async (c) => {
    const host = new FakeHost({ store: { UsersID: '1007' } });
    host.backend.on(DETAIL, c.answer);
    const win = host.start(ReturnMoneyListDetail, { params: { departmentid: '503' } });
    await settle();
    expect(host.to(DETAIL)[0]!.fields.at(-1)).toEqual(['departmentID', '503']);
    expect(win.$<HTMLInputElement>('#lbDepartmentName').value).toBe('');
    expect(win.$$('#list li').map((li) => li.textContent)).toEqual(c.rows);
  });
});
