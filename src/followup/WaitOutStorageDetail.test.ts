/*
 * Drives the approval screen through loading, choosing a warehouse, approving, refusing and going
 * back, against a scripted back end. `mount` prepares the detail and the warehouse list and then
 * starts the screen; a test registers the reply to a decision afterwards, before it taps a button.
 * Outcomes are read from the page, the request log, the dialogs and the windows opened or closed.
 * Where the user ends up depends on the role, on the reply and on the `requestUrl` parameter, so
 * the tables vary these together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, noReply, text as textReply, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import { DETAIL_LIST_PATH } from '../common/records/detailList.ts';
import { ALLOCATE_ORDER } from '../common/records/storage.ts';
import WaitOutStorageDetail, { APPROVAL } from './WaitOutStorageDetail.ts';

/**
 * A successful detail of an instant order (type '1') with consignee data. The lines are 3箱 at 1.1
 * and 6瓶 at 2, which makes 15.3 yuan; `keshou` fills the 库存 column that customers see.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  resultCode: 0,
  customername: '快捷自提点',
  customertypeid: '11',
  address: '舜华路1号',
  peoplename: '周快',
  mobile: '0531-88990011',
  ywypeoplename: '李明',
  ywymobile: '13905311002',
  memo: '',
  c1: '自提仓',
  c2: '吴提货',
  c3: '13905310077',
  c4: '新泺大街2号',
  type: '1',
  list: [
    { catalogname: '青岛纯生500ml', specs: '500ml*12', price: '1.1', quantity: '3', unit: '箱', fcatalogid: '0', keshou: '18' },
    { catalogname: '农夫山泉550ml', specs: '550ml', price: '2', quantity: '6', unit: '瓶', fcatalogid: '19', keshou: '1368' },
  ],
  ...over,
});

/**
 * Settings left out give a warehouse keeper without prices who came from the MyAccount list, with
 * a successful detail.
 */
interface Setup {
  role?: string;
  showPrice?: string;
  params?: Record<string, string>;
  detailAnswer?: Answer;
}

/**
 * `requestUrl` names the list to go back to; tests that need an approval without one pass their
 * own parameters.
 */
const FROM_LIST = { accountid: 'PS402', customername: '快捷自提点', requestUrl: 'MyAccount' };

async function mount(setup: Setup = {}) {
  const host = new FakeHost({ store: { UsersID: '1003', QuarterName: setup.role ?? '仓管员', ShowPrice: setup.showPrice ?? '0' } });
  host.backend.on(DETAIL_LIST_PATH, setup.detailAnswer ?? json(detail()), 'DetailList');
  // Registered for all roles, though the screen asks for it only when a warehouse keeper opens an
  // instant order; other tests can thus assert that no such request was made.
  host.backend.on(ALLOCATE_ORDER, json({ Storage: [{ value: '101', text: '配送中心一号仓' }, { value: '102', text: '配送中心二号仓' }] }), 'Storage');
  const win = host.start(WaitOutStorageDetail, { params: setup.params ?? FROM_LIST });
  await settle();
  return { host, win };
}

/**
 * The table as rows of cell texts, so content and column order are compared in one go.
 */
const cells = (win: FakeWindow) => win.$$('#list tr').map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
/**
 * Leaves out the detail load, so what remains are the approvals and refusals sent.
 */
const decisions = (host: FakeHost) => host.to(APPROVAL).filter((r) => r.control !== 'DetailList');

/**
 * Opens the picker, taps the item with this text and confirms it. It settles after opening because
 * the picker is shown asynchronously; tapping an item alone does not complete the choice.
 */
async function choose(win: FakeWindow, text: string): Promise<void> {
  tap(win.$('#outStorageRow'));
  await settle();
  tap(win.$$('.pop-picker-item').find((item) => item.textContent === text)!);
  tap(win.$('.pop-picker-ok'));
  await settle();
}

