/*
 * Drives the order entry screens through a fake host with scripted back-end answers and checks
 * what reaches the page, the requests, the dialogs and the opened windows. mount registers the
 * answers and starts the screen; small helpers then type, tap and hold as a user would and read
 * the counters, badges and total back from the page. Replies arrive asynchronously, so a test
 * awaits settle after an action that sends a request and before it reads the result. The start
 * checks run for both screens, while the later groups mount SaleOrder alone. Holds and the back
 * key run on fake timers, which are put back to real ones after each test.
 */
import '../../test/support/happyDomNodeName.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, noReply, text, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { countCell, goodsMenu, hold as press, MENU, minusOf, plusOf, type MenuGroup } from '../../test/support/goodsMenu.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import SaleOrderBak from './SaleOrder-bak.ts';
import SaleOrder from './SaleOrder.ts';

/**
 * Differs from ORDER by one capital letter. The start test compares the requested path with this
 * text exactly, so the two spellings cannot be merged without changing what that test checks.
 */
const DROP = '/ashx/Storage/SaleOrder.ashx';
const CUSTOMERS = '/ashx/Storage/GetInfo.ashx';
const ORDER = '/ashx/storage/SaleOrder.ashx';

/**
 * Both labels contain "安", but "安居" and "安康" match one each, so the search term alone decides
 * whether a test sees two suggestions or one.
 */
const suggestions = [
  { value: '安居便利店', label: '安居便利店（文化东路）', id: '2001', address: '文化东路12号', mobile: '13805310011', peoplename: '张安居', storageid: '301' },
  { value: '安康超市', label: '安康超市（山大路）', id: '2002', address: '山大路3号', mobile: '13805310022', peoplename: '李安康', storageid: '302' },
];

interface MountOptions {
  screen?: ScreenDefinition;
  params?: Record<string, string>;
  menu?: readonly MenuGroup[] | string;
  store?: Record<string, string>;
}

/**
 * The answers are registered before the screen starts, because the start itself already sends the
 * Delete request. A given store replaces the default one as a whole, so an empty object means no
 * user at all. Save has no answer here; tests that depend on its outcome register their own.
 */
function mount({ screen = SaleOrder, params = {}, menu = MENU, store = { UsersID: '1002', QuarterName: '业务员' } }: MountOptions = {}) {
  const host = new FakeHost({ store });
  host.backend.on(DROP, json({ resultCode: 0 }), 'Delete');
  // The answer is worked out per request from its term. An empty or absent term matches both
  // customers, since every string includes the empty string.
  host.backend.on(CUSTOMERS, (request) => json(suggestions.filter((s) => s.label.includes(request.field('term') ?? ''))));
  // A string goes out as the menu unchanged, which lets a test send malformed or altered
  // fragments; groups are first turned into markup by goodsMenu.
  host.backend.on(ORDER, text(typeof menu === 'string' ? menu : goodsMenu(menu)), 'List');
  const win = host.start(screen, { hidden: true, params });
  return { host, win };
}

const input = (win: FakeWindow) => win.$<HTMLInputElement>('#ttCustomer');
/**
 * Reads items of lists that are not hidden, so an empty array means either that the list has no
 * items or that it is hidden.
 */
const listed = (win: FakeWindow) => win.$$('.suggest-list:not([hidden]) li').map((li) => li.textContent);
const cell = (win: FakeWindow, catalog: number) => countCell(win.root, catalog);
const plus = (win: FakeWindow, catalog: number) => plusOf(win.root, catalog);
const minus = (win: FakeWindow, catalog: number) => minusOf(win.root, catalog);
const badge = (win: FakeWindow, gtype: string) => win.$(`.dian[gtype="${gtype}"]`);
/**
 * Pairs the text with the hidden flag, because an empty badge keeps its "0" in the page and is
 * merely hidden; the text alone would not show that.
 */
