/*
 * Runs the read-only order screen against a scripted back end and reads the outcome from the drawn
 * page and from the host's logs of requests, alerts, toasts and opened windows. `mount` registers
 * the replies before it starts the screen, because the screen posts its two loads while starting,
 * and then settles so the replies are drawn. The first group checks what is shown for a given
 * customer type, price setting or failed load. The second follows the delivery cancel from the tap
 * through the reply to the next window. Timers are faked, so the cancel's time-out can be reached
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, noReply, text as textReply, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import SaleOrderDetail, { DETAIL } from './SaleOrderDetail.ts';

/**
 * Differs from DETAIL by its capital S, so it is kept as a separate literal; cancels are
 * registered and looked up under this spelling, the loads under the other.
 */
const CANCEL = '/ashx/Storage/SaleOrderDetail.ashx';

/**
 * A header reply in the shape the screen reads. It carries no resultCode, because the screen fills
 * the header from any reply that is not null. State 2 lets the default role 客户 cancel, and the
 * empty `mobile` serves the dialling test.
 */
const head = (over: Record<string, unknown> = {}) => ({
  departmentname: '济南鲁华商贸有限公司',
  departpeople: '鲁华经理',
  departmobile: '0531-82961234',
  departaddress: '解放路66号',
  customername: '惠民代发货',
  address: '花园路99号',
  peoplename: '孙惠',
  mobile: '',
  c1: '惠民收货点',
  c2: '钱收货',
  c3: '13905310066',
  c4: '工业北路8号',
  ywname: '李明',
  ywmobile: '13905311002',
  memo: '放门口',
  state: 2,
  ...over,
});

/**
 * One line counted as whole packs (quantity 3) and one counted as loose (quantity 6). With prices
 * they come to 1.1 × 3 + 2 × 6 = 15.3 yuan, the sum the price cases expect.
 */
const LINES = [
  { catalogname: '可口可乐500ml', specs: '500ml*24', price: '1.1', quantity: '3', fcatalogid: '0' },
  { catalogname: '农夫山泉550ml', specs: '550ml', price: '2', quantity: '6', fcatalogid: '19' },
];

/**
 * What a test may vary; a setting left out falls back to a customer without prices, opening order
 * PS401 with both loads answered.
 */
interface Setup {
  role?: string;
  showPrice?: string;
  params?: Record<string, string>;
  lines?: Answer;
  total?: Answer;
}

/**
 * Starts the screen and returns once the prepared replies have been handled. Both answers share
 * one path and are told apart by their Control value, 'JsonList' or 'Total'.
 */
async function mount(setup: Setup = {}) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: setup.role ?? '客户', ShowPrice: setup.showPrice ?? '0' } });
  host.backend.on(DETAIL, setup.lines ?? json({ resultCode: 0, list: LINES }), 'JsonList');
  host.backend.on(DETAIL, setup.total ?? json(head()), 'Total');
  const win = host.start(SaleOrderDetail, { params: setup.params ?? { accountID: 'PS401', customerTypeID: '10' } });
  await settle();
  return { host, win };
}

const value = (win: FakeWindow, id: string) => win.$<HTMLInputElement>(`#${id}`).value;
const label = (win: FakeWindow, id: string) => win.$(`label[for="${id}"]`).textContent;
/**
 * Reads `hidden` on the form row around the input, since the row with its label is what gets shown
 * or hidden, not the input itself.
 */
const consigneeShown = (win: FakeWindow) => ['c1', 'c2', 'c3', 'c4'].map((id) => !win.$(`#${id}`).closest<HTMLElement>('.form-row')!.hidden);