// The five-second limit on a decision is tested by advancing this clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the order', () => {
  it('loads under "加载中", relabels and fills the customer block, and counts the lines in 件 and 瓶, a 瓶 quantity in red', async () => {
    const { host, win } = await mount();
    expect(host.to(DETAIL_LIST_PATH).map((r) => r.fields)).toEqual([[['Control', 'DetailList'], ['AccountID', 'PS402']]]);
    // Only the first two entries are compared, because the warehouse request that follows for this
    // role may add its own.
    expect(host.busyLog.slice(0, 2)).toEqual(['show:加载中', 'close']);
    expect(['customername', 'peoplename', 'c2', 'ywypeoplename'].map((id) => win.$<HTMLInputElement>(`#${id}`).value)).toEqual(['快捷自提点', '周快', '吴提货', '李明']);
    expect(win.$('label[for="customername"]').textContent).toBe('物流名称');
    expect(win.$('#c1').closest<HTMLElement>('.form-row')!.hidden).toBe(false);
    expect(cells(win)).toEqual([
      ['青岛纯生500ml', '500ml*12', '3箱'],
      ['农夫山泉550ml', '550ml', '6瓶'],
    ]);
    // The red mark follows the unit 瓶, not the position in the list: 3箱 stays plain.
    expect(win.$$('#list td.red').map((td) => td.textContent)).toEqual(['6瓶']);
    expect(win.$('#lbSummary').textContent).toBe('3件6瓶');
  });

  // Two separate conditions shape the table: ShowPrice adds 单价, and the role 客户 adds 库存. The money
  // is 330 + 1200 = 1530 cents, set off from the counts by an ordinary space plus two non-breaking
  // ones.
  it.each([
    ['客户', '1', ['品名', '规格', '单价', '数量', '库存'], ['青岛纯生500ml', '500ml*12', '1.1', '3箱', '18'], '3件6瓶 \u00a0\u00a015.3元'],
    ['客户', '0', ['品名', '规格', '数量', '库存'], ['青岛纯生500ml', '500ml*12', '3箱', '18'], '3件6瓶'],
    ['业务员', '1', ['品名', '规格', '单价', '数量'], ['青岛纯生500ml', '500ml*12', '1.1', '3箱'], '3件6瓶 \u00a0\u00a015.3元'],
  ])('%s with ShowPrice %j sees the columns %j', async (role, showPrice, headings, firstRow, summary) => {
    const { win } = await mount({ role, showPrice });
    expect(win.$$('th').map((th) => th.textContent)).toEqual(headings);
    expect(cells(win)[0]).toEqual(firstRow);
    expect(win.$('#lbSummary').textContent).toBe(summary);
  });

  // Both conditions must hold, the role and type '1'. Where the field is not offered, the
  // warehouses must not be requested either.
  it.each([
    ['仓管员', '1', true],
    ['仓管员', '0', false],
    ['客户', '1', false],
  ])('%s, delivery type %j: the warehouse field offered %s', async (role, type, offered) => {
    const { host, win } = await mount({ role, detailAnswer: json(detail({ type })) });
    expect(win.$('#outStorageRow').hidden).toBe(!offered);
    expect(host.to(ALLOCATE_ORDER, 'Storage')).toHaveLength(offered ? 1 : 0);
  });

  it('a warehouse keeper names the warehouse of an instant order; a later choice replaces it, and the approval sends it', async () => {
    const { host, win } = await mount();
    // Chosen twice on purpose: the field and the request must carry the second choice, 102, with
    // nothing left of 101.
    await choose(win, '配送中心一号仓');
    await choose(win, '配送中心二号仓');
    expect(win.$<HTMLInputElement>('#lbOutStorage').value).toBe('配送中心二号仓');
    host.backend.on(APPROVAL, json({ resultCode: 0 }), 'SaveOrder');
    tap(win.$('#btnSave'));
    await settle();
    // The id 102 is sent, not the name on display. Fields, their order and the time-out are all
    // pinned.
    expect(decisions(host).map((r) => [r.fields, r.timeout])).toEqual([
      [[['control', 'SaveOrder'], ['accountid', 'PS402'], ['quarterName', '仓管员'], ['usersID', '1003'], ['outStorageID', '102']], 5000],
    ]);
  });

  // The order id comes from the window's parameters rather than from the detail, which is why
  // deciding still works when the detail is refused.
  it('a refused detail alerts; the buttons still decide on the order, without a warehouse', async () => {
    const { host, win } = await mount({ detailAnswer: json({ resultCode: 2, resultMsg: '库存不足' }) });
    expect(host.alerts.map((a) => a.message)).toEqual(['单据中部分商品库存不足，无法显示详情']);
    host.answerAlert();
    expect(win.$<HTMLInputElement>('#customername').value).toBe('');
    host.backend.on(APPROVAL, json({ resultCode: 2, resultMsg: '不能审批' }), 'SaveOrder');
    host.backend.on(APPROVAL, json({ resultCode: 1 }), 'CancelOrder');
    tap(win.$('#btnSave'));
    await settle();
    // The refusal's alert is dismissed before the other button is tapped, so that no earlier
    // decision can still be holding the shared flight.
    host.answerAlert();
    await settle();
    tap(win.$('#btnCancel'));
    await settle();
    // The approval sends an empty warehouse id, while the refusal has no such field at all, hence
    // undefined.
    expect(decisions(host).map((r) => [r.control, r.field('accountid'), r.field('outStorageID')])).toEqual([
      ['SaveOrder', 'PS402', ''],
      ['CancelOrder', 'PS402', undefined],
    ]);
  });
});

