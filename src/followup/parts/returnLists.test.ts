/*
 * Tests the two return list screens on a fake host, from the first request to the drawn rows and
 * the windows they open. Each test mounts a screen for a role with one prepared answer, lets the
 * replies settle, and then reads panels, toasts, requests and the window log. A test can register
 * another answer later, which then serves the tabs opened after it.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../../test/support/backend.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import ReturnManager from '../ReturnManager.ts';
import ReturnManagerCustomer from '../ReturnManagerCustomer.ts';

const LISTS = '/ashx/Storage/ReturnManager.ashx';

/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  returnaccountid: 'TH001',
  storagename: '济南鲁华商贸有限公司',
  customername: '泉城百货超市',
  state: '待确认',
  begintime: '2026-12-26 09:20',
  realname: '李明',
  fptt: '2026-12-26 10:00',
  memo: '包装破损',
  ...over,
});

function mount(screen: ScreenDefinition, role: string, answer: Answer = json({ resultCode: 0, list: [record()] })) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: role } });
  // The answer must be in place before the start, because starting the screen already posts the
  // request of the first tab.
  host.backend.on(LISTS, answer, 'List');
  const win = host.start(screen);
  return { host, win };
}

/**
 * Tabs count from 1 here, as in the element ids and the type field, while the screen's own index
 * counts from 0.
 */
const panel = (win: FakeWindow, tab: number) => win.$(`#returns-panel-${tab}`);
/**
 * One array per row, with the text of each direct child. The state badge sits inside the number
 * line, hence "单据编号：TH001 待确认" as a single entry.
 */
const rowLines = (win: FakeWindow, tab: number) => [...panel(win, tab).querySelectorAll('.ret-row')].map((row) => [...row.children].map((line) => line.textContent));
const types = (host: FakeHost) => host.to(LISTS, 'List').map((r) => r.field('type'));