// Must run before the screen starts, so that the time-out of a request is set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the order shown', () => {
  it('asks for lines and header of the order together, only the lines under the busy indicator, and fills the header', async () => {
    const { host, win } = await mount();
    // The order matters here: lines first, header second. The header being requested at all before
    // any line reply is handled is what lets the two load side by side.
    expect(host.to(DETAIL).map((r) => [r.base, r.fields])).toEqual([
      ['app', [['Control', 'JsonList'], ['AccountID', 'PS401']]],
      ['app', [['Control', 'Total'], ['AccountID', 'PS401']]],
    ]);
    // Two requests but one show/close pair, since the header is posted in the background.
    expect(host.busyLog).toEqual(['show:加载中', 'close']);
    expect(['departmentname', 'departpeople', 'departmobile', 'customername', 'c3', 'ywname', 'memo'].map((id) => value(win, id))).toEqual([
      '济南鲁华商贸有限公司',
      '鲁华经理',
      '0531-82961234',
      '惠民代发货',
      '13905310066',
      '李明',
      '放门口',
    ]);
    expect(label(win, 'departpeople')).toBe('联  系  人');
  });

  // Types 10 and 11 show the four consignee rows; 9 has labels of its own without them. An
  // unlisted type and a missing parameter, which the screen turns into an empty string, both fall
  // back to the 客户 labels.
  it.each([
    ['10', ['物流名称', '物流地址', '联系人'], [true, true, true, true]],
    ['11', ['物流名称', '物流地址', '联系人'], [true, true, true, true]],
    ['9', ['酒店名称', '酒店地址', '联系人'], [false, false, false, false]],
    ['12', ['客户名称', '客户地址', '客户姓名'], [false, false, false, false]],
    [undefined, ['客户名称', '客户地址', '客户姓名'], [false, false, false, false]],
  ])('customer type %j labels the customer %j, consignee rows shown %j', async (typeId, labels, consignee) => {
    const { win } = await mount({ params: { accountID: 'PS401', ...(typeId ? { customerTypeID: typeId } : {}) } });
    expect(['customername', 'address', 'peoplename'].map((id) => label(win, id))).toEqual(labels);
    expect(consigneeShown(win)).toEqual(consignee);
  });

  // 'abc' must behave like '0': a setting that is not understood hides the prices. With prices the
  // lines give 330 + 1200 = 1530 cents, shown as 15.3元, and the footer then repeats the summary
  // without the 【合计】 prefix.
  it.each([
    ['0', ['品名', '规格', '数量'], ['可口可乐500ml', '500ml*24', '3'], '大包装：3\u00a0\u00a0小包装：6', '【合计】：大包装：3\u00a0\u00a0小包装：6'],
    ['abc', ['品名', '规格', '数量'], ['可口可乐500ml', '500ml*24', '3'], '大包装：3\u00a0\u00a0小包装：6', '【合计】：大包装：3\u00a0\u00a0小包装：6'],
    ['1', ['品名', '规格', '单价', '数量'], ['可口可乐500ml', '500ml*24', '1.1', '3'], '大包装：3\u00a0\u00a0小包装：6\u00a0\u00a0【15.3元】', '大包装：3\u00a0\u00a0小包装：6\u00a0\u00a0【15.3元】'],
  ])('ShowPrice %j: headings %j, first row %j, summaries %j and %j', async (showPrice, headings, firstRow, summary, total) => {
    const { win } = await mount({ showPrice });
    expect(win.$$('th').map((th) => th.textContent)).toEqual(headings);
    // A hidden price has to drop its cell together with its heading; otherwise the quantities
    // would slide under the wrong column.
    expect(win.$$('#list tr')[0]!.querySelectorAll('td').length).toBe(headings.length);
    expect([...win.$$('#list tr')[0]!.querySelectorAll('td')].map((td) => td.textContent)).toEqual(firstRow);
    expect(win.$('#lbSummary').textContent).toBe(summary);
    expect(win.$('#lbTotal').textContent).toBe(total);
  });

  // In binary floating point 1.1 * 3 gives 3.3000000000000003, so this passes only if the money is
  // summed in whole cents. The string '0' as resultCode also has to count as success.
  it('a price of 1.1 times 3 comes to 3.3 yuan, not a floating-point artefact', async () => {
    const { win } = await mount({ showPrice: '1', lines: json({ resultCode: '0', list: [LINES[0]] }) });
    expect(win.$('#lbSummary').textContent).toBe('大包装：3\u00a0\u00a0小包装：0\u00a0\u00a0【3.3元】');
  });

  // A refusal is still a reply, so the busy indicator closes although nothing is drawn and nobody
  // is told.
  it('a refused line list draws no line and no summary, silently', async () => {
    const { host, win } = await mount({ lines: json({ resultCode: 1, resultMsg: '无数据' }) });
    expect(win.$$('#list tr')).toEqual([]);
    expect([win.$('#lbSummary').textContent, win.$('#lbTotal').textContent]).toEqual(['', '']);
    expect([host.toasts, host.alerts]).toEqual([[], []]);
    expect(host.busy.shown).toBe(false);
  });

  it('a lost header tells the user and leaves the cancel hidden; the header comes in after the lines without closing their busy indicator', async () => {
    const { host, win } = await mount({ total: transportError() });
    expect(host.toasts).toEqual(['网络错误']);
    expect(win.$('#btnCancel').hidden).toBe(true);
    // A second host turns the timing round: the lines never answer while the header does. The
    // indicator must then still be showing, because it belongs to the lines.
    const later = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    later.backend.on(DETAIL, noReply(), 'JsonList');
    later.backend.on(DETAIL, json(head()), 'Total');
    later.start(SaleOrderDetail, { params: { accountID: 'PS401' } });
    await settle();
    expect(later.busy).toEqual({ shown: true, text: '加载中' });
  });

  it('a phone field dials its number; an empty one does nothing', async () => {
    const { host, win } = await mount();
    // Five taps give three calls: `mobile` is empty in the header, and `customername` is no phone
    // field.
    for (const id of ['departmobile', 'mobile', 'c3', 'ywmobile', 'customername']) tap(win.$(`#${id}`));
    expect(host.dialled).toEqual(['0531-82961234', '13905310066', '13905311002']);
  });

  it('draws back-end text as text', async () => {
    // If the name were inserted as markup, a `b` element would appear and the cell's text would
    // lose its tags.
    const { win } = await mount({ lines: json({ resultCode: 0, list: [{ ...LINES[0], catalogname: '<b>粗体</b>' }] }) });
    expect(win.$$('#list b')).toEqual([]);
    expect(win.$('#list td').textContent).toBe('<b>粗体</b>');
  });
});