describe('approving', () => {
  // role, requestUrl, reply -> alerts, confirms, toasts, the list opened
  const CASES: Array<[string, string | undefined, Answer, string[], string[], string[], string | null]> = [
    ['客户', 'MyAccount', json({ resultCode: 0, resultMsg: '审批成功' }), ['同意配送成功'], [], [], 'MyAccount'],
    ['仓管员', 'MyAccount', json({ resultCode: '0' }), ['同意配送成功'], [], [], 'MyAccount'],
    ['业务员', 'MySaleAccount', json({ resultCode: 0 }), ['同意配送成功'], [], [], 'MySaleAccount'],
    ['客户', undefined, json({ resultCode: 0 }), ['同意配送成功'], [], [], 'MyAccount'],
    ['业务员', undefined, json({ resultCode: 0 }), ['同意配送成功'], [], [], null],
    ['客户', 'MyAccount', json({ resultCode: 1, resultMsg: '随便什么' }), [], ['未结算提醒'], [], null],
    ['客户', 'MyAccount', json({ resultCode: '1' }), [], ['未结算提醒'], [], null],
    ['客户', 'MyAccount', json({ resultCode: 2, resultMsg: '该单据已审批' }), ['该单据已审批'], [], [], null],
    ['客户', 'MyAccount', textReply('<html>'), [], [], ['网络错误'], null],
    ['客户', 'MyAccount', transportError(), [], [], ['网络错误'], null],
  ];

  // An approval takes customer and warehouse keeper to MyAccount, with or without a `requestUrl`;
  // a salesman returns to the list he came from, or the window closes if there was none. Code 1
  // asks about unsettled bills, both as number and as string, and code 2 alerts the back end's own
  // message.
  it.each(CASES)('as %s from %s, reply %j', async (role, requestUrl, answer, alerts, confirms, toasts, opened) => {
    const { host, win } = await mount({ role, params: { accountid: 'PS402', customername: '快捷自提点', ...(requestUrl ? { requestUrl } : {}) } });
    host.backend.on(APPROVAL, answer, 'SaveOrder');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(alerts);
    expect(host.confirms.map((c) => c.title)).toEqual(confirms);
    expect(host.toasts).toEqual(toasts);
    expect(host.busy.shown).toBe(false);
    // The screen waits for the alert to be dismissed before it moves on, so the window checks come
    // after this.
    if (alerts.length) host.answerAlert();
    await settle();
    // Both possible lists are collected, so opening the wrong one, or two, fails as well.
    const lists = ['MyAccount', 'MySaleAccount'].flatMap((page) => host.opened(page).map((r) => [r.op, r.page]));
    expect(lists).toEqual(opened ? [['create', opened]] : []);
    // Closing is expected in one situation: approved, with no list to open. After a refusal or an
    // error the window must stay.
    expect(win.closed).toBe(opened === null && alerts[0] === '同意配送成功');
  });

  it('a customer with unsettled bills is asked; "是" opens the settlement, "否" stays on the order', async () => {
    const { host, win } = await mount({ role: '客户' });
    host.backend.on(APPROVAL, json({ resultCode: 1 }), 'SaveOrder');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.confirms[0]).toMatchObject({ title: '未结算提醒', message: '您尚有未结算的配送单据，需要先结算才能继续下单，是否去结算？', buttons: ['是', '否'] });
    // Answers are button positions: 1 is 否, 0 is 是.
    host.answerConfirm(1);
    await settle();
    expect(host.windowLog.filter((r) => r.op === 'create')).toEqual([]);
    // Sending again works because answering the question with 否 ended the first decision.
    tap(win.$('#btnSave'));
    await settle();
    host.answerConfirm(0);
    await settle();
    expect(host.opened('SettlementOrder').map((r) => [r.op, r.params])).toEqual([['create', {}]]);
    expect(host.toasts).toEqual([]);
  });

  // Both buttons share one flight, so a refusal tapped while an approval is on its way must not go
  // out either.
  it('two quick taps send one decision, on either button, and an answer after 5000 ms times out with "网络错误"', async () => {
    const { host, win } = await mount();
    host.backend.on(APPROVAL, noReply(), 'SaveOrder');
    host.backend.on(APPROVAL, noReply(), 'CancelOrder');
    tap(win.$('#btnSave'));
    tap(win.$('#btnSave'));
    tap(win.$('#btnCancel'));
    await settle();
    expect(decisions(host).map((r) => r.control)).toEqual(['SaveOrder']);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    // Once the time-out has ended the approval, the other button has to work again.
    tap(win.$('#btnCancel'));
    await settle();
    expect(decisions(host).map((r) => r.control)).toEqual(['SaveOrder', 'CancelOrder']);
  });
});

