/*
 * Runs the two loading lists and the two order detail screens against a fake host with scripted
 * backend answers, then checks the requests sent, the rows drawn and the windows, alerts and
 * toasts that follow. Nearly all tests go through mount, which scripts the answers, starts the
 * screen and hands back the host and its window. settle lets pending promises finish, so it stands
 * between an action and the check of its outcome. Deferred replies hold a request open where the
 * behaviour during the wait matters. Tables of cases put both lists, and later both confirmations,
 * through the same tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json, text as textReply, transportError, type Answer } from '../../../test/support/backend.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import AccountDetail from '../AccountDetail.ts';
import InCar from '../InCar.ts';
import LoadScan from '../LoadScan.ts';
import LoadScanDetail from '../LoadScanDetail.ts';

/** The loading screens side by side: the two order lists, and the two confirmations of a whole order. */

const CONTAINER: ScreenDefinition = { page: 'index', guard: false, showsItself: false, start: () => undefined };
const LOAD_SCAN = '/ashx/storage/LoadScan.ashx';
const IN_CAR = '/ashx/storage/InCar.ashx';
const ACCOUNT_DETAIL = '/ashx/storage/AccountDetail.ashx';

/**
 * A backend row with defaults. The spread comes last, so a case overrides only what it names;
 * state has no default and is given by each case.
 */
const order = (over: Record<string, unknown>) => ({
  accountid: 'PS301',
  customername: '百乐商超',
  quantity: 2,
  mobile: '13805310022',
  address: '经七路88号',
  type: '0',
  ...over,
});

/**
 * Answers and the before hook are in place before the screen starts, because a screen may send its
 * requests while starting. The hook receives the host, for setup that the answers table can't
 * express, such as a deferred reply.
 */
function mount(
  screen: ScreenDefinition,
  answers: Array<[path: string, control: string, answer: Answer]>,
  params?: Record<string, string>,
  before?: (host: FakeHost) => void,
) {
  const host = new FakeHost({ store: { UsersID: '1006', QuarterName: '配送员' } });
  // The container keeps the id index, by which the back key test finds it in the window log.
  host.start(CONTAINER, { id: 'index', hidden: true });
  for (const [path, control, answer] of answers) host.backend.on(path, answer, control);
  before?.(host);
  // Without params the screen starts hidden, as the lists do here; the detail screens get params
  // and start visible.
  const win = host.start(screen, { hidden: !params, ...(params ? { params } : {}) });
  return { host, win };
}

/**
 * textContent joins neighbouring elements without a separator, so a row reads as customer plus
 * label, then pieces, then address: 百乐商超【未装车】, 2 and 经七路88号 become one string.
 */
const rowTexts = (win: FakeWindow) => win.$$('#list > li').map((li) => li.textContent);

/**
 * What differs between the two lists. The arrays drawn and red run parallel to rows, while opens
 * describes only the window of the first row.
 */
interface OrderList {
  screen: ScreenDefinition;
  list: [path: string, control: string];
  other: [path: string, control: string];
  rows: Array<Record<string, unknown>>;
  drawn: string[];
  red: boolean[];
  opens: [page: string, params: Record<string, string>];
}

/**
 * States come as numbers and as strings, and both must give the same kind of label: in LoadScan 4
 * draws 【未装车】, while '5' and 6 draw 【已装车】. Type '1' turns the first row red in LoadScan but not in
 * InCar.
 */
const LISTS: Array<[string, OrderList]> = [
  [
    'LoadScan',
    {
      screen: LoadScan,
      list: [LOAD_SCAN, 'List'],
      other: [LOAD_SCAN, 'Summary'],
      rows: [order({ state: 4, type: '1' }), order({ accountid: 'PS302', customername: '惠民代发货', state: '5', quantity: 3 }), order({ accountid: 'PS303', state: 6 })],
      drawn: ['百乐商超【未装车】2经七路88号', '惠民代发货【已装车】3经七路88号', '百乐商超【已装车】2经七路88号'],
      red: [true, false, false],
      opens: ['LoadScanDetail', { accountID: 'PS301', customerName: '百乐商超', quantity: '2', mobile: '13805310022' }],
    },
  ],
  [
    'InCar',
    {
      screen: InCar,
      list: [IN_CAR, 'List'],
      other: [IN_CAR, 'Total'],
      rows: [order({ state: '0', type: '1' }), order({ accountid: 'PS302', customername: '惠民代发货', state: 1, quantity: 3 })],
      drawn: ['百乐商超【未出库】2经七路88号', '惠民代发货【已出库】3经七路88号'],
      red: [false, false],
      opens: ['AccountDetail', { accountID: 'PS301', customerName: '百乐商超', quantity: '2' }],
    },
  ],
];