describe('cancelling the delivery', () => {
  // The role and the state must match as a pair: 客户 with 2, 仓管员 with 3. State arrives as a number
  // or as a string, and both forms appear in the table.
  it.each([
    ['客户', 2, true],
    ['客户', '3', false],
    ['仓管员', 3, true],
    ['仓管员', 2, false],
    ['管理员', 2, false],
    ['业务员', 3, false],
  ])('%s at state %j: offered %s once the header came', async (role, state, offered) => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: role } });
    host.backend.on(DETAIL, json({ resultCode: 0, list: [] }), 'JsonList');
    // The header is held back so the button can be checked twice: hidden before the state is
    // known, then as the role and state decide.
    const total = host.backend.defer(DETAIL, 'Total');
    const win = host.start(SaleOrderDetail, { params: { accountID: 'PS401' } });
    await settle();
    expect(win.$('#btnCancel').hidden).toBe(true);
    total.resolve(json(head({ state })));
    await settle();
    expect(win.$('#btnCancel').hidden).toBe(!offered);
  });

  // The second tap comes before the first request has been answered, so it must be dropped rather
  // than queued.
  it('sends the order and the role at once, alerts the success and opens a new order list; two quick taps send one', async () => {
    const { host, win } = await mount();
    host.backend.on(CANCEL, json({ resultCode: '0', resultMsg: '取消成功' }), 'Cancle');
    tap(win.$('#btnCancel'));
    tap(win.$('#btnCancel'));
    await settle();
    // This request spells its field names `control` and `accountid`, unlike the loads with
    // `Control` and `AccountID`; the exact pairs and their order are pinned.
    expect(host.to(CANCEL, 'Cancle').map((r) => [r.fields, r.timeout])).toEqual([
      [[['control', 'Cancle'], ['accountid', 'PS401'], ['quarterName', '客户']], 5000],
    ]);
    expect(host.alerts.map((a) => a.message)).toEqual(['成功取消配送']);
    host.answerAlert();
    await settle();
    expect(host.opened('MyAccount').map((r) => [r.op, r.params])).toEqual([['create', {}]]);
    // The new list opens on top, and the order's window is not closed.
    expect(win.closed).toBe(false);
  });

  // A refusal is alerted in the screen's own wording, whatever resultMsg says. An unreadable reply
  // and a lost connection both give the network toast and no alert.
  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '该单据已取消配送' }), [], ['该单据已取消配送，请勿再次提交']],
    ['a malformed reply', textReply('{"resultCode":'), ['网络错误'], []],
    ['a dropped connection', transportError(), ['网络错误'], []],
  ])('%s: the screen stays, the busy indicator closes, and the cancel can be sent again', async (_, answer, toasts, alerts) => {
    const { host, win } = await mount();
    host.backend.on(CANCEL, answer, 'Cancle');
    tap(win.$('#btnCancel'));
    await settle();
    expect(host.toasts).toEqual(toasts);
    expect(host.alerts.map((a) => a.message)).toEqual(alerts);
    // The cancel waits for its alert to be dismissed; until then it still counts as under way, and
    // the second tap below would send nothing.
    if (alerts.length) host.answerAlert();
    await settle();
    expect(host.busy.shown).toBe(false);
    expect(host.opened('MyAccount')).toEqual([]);
    tap(win.$('#btnCancel'));
    await settle();
    expect(host.to(CANCEL, 'Cancle')).toHaveLength(2);
  });

  it('a cancel answered after 5000 ms times out with "网络错误"', async () => {
    const { host, win } = await mount();
    host.backend.on(CANCEL, noReply(), 'Cancle');
    tap(win.$('#btnCancel'));
    // Moves the clock exactly to the cancel's limit; the unanswered request must then fail like a
    // lost connection and release the indicator.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
  });
});