describe('the return lists', () => {
  it('loads the first tab at once with the user, the tab number and the role, behind the busy indicator', async () => {
    const { host } = mount(ReturnManager, '客户');
    // Checked before settle, so the request must have gone out during the start itself and its
    // reply must still be pending.
    expect(host.busy.shown).toBe(true);
    expect(host.to(LISTS, 'List').map((r) => r.fields)).toEqual([[['control', 'List'], ['usersID', '1004'], ['type', '1'], ['quarterName', '客户']]]);
    await settle();
    expect(host.busy.shown).toBe(false);
  });

  // Tab 4 of ReturnManager is the one there without the company and salesman lines; the customer
  // list lacks them too and has a shorter memo label.
  it.each([
    ['ReturnManager, tabs 1 to 3', ReturnManager, 1, ['公司名称：济南鲁华商贸有限公司', '客户名称：泉城百货超市', '单据编号：TH001 待确认', '下单时间：2026-12-26 09:20', '业务人员：李明', '确认时间：2026-12-26 10:00', '订单备注：包装破损']],
    ['ReturnManager, tab 4', ReturnManager, 4, ['客户名称：泉城百货超市', '单据编号：TH001 待确认', '下单时间：2026-12-26 09:20', '确认时间：2026-12-26 10:00', '订单备注：包装破损']],
    ['ReturnManagerCustomer', ReturnManagerCustomer, 3, ['客户名称：泉城百货超市', '单据编号：TH001 待确认', '下单时间：2026-12-26 09:20', '确认时间：2026-12-26 10:00', '备注：包装破损']],
  ])('draws the row lines of %s', async (_name, screen, tab, lines) => {
    const { win } = mount(screen, '管理员');
    tap(win.$(`#returns-tab-${tab}`));
    await settle();
    // Exactly one row is expected. For tab 1 the tap hits the tab already showing, and since rows
    // are appended, a second load would double it.
    expect(rowLines(win, tab)).toEqual([lines]);
  });

  it('leaves out an empty confirmation time and memo', async () => {
    // Empty strings must remove the whole line, not leave a label without a value.
    const { win } = mount(ReturnManagerCustomer, '业务员', json({ resultCode: 0, list: [record({ fptt: '', memo: '' })] }));
    await settle();
    expect(rowLines(win, 1)).toEqual([['客户名称：泉城百货超市', '单据编号：TH001 待确认', '下单时间：2026-12-26 09:20']]);
  });

  it('loads a tab once, on its first showing, whether it answered or not; a tab shown again sends nothing', async () => {
    const { host, win } = mount(ReturnManager, '仓管员');
    await settle();
    // Tab 1 has its reply by now, so the lost connection meets the later tabs only.
    host.backend.on(LISTS, transportError(), 'List');
    tap(win.$('#returns-tab-2'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    tap(win.$('#returns-tab-1'));
    // Tab 2 counts as loaded although its request failed, so this tap adds no second "2" to the
    // types below.
    tap(win.$('#returns-tab-2'));
    tap(win.$('#returns-tab-3'));
    tap(win.$('#returns-tab-3'));
    await settle();
    expect(types(host)).toEqual(['1', '2', '3']);
    // A lost reply leaves the panel empty, unlike a refused one, which puts a placeholder there.
    expect(panel(win, 2).textContent).toBe('');
  });

  it('a refused tab shows "暂没有待确认订单", which opens nothing; an empty list shows nothing', async () => {
    const { host, win } = mount(ReturnManagerCustomer, '配送员', json({ resultCode: 1, resultMsg: '' }));
    await settle();
    // The code comes as the string "0" here and must count as success too; otherwise panel 3 would
    // show the placeholder.
    host.backend.on(LISTS, json({ resultCode: '0', list: [] }), 'List');
    tap(win.$('#returns-tab-3'));
    await settle();
    expect(panel(win, 1).textContent).toBe('暂没有待确认订单');
    // The placeholder is a plain list item without a button, so the tap must not create a window.
    tap(panel(win, 1).querySelector('li')!);
    expect(host.windowLog.filter((r) => r.op === 'create')).toEqual([]);
    expect(panel(win, 3).textContent).toBe('');
  });

  // Tab and record are the same in each case, so the role alone settles the page.
  it.each([
    ['客户', ReturnManager, 'WaitReturnAccountDetail'],
    ['仓管员', ReturnManager, 'WaitReturnAccountDetail'],
    ['管理员', ReturnManager, 'ReturnAccountDetail'],
    ['业务员', ReturnManagerCustomer, 'ReturnAccountDetail'],
    ['分拣员', ReturnManagerCustomer, 'ReturnAccountDetail'],
    ['配送员', ReturnManagerCustomer, 'ReturnAccountDetail'],
  ])('a %s opens a pending row in a new window of %s', async (role, screen, page) => {
    const { host, win } = mount(screen, role);
    await settle();
    tap(panel(win, 1).querySelector('.ret-row')!);
    expect(host.windowLog.filter((r) => r.op === 'create').map((r) => [r.page, r.params])).toEqual([[page, { returnaccountID: 'TH001' }]]);
  });

  it('a row of any other tab opens the read-only document, also for a customer', async () => {
    const { host, win } = mount(ReturnManager, '客户');
    // On tab 1 this role would get WaitReturnAccountDetail; on the second tab the role no longer
    // counts.
    tap(win.$('#returns-tab-2'));
    await settle();
    tap(panel(win, 2).querySelector('.ret-row')!);
    expect(host.windowLog.filter((r) => r.op === 'create').map((r) => r.page)).toEqual(['ReturnAccountDetail']);
  });

  it('the back key brings the container to the front and leaves the list open', async () => {
    const { host, win } = mount(ReturnManager, '客户');
    // The container has to exist as a hidden window, so that the back key has something to bring
    // to the front.
    host.start({ page: 'index', guard: false, showsItself: false, start: () => undefined }, { id: 'index', hidden: true });
    win.back();
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
    expect(win.closed).toBe(false);
  });
});