describe.each(LISTS)('the order list of %s', (_, list) => {
  it('asks with the stored user and draws each order with its state, its pieces and its address', async () => {
    const { host, win } = mount(list.screen, [[...list.list, json({ resultCode: 0, list: list.rows })], [...list.other, json({ resultCode: 1 })]]);
    await settle();
    // The comparison covers order and letter case of the field names: the list sends Control,
    // while the summary and the confirmations send control.
    expect(host.to(list.list[0], list.list[1])[0]!.fields).toEqual([
      ['Control', 'List'],
      ['UsersID', '1006'],
    ]);
    expect(rowTexts(win)).toEqual(list.drawn);
    expect(win.$$('.load-title').map((title) => title.classList.contains('instant'))).toEqual(list.red);
  });

  it('opens a new window of the order on every tap, whatever its state', async () => {
    const { host, win } = mount(list.screen, [[...list.list, json({ resultCode: 0, list: list.rows })]]);
    await settle();
    for (const row of win.$$('.load-row')) tap(row);
    // One create for each row tapped: 3 for LoadScan, 2 for InCar, including orders already loaded
    // or out.
    expect(host.opened(list.opens[0]).map((r) => r.op)).toEqual(list.rows.map(() => 'create'));
    // Window params are strings, so the numeric quantity 2 arrives as '2'.
    expect(host.opened(list.opens[0])[0]!.params).toEqual(list.opens[1]);
  });

  // A refusal draws the fixed row instead of the server's 无数据, and raises no toast. An empty list
  // is a success, even with resultCode as the string '0', and draws nothing. Failures leave the
  // list empty with a single toast.
  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '无数据' }), ['暂没有待装车的订单'], []],
    ['an empty list', json({ resultCode: '0', list: [] }), [], []],
    ['a dropped connection', transportError(), [], ['网络错误']],
    ['malformed JSON', textReply('{"resultCode":'), [], ['网络错误']],
  ])('after %s shows %j', async (_, answer, shown, toasts) => {
    const { host, win } = mount(list.screen, [[...list.list, answer], [...list.other, json({ resultCode: 1 })]]);
    await settle();
    // The busy flag is checked in the failing cases too, since an indicator left open would
    // outlast the request.
    expect([rowTexts(win), host.toasts, host.busy.shown]).toEqual([shown, toasts, false]);
  });

  it('goes home on the back key and stays open', async () => {
    const { host, win } = mount(list.screen, [[...list.list, json({ resultCode: 0, list: [] })]]);
    win.back();
    expect([host.windowLog.filter((r) => r.op === 'show' && r.id === 'index').length, win.closed]).toEqual([1, false]);
  });
});

