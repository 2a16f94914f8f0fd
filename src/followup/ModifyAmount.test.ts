/*
 * Tests the list of orders and the form that changes an amount, each started alone on a fake host
 * with canned answers. The list is checked for its request, its drawn lines and the parameters a
 * row passes on. The form is checked from its loaded values through the save to the new list,
 * including refused and lost saves. The answers are registered before a screen starts, because
 * both screens send their first request on starting.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import ModifyAmount, { AMOUNT_LIST } from './ModifyAmount.ts';
import ModifyAmountDetail, { AMOUNT_DETAIL, SAVE_AMOUNT } from './ModifyAmountDetail.ts';

/**
 * A complete order record; a test overrides just the fields it is about.
 */
const amount = (over: Record<string, unknown> = {}) => ({
  accountid: 'PS303',
  customername: '快捷自提点',
  peoplename: '周快',
  mobile: '0531-88990011',
  address: '舜华路1号',
  begintime: '2026-12-25 16:20',
  payment: '58.5',
  realname: '李明',
  memo: '下午再送',
  ...over,
});

const host = () => new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员' } });

async function list(answer: Answer) {
  const h = host();
  h.backend.on(AMOUNT_LIST, answer);
  const win = h.start(ModifyAmount, { hidden: true });
  await settle();
  return { host: h, win };
}

/**
 * Passes the parameters a list row would pass. The request and the save take the order's id from
 * these, not from the loaded record.
 */
async function detail(answer: Answer = json({ resultCode: 0, list: [amount()] })) {
  const h = host();
  h.backend.on(AMOUNT_DETAIL, answer);
  const win = h.start(ModifyAmountDetail, { params: { accountID: 'PS303', customerName: '快捷自提点' } });
  await settle();
  return { host: h, win };
}

/**
 * Gives the lines of each row as text, so that a test compares labels, values and order at once.
 */
const rowLines = (win: FakeWindow) => win.$$('#list .order-lines').map((row) => [...row.children].map((line) => line.textContent));
const field = (win: FakeWindow, id: string) => win.$<HTMLInputElement>(`#${id}`);

describe('the orders whose amount may change', () => {
  it('asks once without a busy indicator and draws each order with its amount in yuan; a row opens its order anew', async () => {
    // The code is the string '0' here and the number 0 in the detail tests; both count as success.
    const { host, win } = await list(json({ resultCode: '0', list: [amount(), amount({ accountid: 'PS301', customername: '百乐商超', payment: '100.3' })] }));
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([['web', AMOUNT_LIST, [['Control', 'List'], ['QuarterName', '业务员'], ['UserID', '1002']]]]);
    expect(host.busyLog.filter((entry) => entry.startsWith('show'))).toEqual([]);
    expect(rowLines(win)[0]).toEqual(['客户名称：快捷自提点', '联系姓名：周快', '联系电话：0531-88990011', '客户地址：舜华路1号', '下单时间：2026-12-25 16:20', '代收金额：58.5元']);
    // The second row is tapped so that parameters taken from the first order would fail the test.
    tap(win.$$('#list button')[1]!);
    expect(host.opened('ModifyAmountDetail').map((r) => [r.op, r.params])).toEqual([['create', { accountID: 'PS301', customerName: '百乐商超' }]]);
  });

  // The two empty outcomes differ: a refusal draws one line of text, while a success with no
  // orders draws nothing. Neither leaves a button to tap.
  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '暂无数据' }), ['暂没有可修改的单据']],
    ['a success without orders', json({ resultCode: '0', list: [] }), []],
  ])('%s shows %j', async (_, answer, texts) => {
    const { win } = await list(answer);
    expect(win.$$('#list li').map((li) => li.textContent)).toEqual(texts);
    expect(win.$$('#list button')).toEqual([]);
  });
});

describe('changing the amount', () => {
  it('fills the form from the first record, the amount bare', async () => {
    const { host, win } = await detail();
    expect(host.to(AMOUNT_DETAIL).map((r) => r.fields)).toEqual([[['AccountID', 'PS303']]]);
    expect(host.busyLog).toEqual(['show:加载中', 'close']);
    expect(['customername', 'address', 'peoplename', 'mobile', 'realname', 'memo', 'payment'].map((id) => field(win, id).value)).toEqual([
      '快捷自提点',
      '舜华路1号',
      '周快',
      '0531-88990011',
      '李明',
      '下午再送',
      '58.5',
    ]);
    expect(field(win, 'payment').readOnly).toBe(false);
  });

  // The empty and the non-numeric amount are here because the form does not check what is typed;
  // '' and 'abc' go out unchanged.
  it.each([
    ['12.5', '12.5'],
    ['', ''],
    ['abc', 'abc'],
  ])('"修改" sends %j as typed; a success alerts and opens a new list, the detail staying beneath', async (typed, sent) => {
    const { host, win } = await detail();
    host.backend.on(SAVE_AMOUNT, json({ resultCode: 0 }));
    type(field(win, 'payment'), typed);
    tap(win.$('#btnSave'));
    // A second tap while the save is under way must not send again, as the single request below
    // shows.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(SAVE_AMOUNT).map((r) => r.fields)).toEqual([[['AccountID', 'PS303'], ['PayMent', sent], ['UserID', '1002']]]);
    expect(host.alerts.map((a) => a.message)).toEqual(['修改成功']);
    // The new list waits for the alert to be answered, so without this step no window would open.
    host.answerAlert();
    await settle();
    expect(host.opened('ModifyAmount').map((r) => r.op)).toEqual(['create']);
    expect(win.closed).toBe(false);
  });

  it('a refused save shows nothing and the form stays; a failed detail leaves it empty and still saves what is typed', async () => {
    // The refused detail leaves the form blank, yet the save still works, since the order's id
    // came with the window.
    const { host, win } = await detail(json({ resultCode: 1 }));
    expect(field(win, 'customername').value).toBe('');
    host.backend.on(SAVE_AMOUNT, json({ resultCode: 1, resultMsg: '代收金额不正确' }));
    type(field(win, 'payment'), '30');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(SAVE_AMOUNT).map((r) => r.field('PayMent'))).toEqual(['30']);
    // No alert, no toast and no new list: the refusal text in the reply stays unseen.
    expect([host.alerts, host.toasts, host.opened('ModifyAmount')]).toEqual([[], [], []]);
    expect(field(win, 'payment').value).toBe('30');
  });

  it('a lost save tells the user and can be sent again', async () => {
    const { host, win } = await detail();
    host.backend.on(SAVE_AMOUNT, transportError());
    tap(win.$('#btnSave'));
    await settle();
    // The failed save has finished by now, so this tap sends a second request and brings a second
    // toast. A guard that stayed locked after a failure would leave one of each.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['网络错误', '网络错误']);
    expect(host.to(SAVE_AMOUNT)).toHaveLength(2);
  });

  it('"取消" goes back: the window closes and the list shows again', async () => {
    const { host, win } = await detail();
    tap(win.$('#btnBack'));
    expect(win.closed).toBe(true);
    expect(host.defaultBacks).toEqual(['ModifyAmountDetail']);
  });
});