describe('refusing and going back', () => {
  // After a successful refusal the user returns to the list named by `requestUrl`, or the window
  // closes without one. A refused refusal keeps the user here, even though a list is known.
  it.each([
    ['MySaleAccount', json({ resultCode: 0 }), ['成功取消配送'], 'MySaleAccount'],
    [undefined, json({ resultCode: '0' }), ['成功取消配送'], null],
    ['MyAccount', json({ resultCode: 1, resultMsg: '已取消' }), ['该单据已取消配送，请勿再次提交'], null],
  ])('from %s, reply %j: alerts %j and returns to %s', async (requestUrl, answer, alerts, opened) => {
    const { host, win } = await mount({ role: '业务员', params: { accountid: 'PS402', customername: '快捷自提点', ...(requestUrl ? { requestUrl } : {}) } });
    host.backend.on(APPROVAL, answer, 'CancelOrder');
    tap(win.$('#btnCancel'));
    await settle();
    // The refusal carries neither user id nor warehouse, unlike the approval.
    expect(decisions(host).map((r) => r.fields)).toEqual([[['control', 'CancelOrder'], ['accountid', 'PS402'], ['quarterName', '业务员']]]);
    expect(host.alerts.map((a) => a.message)).toEqual(alerts);
    host.answerAlert();
    await settle();
    expect(host.opened(requestUrl ?? 'MyAccount').map((r) => r.page)).toEqual(opened ? [opened] : []);
    // Holds for these rows because the single one without a list is also a successful one, and
    // success without a list closes the window.
    expect(win.closed).toBe(requestUrl === undefined);
  });

  // Going back without deciding follows the same rule: a named list is opened as a new window
  // while this one stays, and without a name this one closes.
  it.each([
    ['MyAccount', 'MyAccount', false],
    [undefined, null, true],
  ])('the back key from %s opens %s anew, the approval staying beneath', async (requestUrl, opened, closes) => {
    const { host, win } = await mount({ params: { accountid: 'PS402', customername: '快捷自提点', ...(requestUrl ? { requestUrl } : {}) } });
    win.pressBack();
    await settle();
    expect(host.opened('MyAccount').map((r) => r.op)).toEqual(opened ? ['create'] : []);
    expect(win.closed).toBe(closes);
  });
});