describe('the goods to load', () => {
  it('LoadScan loads the summary once, without a busy indicator, and its icon shows it with a header row', async () => {
    const { host, win } = mount(LoadScan, [
      [LOAD_SCAN, 'List', json({ resultCode: 0, list: [] })],
      [LOAD_SCAN, 'Summary', json({ resultCode: 0, list: [{ catalogname: '可口可乐500ml', quantity: 5 }] })],
    ]);
    await settle();
    expect(host.to(LOAD_SCAN, 'Summary').map((r) => r.fields)).toEqual([
      [
        ['control', 'Summary'],
        ['UsersID', '1006'],
      ],
    ]);
    expect(host.busyLog.filter((entry) => entry.startsWith('show'))).toEqual([]);
    tap(win.$('#btnSummary'));
    tap(win.$('#btnCloseSummary'));
    tap(win.$('#btnSummary'));
    expect(win.$('#summaryModal').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(false);
    expect(win.$$('#summaryList li').map((li) => li.textContent)).toEqual(['商品名称数量', '可口可乐500ml5']);
    // Opening the panel twice still leaves one request: the goods are fetched with the screen, not
    // by the tap.
    expect(host.to(LOAD_SCAN, 'Summary')).toHaveLength(1);
  });

  it('a refused summary leaves the panel empty, not even the header row', async () => {
    const { win } = mount(LoadScan, [
      [LOAD_SCAN, 'List', json({ resultCode: 0, list: [] })],
      [LOAD_SCAN, 'Summary', json({ resultCode: 1 })],
    ]);
    await settle();
    tap(win.$('#btnSummary'));
    expect(win.$$('#summaryList li')).toEqual([]);
  });

  it('InCar shows one busy indicator for both requests, closed once both have answered, and a table of the goods', async () => {
    // The hook assigns this inside mount, before the screen starts, hence the definite assignment
    // mark.
    let total!: ReturnType<FakeHost['backend']['defer']>;
    const { host, win } = mount(InCar, [[IN_CAR, 'List', json({ resultCode: 0, list: [] })]], undefined, (h) => (total = h.backend.defer(IN_CAR, 'Total')));
    await settle();
    expect(host.busyLog.slice(1)).toEqual(['show:', 'show:']);
    // The list has already answered while Total is still held back, so the first answer must not
    // take the indicator away from the second request.
    expect(host.busy.shown).toBe(true);
    total.resolve(json({ resultCode: 0, list: [{ catalogname: '青岛啤酒经典500ml', specs: '500ml*12', quantity: 3 }] }));
    await settle();
    expect(host.busy.shown).toBe(false);
    expect(win.$$('#goods tr').map((tr) => [...tr.children].map((td) => td.textContent))).toEqual([['青岛啤酒经典500ml', '500ml*12', '3']]);
    expect(host.to(IN_CAR, 'Total')[0]!.fields).toEqual([
      ['Control', 'Total'],
      ['UsersID', '1006'],
    ]);
  });
});

describe('LoadScanDetail lines', () => {
  it('asks for the order lines and draws name, unit, state and pieces; a line checked at the customer is 【已验收】', async () => {
    const { host, win } = mount(
      LoadScanDetail,
      [
        [
          '/ashx/storage/ReceiveOrder.ashx',
          'NewList',
          json({
            resultCode: 0,
            list: [
              { catalogname: '可口可乐500ml', unit: '箱', quantity: 2, state: 0 },
              { catalogname: '金龙鱼东北大米', unit: '袋', quantity: 1, state: '1' },
              { catalogname: '奥利奥', unit: '箱', quantity: 3, state: 2 },
            ],
          }),
        ],
      ],
      { accountID: 'PS301', customerName: '百乐商超', quantity: '6', mobile: '13805310022' },
    );
    await settle();
    // Index 0 over all requests of the host: the lines must be the first thing this screen asks
    // for.
    expect(host.requests[0]!.fields).toEqual([
      ['Control', 'NewList'],
      ['UsersID', '1006'],
      ['AccountID', 'PS301'],
    ]);
    expect(win.$('#lbAccountID').textContent).toBe('PS301');
    expect(rowTexts(win)).toEqual(['可口可乐500ml【箱】【未扫描】2', '金龙鱼东北大米【袋】【已扫描】1', '奥利奥【箱】【已验收】3']);
    // The lines are for reading only; no line carries a button.
    expect(win.$$('#list button')).toEqual([]);
  });
});

describe('AccountDetail lines', () => {
  // One open line is enough to keep the button: [0, 1] shows it, [1, '2'] hides it, with 2 as a
  // string counting as submitted.
  it.each([
    ['a line not yet submitted', [0, 1], false],
    ['every line submitted', [1, '2'], true],
  ])('with %s the button hidden is %s', async (_, states, hidden) => {
    const { win } = mount(
      AccountDetail,
      [[ACCOUNT_DETAIL, 'List', json({ resultCode: 0, list: states.map((state) => ({ catalogname: '奥利奥', specs: '97g*24', quantity: 3, state })) })]],
      { accountID: 'PS301', customerName: '百乐商超', quantity: '6' },
    );
    await settle();
    expect(rowTexts(win)[0]).toBe('品名：奥利奥规格：97g*24数量：3');
    expect(win.$('#btnSaveOrder').hidden).toBe(hidden);
  });

  it('keeps the button shown while the lines are on their way and after a refused list', async () => {
    let lines!: ReturnType<FakeHost['backend']['defer']>;
    const { host, win } = mount(AccountDetail, [], { accountID: 'PS301' }, (h) => (lines = h.backend.defer(ACCOUNT_DETAIL, 'List')));
    await settle();
    // No lines are known yet, and a plain "every line is submitted" check is true for an empty
    // list, so this guards against hiding the button too early.
    expect(win.$('#btnSaveOrder').hidden).toBe(false);
    lines.resolve(json({ resultCode: 1, resultMsg: '无此单据' }));
    await settle();
    expect([win.$('#btnSaveOrder').hidden, host.toasts]).toEqual([false, []]);
  });
});

interface Confirmation {
  screen: ScreenDefinition;
  path: string;
  verb: string;
  button: string;
  listPage: string;
}

const CONFIRMATIONS: Array<[string, Confirmation]> = [
  ['LoadScanDetail', { screen: LoadScanDetail, path: LOAD_SCAN, verb: 'NewSaveOrder', button: '确认装车', listPage: 'LoadScan' }],
  ['AccountDetail', { screen: AccountDetail, path: ACCOUNT_DETAIL, verb: 'SaveOrder', button: '单据装车完成', listPage: 'InCar' }],
];

describe.each(CONFIRMATIONS)('the confirmation of %s', (_, confirmation) => {
  // Mounted without answers; each test scripts the reply to its own verb afterwards, which is
  // early enough because that request leaves only on a tap.
  const open = () => mount(confirmation.screen, [], { accountID: 'PS301', customerName: '百乐商超', quantity: '6', mobile: '13805310022' });

  it('sends one request for two quick taps, without a question or a busy indicator; its text, then a new list', async () => {
    const { host, win } = open();
    const reply = host.backend.defer(confirmation.path, confirmation.verb);
    await settle();
    expect(win.$('#btnSaveOrder').textContent).toBe(confirmation.button);
    tap(win.$('#btnSaveOrder'));
    await settle();
    // The first request is still unanswered, so singleFlight drops this tap.
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(confirmation.path, confirmation.verb).map((r) => r.fields)).toEqual([
      [
        ['control', confirmation.verb],
        ['accountID', 'PS301'],
        ['usersID', '1006'],
      ],
    ]);
    expect([host.confirms, host.busyLog.filter((entry) => entry.startsWith('show'))]).toEqual([[], []]);
    reply.resolve(json({ resultCode: 0, resultMsg: '装车成功' }));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['装车成功']);
    // The save has succeeded, but its alert is still open. alertThenOpen is waiting on it inside
    // the locked action, so this tap sends nothing either and the count stays at 1.
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(confirmation.path, confirmation.verb)).toHaveLength(1);
    // Only the answered alert lets the new list window open; the detail window itself stays open
    // behind it.
    host.answerAlert();
    await settle();
    expect(host.opened(confirmation.listPage).map((r) => [r.op, r.params])).toEqual([['create', {}]]);
    expect(win.closed).toBe(false);
  });

  it('after an answer the next tap sends again; a refusal shows its text', async () => {
    const { host, win } = open();
    // This answer holds for repeated requests, so two taps give two refusals and two toasts; the
    // lock ends with each reply.
    host.backend.on(confirmation.path, json({ resultCode: 1, resultMsg: '该单据已装车' }), confirmation.verb);
    await settle();
    tap(win.$('#btnSaveOrder'));
    await settle();
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect([host.to(confirmation.path, confirmation.verb).length, host.toasts]).toEqual([2, ['该单据已装车', '该单据已装车']]);
  });

  it('after a dropped connection says 网络错误 and takes the next tap', async () => {
    const { host, win } = open();
    // Scripted for the first request only. confirmWholeOrder returns on a null reply without a
    // message of its own, so 网络错误 must appear exactly once, and the lock must be free for the
    // second tap.
    host.backend.once(confirmation.path, transportError(), confirmation.verb);
    await settle();
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(confirmation.path, confirmation.verb)).toHaveLength(2);
  });

  // Unlike the lists, which show the container and stay open, a detail screen leaves the back key
  // to the host, and its window closes.
  it('keeps the default back', async () => {
    const { host, win } = open();
    win.back();
    expect([host.defaultBacks, win.closed]).toEqual([[win.id], true]);
  });
});