const badgeState = (win: FakeWindow, gtype: string) => [badge(win, gtype).textContent, badge(win, gtype).hidden];
const quantity = (win: FakeWindow) => win.$('#quantity').textContent;
const taps = (element: HTMLElement, n: number) => {
  for (let i = 0; i < n; i++) tap(element);
};

/**
 * Hands the press a way to move the fake clock while the finger is down, so it needs
 * vi.useFakeTimers to be on.
 */
const hold = (element: HTMLElement, ms: number) => press(element, ms, (t) => vi.advanceTimersByTime(t));
/** A press becomes a hold after HOLD ms; a hold steps every STEP ms from then on. */
const HOLD = 500;
/**
 * Counted from the moment the hold is recognised, so the first step lands 500 + 1000 = 1500 ms
 * after the finger goes down and the next at 2500 ms.
 */
const STEP = 1000;

/**
 * The suggestions exist only after the reply, hence the settle before the tap. The index counts
 * within the suggestions for the term: "安" with index 1 is the second customer, the default term
 * with index 0 the first.
 */
async function chooseCustomer(win: FakeWindow, term = '安居', index = 0) {
  type(input(win), term);
  await settle();
  tap(win.$$('.suggest-list li')[index]!);
}

/**
 * Leaves the screen in the goods box with customer 2001 and storage 301 chosen, the values that
 * the save tests expect in their requests.
 */
async function openGoods(win: FakeWindow) {
  await chooseCustomer(win);
  tap(win.$('#btnSaveCustomer'));
  await settle();
}

// Without this, the fake clock switched on by the counter and back key tests would carry over into
// tests that expect real time.
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['SaleOrder', SaleOrder],
  ['SaleOrder.bak', SaleOrderBak],
])('%s start', (_page, screen) => {
  it('asks the back end to drop the unfinished order at once, without waiting, and shows the customer box', async () => {
    const host = new FakeHost({ store: { UsersID: '1002' } });
    // The drop gets no reply here, so the window showing and the box still sending its search
    // prove that the start does not hang on it.
    host.backend.on(DROP, noReply(), 'Delete');
    const win = host.start(screen, { hidden: true });
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([['app', DROP, [['control', 'Delete'], ['usersID', '1002']]]]);
    expect(win.visible).toBe(true);
    expect(win.$('.customer-box').hidden).toBe(false);
    expect(win.$('.goods-box').hidden).toBe(true);
    type(input(win), '安');
    await settle();
    expect(host.to(CUSTOMERS)).toHaveLength(1);
  });

  it('sends a signed-out user to the sign-in screen', () => {
    const { host } = mount({ screen, store: {} });
    expect(host.opened('login')).toHaveLength(1);
  });
});

describe('customer box', () => {
  it('asks for suggestions at every change of the text, the empty text included, and lists their labels', async () => {
    const { host, win } = mount();
    type(input(win), '安');
    await settle();
    expect(listed(win)).toEqual(['安居便利店（文化东路）', '安康超市（山大路）']);
    type(input(win), '安康');
    await settle();
    expect(listed(win)).toEqual(['安康超市（山大路）']);
    tap(win.$('.suggest .clear'));
    await settle();
    expect(host.to(CUSTOMERS).map((r) => [r.method, r.base, r.query])).toEqual([
      ['GET', 'app', [['Control', 'Customer'], ['UsersID', '1002'], ['term', '安']]],
      ['GET', 'app', [['Control', 'Customer'], ['UsersID', '1002'], ['term', '安康']]],
      ['GET', 'app', [['Control', 'Customer'], ['UsersID', '1002'], ['term', '']]],
    ]);
    // The cleared field searches with an empty term, which matches both customers, so the list
    // comes back full rather than closing.
    expect(listed(win)).toHaveLength(2);
  });

  // The field takes the suggestion's short value, not its longer label. The text typed afterwards
  // matches no suggestion, yet the List request still carries storage 302: what was chosen counts,
  // not what the field says.
  it('a choice fills the field and the contact texts; editing the text afterwards keeps the chosen customer', async () => {
    const { host, win } = mount();
    await chooseCustomer(win, '安', 1);
    expect(input(win).value).toBe('安康超市');
    expect(['people', 'mobile', 'address'].map((id) => win.$(`#${id}`).textContent)).toEqual(['李安康', '13805310022', '山大路3号']);
    type(input(win), '安康超市二店');
    await settle();
    expect(win.$('#people').textContent).toBe('李安康');
    tap(win.$('#btnSaveCustomer'));
    await settle();
    expect(host.to(ORDER, 'List').map((r) => r.fields)).toEqual([[['Control', 'List'], ['UsersID', '1002'], ['StorageID', '302']]]);
    expect(win.$('.customer-box').hidden).toBe(true);
    expect(win.$('.goods-box').hidden).toBe(false);
    expect(host.busyLog.slice(-2)).toEqual(['show:加载中', 'close']);
  });

  it('"确认" before a choice alerts "请先选择客户" and asks for no menu, also after typing', async () => {
    const { host, win } = mount();
    // The text equals a customer's name exactly, which still does not count as a choice; only
    // tapping a suggestion does.
    type(input(win), '安居便利店');
    await settle();
    tap(win.$('#btnSaveCustomer'));
    expect(host.alerts.map((a) => a.message)).toEqual(['请先选择客户']);
    expect(host.to(ORDER)).toEqual([]);
    expect(win.$('.goods-box').hidden).toBe(true);
  });

  // The failure status comes with a perfectly good list as its body, so that case shows the status
  // being respected and not just the body's shape.
  it.each<[string, Answer]>([
    ['a transport failure', transportError()],
    ['a failure status', json(suggestions, 500)],
    ['a reply that is no list', json({ resultCode: 1 })],
    ['a reply that is no JSON', text('<html>error</html>')],
  ])('%s shows no list and no message', async (_name, answer) => {
    const { host, win } = mount();
    type(input(win), '安');
    await settle();
    // The first search has already drawn a list by now. The failing second one must therefore take
    // the old suggestions away, which an empty list from the beginning could not show.
    host.backend.on(CUSTOMERS, answer);
    type(input(win), '安居');
    await settle();
    expect(listed(win)).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});

describe('goods menu', () => {
  // Mixes a script, inline handlers, a javascript: address, a style, an unknown class and a second
  // element with the id "quantity" into a menu that is otherwise usable: catalog 12 in group 1
  // with its minus, count and plus.
  const hostile =
    '<script>window.hit = 1</script>' +
    '<div id="myScrollspy"><ul class="affix"><li class="active"><a href="javascript:alert(1)" onclick="alert(2)">饮料<i class="dian" gtype="1">0</i></a></li></ul></div>' +
    '<div id="lists"><div class="goodlist evil" style="position:fixed"><div class="media" gtype="1" onclick="alert(3)">' +
    '<img src="x.png" onerror="alert(4)"><div class="media-body">可乐<div><span class="ico_jian"></span><i class="ico_number" catalog="12">0</i>' +
    '<span class="ico_jia"></span><b class="price">24</b><span id="quantity">9</span></div></div></div></div></div>';

  it('is drawn without scripts, handlers, javascript: addresses, styles, foreign ids or unknown classes', async () => {
    const { win } = mount({ menu: hostile });
    await openGoods(win);
    const menu = win.$('#MenuList');
    expect(menu.querySelectorAll('script, [style], [onclick], [onerror], [href]')).toHaveLength(0);
    expect(menu.innerHTML).not.toMatch(/javascript|alert|evil|position/);
    // The fragment brings its own "quantity" showing 9. If it survived, looking up the order's
    // total by id could find the wrong element.
    expect(win.$$('#quantity')).toHaveLength(1);
    expect(cell(win, 12).closest('.media')!.getAttribute('gtype')).toBe('1');
    expect(win.$('.goodlist').className).toBe('goodlist');
    expect(menu.querySelector('img')!.getAttribute('src')).toBe('x.png');
    // The cleaning must leave the catalog and gtype attributes and the counter classes in place,
    // since the counting and the badge depend on them; one tap proves that they still work
    // together.
    tap(plus(win, 12));
    expect([cell(win, 12).textContent, badge(win, '1').textContent, quantity(win)]).toEqual(['1', '1', '1']);
  });

  it('reads the menu\'s headings as levels under the window\'s title, their order kept', async () => {
    // A replace with a plain string changes the first match only, so exactly one h3 is put in
    // front of the whole menu.
    const { win } = mount({ menu: goodsMenu(MENU).replace('<div', '<h3>饮料</h3><div') });
    await openGoods(win);
    const levels = win.$$('#MenuList h3, #MenuList h4').map((heading) => [heading.tagName, heading.getAttribute('aria-level')]);
    expect(levels[0]).toEqual(['H3', '2']);
    expect(levels.slice(1).every(([tag, level]) => tag === 'H4' && level === '3')).toBe(true);
    // The check before it would also pass on an empty array, so this one makes sure there were h4
    // headings to look at.
    expect(levels.length).toBeGreaterThan(1);
  });

  it('marks the first side-menu item, and hides empty counters and badges', async () => {
    // Group 2 is sent with a badge of 3, and group 3 with a count of 2 but no badge, to tell apart
    // what is copied from the menu and what is worked out on the page.
    const { win } = mount({ menu: [MENU[0]!, { ...MENU[1]!, badge: 3 }, { gtype: '3', name: '日化', rows: [{ catalog: 20, count: 2 }] }] });
    await openGoods(win);
    expect(win.$$('.affix > li').map((li) => li.classList.contains('active'))).toEqual([true, false, false]);
    expect(win.$('.cart-bar').compareDocumentPosition(win.$('#MenuList')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect([badgeState(win, '1'), badgeState(win, '2')]).toEqual([['0', true], ['3', false]]);
    expect([cell(win, 12).hidden, minus(win, 12).hidden, plus(win, 12).hidden]).toEqual([true, true, false]);
    expect([cell(win, 20).hidden, minus(win, 20).hidden]).toEqual([false, false]);
    // The 2 that the menu gives for catalog 20 is not added up on drawing. The total reads 0 until
    // a counter moves; the held minus cases show it as the sum of the counts after that.
    expect(quantity(win)).toBe('0');
  });

  it('marks the group in view as the list scrolls, and a tap on an item scrolls to its group', async () => {
    const { win } = mount({ menu: [...MENU, { gtype: '3', name: '日化', rows: [{ catalog: 20 }] }] });
    await openGoods(win);
    const lists = win.$('#lists');
    const groups = win.$$('.goodlist');
    // The groups sit 300 px apart in the list, which starts 44 px down the screen.
    const place = () => {
      vi.spyOn(lists, 'getBoundingClientRect').mockReturnValue(new DOMRect(92, 44, 298, 500));
      // The group positions are computed at each call, so they follow the current scrollTop, while
      // the list's own box stays put. At scrollTop 320 the groups start at -276, 24 and 324; the
      // second is the last to begin at or above the list's top of 44, so it is marked. At 120 they
      // start at -76, 224 and 524, and the first is marked again.
      groups.forEach((group, i) => vi.spyOn(group, 'getBoundingClientRect').mockImplementation(() => new DOMRect(92, 44 + 300 * i - lists.scrollTop, 298, 300)));
    };
    place();
    const active = () => win.$$('.affix > li').findIndex((li) => li.classList.contains('active'));
    lists.scrollTop = 320;
    lists.dispatchEvent(new Event('scroll'));
    expect(active()).toBe(1);
    lists.scrollTop = 120;
    lists.dispatchEvent(new Event('scroll'));
    expect(active()).toBe(0);
    tap(win.$$('.affix > li')[2]!);
    // The third group lies 2 × 300 px down the list, so its item scrolls to 600.
    expect(lists.scrollTop).toBe(600);
    expect(active()).toBe(2);
  });

  it.each<[string, Answer]>([
    ['a menu that does not come', transportError()],
    ['a reply of "502"', text('502')],
    ['an empty reply', text('')],
    ['a JSON text', text('{"resultCode":1,"resultMsg":"错误"}')],
    ['a fragment without the goods list', text('<p class="menu-empty">仓库不存在</p><div id="myScrollspy"></div>')],
  ])('%s is no menu: 网络错误, and the customer box is back so that "确认" can ask again', async (_name, answer) => {
    const { host, win } = mount();
    // Answers one request only. The next "确认" falls back to the good menu from mount, which lets
    // the retry below succeed without choosing the customer again.
    host.backend.once(ORDER, answer, 'List');
    await openGoods(win);
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    expect(win.$('.customer-box').hidden).toBe(false);
    tap(win.$('#btnSaveCustomer'));
    await settle();
    expect(win.$$('.goodlist')).toHaveLength(2);
  });
});

describe('counters', () => {
  // The timers are faked before the screen is mounted, so that the hold timers it sets run on the
  // clock that the tests move.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('taps count up and down, and the group badges follow; a badge back at 0 hides', async () => {
    const { win } = mount();
    await openGoods(win);
    tap(plus(win, 12));
    expect([cell(win, 12).textContent, cell(win, 12).hidden, minus(win, 12).hidden]).toEqual(['1', false, false]);
    expect(badgeState(win, '1')).toEqual(['1', false]);
    taps(plus(win, 13), 2);
    tap(plus(win, 15));
    // Group 1 holds 1 + 2 = 3 and group 2 holds 1, which makes a total of 4.
    expect([badgeState(win, '1'), badgeState(win, '2'), quantity(win)]).toEqual([['3', false], ['1', false], '4']);
    tap(minus(win, 15));
    expect([cell(win, 15).textContent, badgeState(win, '2'), quantity(win)]).toEqual(['0', ['0', true], '3']);
    // This minus is already hidden at 0, but the tap is still delivered to it. The count must stop
    // at 0 and must not go negative or pull the badge down.
    tap(minus(win, 15));
    expect([cell(win, 15).textContent, badgeState(win, '2')]).toEqual(['0', ['0', true]]);
  });

  it('a held plus adds 10 every 1000 ms once the hold is recognised, until the finger lifts; the release is no extra tap', async () => {
    const { win } = mount();
    await openGoods(win);
    plus(win, 12).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // One millisecond short of the first step, at 1499 ms: the hold is recognised but has added
    // nothing, not even the single piece of a tap.
    vi.advanceTimersByTime(HOLD + STEP - 1);
    expect(cell(win, 12).textContent).toBe('0');
    vi.advanceTimersByTime(1);
    expect([cell(win, 12).textContent, cell(win, 12).hidden, badgeState(win, '1')]).toEqual(['10', false, ['10', false]]);
    vi.advanceTimersByTime(STEP);
    plus(win, 12).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // Stands for the click that follows the release. It must be swallowed, or the count would be
    // 21, and the 3000 ms after it must add nothing because the stepping has ended.
    tap(plus(win, 12));
    vi.advanceTimersByTime(3 * STEP);
    expect([cell(win, 12).textContent, badge(win, '1').textContent, quantity(win)]).toEqual(['20', '20', '20']);
    // A press of 400 ms stays below the hold limit and counts as an ordinary tap: 20 becomes 21.
    hold(plus(win, 12), HOLD - 100);
    expect(cell(win, 12).textContent).toBe('21');
  });

  // A step takes 10, or whatever is left when the count is lower, and the badge drops by the
  // amount really taken. With 3 in a badge of 3 both reach 0; with 10 in a badge of 12 the badge
  // keeps 2; with 25 both end at 15.
  it.each([
    ['at 3 in a badge of 3', 3, 3, '0', ['0', true]],
    ['at 10', 10, 12, '0', ['2', false]],
    ['above 10', 25, 25, '15', ['15', false]],
  ])('a held minus %s', async (_name, count, badgeCount, after, badgeAfter) => {
    // Catalog 13 takes the rest of the badge, so that the group's counts add up to it: 0, 2 and 0
    // in the three cases.
    const { win } = mount({ menu: [{ gtype: '1', name: '饮料', badge: badgeCount, rows: [{ catalog: 12, count }, { catalog: 13, count: badgeCount - count }] }] });
    await openGoods(win);
    hold(minus(win, 12), HOLD + STEP);
    expect([cell(win, 12).textContent, badgeState(win, '1')]).toEqual([after, badgeAfter]);
    expect(quantity(win)).toBe(String(Number(after) + badgeCount - count));
  });

  it('a held minus at 0 changes nothing, tick after tick', async () => {
    const { win } = mount({ menu: [{ gtype: '1', name: '饮料', badge: 3, rows: [{ catalog: 12, count: 3 }] }] });
    await openGoods(win);
    // Three steps fall into this hold. The first takes all 3 pieces, the other two find 0 and must
    // leave the count, the badge and the total alone.
    hold(minus(win, 12), HOLD + 3 * STEP);
    expect([cell(win, 12).textContent, badgeState(win, '1'), quantity(win)]).toEqual(['0', ['0', true], '0']);
  });
});

describe('an order being changed', () => {
  // The parameters name the customer and the storage, so nothing has to be chosen and the menu is
  // asked for at once.
  const params = { accountID: 'A77', customerID: '2001', customerName: '安居便利店', storageID: '301', state: '1' };

  it('starts in the goods box with the order restored; the badges stay as the menu drew them; the save names the order', async () => {
    const { host, win } = mount({ params: { ...params, catalogList: '12:3;15:10;' } });
    await settle();
    expect(win.$('.customer-box').hidden).toBe(true);
    expect(input(win).value).toBe('安居便利店');
    expect(host.to(ORDER, 'List')[0]!.fields).toEqual([['Control', 'List'], ['UsersID', '1002'], ['StorageID', '301']]);
    expect([cell(win, 12).textContent, cell(win, 12).hidden, minus(win, 12).hidden, cell(win, 15).textContent, cell(win, 13).hidden]).toEqual(['3', false, false, '10', true]);
    // The total is 3 + 10 = 13, yet both badges stay hidden at 0: restoring the counts does not
    // touch them.
    expect([quantity(win), badgeState(win, '1'), badgeState(win, '2')]).toEqual(['13', ['0', true], ['0', true]]);
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.to(ORDER, 'Save')[0]!.fields).toEqual([
      ['Control', 'Save'],
      ['UsersID', '1002'],
      ['OrderList', '12:3;15:10;'],
      ['CustomerID', '2001'],
      ['StorageID', '301'],
      ['accountID', 'A77'],
    ]);
  });

  // The replacement swaps the ends of each row, so the element right after the count is the plus
  // in the first layout and the minus in the second. The minus of a restored row has to show in
  // both, while the row that was not restored keeps its own hidden.
  it.each([
    ['minus, count, plus', goodsMenu(MENU)],
    ['plus, count, minus', goodsMenu(MENU).replace(/(<span class="ico_jian"[^>]*><\/span>)(<i class="ico_number"[^>]*>[^<]*<\/i>)(<span class="ico_jia"><\/span>)/g, '$3$2$1')],
  ])('a restored count shows its cell and the element right after it, in a row laid out %s', async (_layout, menu) => {
    const { win } = mount({ params: { ...params, catalogList: '12:3;' }, menu });
    await settle();
    const restored = cell(win, 12);
    expect([restored.hidden, (restored.nextElementSibling as HTMLElement).hidden, minus(win, 12).hidden]).toEqual([false, false, false]);
    expect([cell(win, 13).hidden, minus(win, 13).hidden]).toEqual([true, true]);
  });

  // A piece counts only if it has a ":" and is closed by a ";". In "12:3;15:10" the second piece
  // is left open and ignored, giving a total of 3; in "12;15:2;" the first has no count, giving 2.
  // An empty list and an absent one are tried separately and both restore nothing.
  it.each<[string, string | undefined, Record<number, string>, string]>([
    ['"0"', '0', { 12: '0', 15: '0' }, '0'],
    ['a last piece without ";"', '12:3;15:10', { 12: '3', 15: '0' }, '3'],
    ['a piece without ":"', '12;15:2;', { 12: '0', 15: '2' }, '2'],
    ['an empty list', '', { 12: '0', 15: '0' }, '0'],
    ['no list', undefined, { 12: '0', 15: '0' }, '0'],
  ])('catalogList %s', async (_name, catalogList, counts, total) => {
    const { win } = mount({ params: catalogList === undefined ? params : { ...params, catalogList } });
    await settle();
    expect({ 12: cell(win, 12).textContent, 15: cell(win, 15).textContent }).toEqual(counts);
    expect(quantity(win)).toBe(total);
  });
});

describe('saving the order', () => {
  it('with nothing counted: toast "请先选择商品" and no request, also after counting back to 0', async () => {
    const { host, win } = mount();
    await openGoods(win);
    tap(win.$('#selectAlready'));
    await settle();
    // Up and back down leaves a cell that has been touched but reads 0, which must be refused just
    // like one never touched.
    tap(plus(win, 12));
    tap(minus(win, 12));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['请先选择商品', '请先选择商品']);
    expect(host.to(ORDER, 'Save')).toEqual([]);
  });

  it('sends the counts as text in menu order and opens the confirmation with the field\'s text as the name', async () => {
    const { host, win } = mount();
    host.backend.on(ORDER, json({ resultCode: '0', resultMsg: '保存成功', accountID: 'A1001' }), 'Save');
    await openGoods(win);
    // Typed after the choice, so the confirmation gets this text as its name while customer 2001
    // and storage 301 stay those of the suggestion.
    type(input(win), '安居便利店（新）');
    // Catalog 15 is counted before 12, yet OrderList comes out as "12:3;15:1;": the order of the
    // menu decides, not the order of the taps.
    tap(plus(win, 15));
    taps(plus(win, 12), 3);
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.to(ORDER, 'Save').map((r) => [r.base, r.fields])).toEqual([
      [
        'app',
        [
          ['Control', 'Save'],
          ['UsersID', '1002'],
          ['OrderList', '12:3;15:1;'],
          ['CustomerID', '2001'],
          ['StorageID', '301'],
          ['accountID', ''],
        ],
      ],
    ]);
    expect(host.busyLog).toContain('show:加载中');
    // The reply carries a message, but this screen goes straight to the confirmation.
    // SaleOrder-bak.ts starts the same entry with alertsSavedMessage switched on.
    expect(host.alerts).toEqual([]);
    expect(host.opened('ConfirmOrder')).toEqual([
      expect.objectContaining({
        op: 'create',
        params: { accountID: 'A1001', customerName: '安居便利店（新）', storageID: '301', customerId: '2001' },
        options: expect.objectContaining({ animation: 'slide-in-right', duration: 300 }),
      }),
    ]);
  });

  it('a refusal alerts resultMsg and keeps the counts; a transport failure says 网络错误', async () => {
    const { host, win } = mount();
    host.backend.on(ORDER, json({ resultCode: 1, resultMsg: '库存不足' }), 'Save');
    await openGoods(win);
    tap(plus(win, 12));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['库存不足']);
    expect(cell(win, 12).textContent).toBe('1');
    // The second save is sent from the same counts, so this also shows that a refusal leaves the
    // button usable.
    host.backend.on(ORDER, transportError(), 'Save');
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    expect(host.opened('ConfirmOrder')).toEqual([]);
  });

  // A success code alone is not enough: without an accountID there is no order for the
  // confirmation to open, so the reply is handled like a failed one.
  it.each<[string, Answer]>([
    ['a refusal without any text', json({ resultCode: 1 })],
    ['a saved order without its number', json({ resultCode: '0', resultMsg: '保存成功', accountID: '' })],
  ])('%s counts as unreadable: 网络错误, no confirmation, the counts stay', async (_name, answer) => {
    const { host, win } = mount();
    host.backend.on(ORDER, answer, 'Save');
    await openGoods(win);
    tap(plus(win, 12));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.alerts).toEqual([]);
    expect(host.opened('ConfirmOrder')).toEqual([]);
    expect(cell(win, 12).textContent).toBe('1');
  });

  it('a second tap while the save is in flight sends nothing; after the reply a tap saves again', async () => {
    const { host, win } = mount();
    await openGoods(win);
    tap(plus(win, 12));
    // Holds the reply back until the test resolves it, which keeps the first save in flight during
    // the second tap.
    const first = host.backend.defer(ORDER, 'Save');
    tap(win.$('#selectAlready'));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.to(ORDER, 'Save')).toHaveLength(1);
    first.resolve(json({ resultCode: 0, accountID: 'A1' }));
    await settle();
    // Registered after the first reply has been handled, so the two saves get different numbers
    // and the list A1, A2 shows that each opened its own confirmation.
    host.backend.on(ORDER, json({ resultCode: 0, accountID: 'A2' }), 'Save');
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.opened('ConfirmOrder').map((r) => r.params?.accountID)).toEqual(['A1', 'A2']);
  });
});

describe('back key', () => {
  it('a second press within 1000 ms drops the unfinished order and brings the container to the front', async () => {
    vi.useFakeTimers();
    const { host, win } = mount();
    // The container window has to exist, or the second press would have nothing to bring to the
    // front.
    host.start({ page: 'index', guard: false, start: () => undefined }, { id: 'index' });
    win.pressBack();
    expect(host.toasts).toEqual(['再按一次将返回首页']);
    vi.advanceTimersByTime(400);
    win.pressBack();
    // Moves the clock by nothing, but lets pending promises run, which the plain advance does not
    // wait for.
    await vi.advanceTimersByTimeAsync(0);
    // One Delete comes from the start of the screen, the other from leaving it.
    expect(host.to(DROP, 'Delete')).toHaveLength(2);
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
  });
});

describe('picture dialog', () => {
  it('a tap on a goods picture shows it in "图片"; "关闭" closes it; the counters open nothing', async () => {
    const { win } = mount();
    await openGoods(win);
    const dialog = win.$('#myModal');
    expect(dialog.hidden).toBe(true);
    // The plus sits in the same row as the picture, so this shows that the dialog answers to the
    // picture and not to the whole row.
    tap(plus(win, 12));
    expect(dialog.hidden).toBe(true);
    tap(cell(win, 15).closest('.media')!.querySelector('img')!);
    expect(dialog.hidden).toBe(false);
    expect(dialog.querySelector('h2')!.textContent).toBe('图片');
    expect(win.$('#goodImg').getAttribute('src')).toBe('goods/15.png');
    tap([...dialog.querySelectorAll('button')].find((b) => b.textContent === '关闭')!);
    expect(dialog.hidden).toBe(true);
  });
  it('a picture whose address is neither http(s) nor relative is not drawn, and opens nothing', async () => {
    const { win } = mount({ menu: goodsMenu(MENU).replace('src="goods/15.png"', 'src="javascript:alert(1)"').replace('src="goods/12.png"', 'src="data:image/png;base64,AAAA"') });
    await openGoods(win);
    // The img elements stay in their rows without a src, hence null rather than a missing element,
    // and tapping them must leave the dialog closed.
    const pictures = [12, 15].map((catalog) => cell(win, catalog).closest('.media')!.querySelector('img')!);
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([null, null]);
    for (const img of pictures) tap(img);
    expect(win.$('#myModal').hidden).toBe(true);
  });
});
