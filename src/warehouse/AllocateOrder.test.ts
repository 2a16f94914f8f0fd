/*
 * Runs the transfer entry screen against a fake host and scripted back end, and checks what a user
 * would see along with the requests, windows and stored cart that result. Each test calls mount,
 * which starts the screen with a cart left over in the store, and then works it through taps
 * alone. The choose and confirmBox helpers walk through the pickers, and the count, plus and minus
 * helpers reach into the goods rows. Most taps are followed by settle, since replies and pickers
 * arrive asynchronously. Where the order of replies matters, a test holds one back with defer and
 * resolves it later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import { fakeViews } from '../../test/support/views.ts';
import AllocateOrder from './AllocateOrder.ts';

/**
 * ENTRY and SAVE differ only in the case of one letter, yet they are kept apart: the picker lists
 * are expected on the first and the save on the second.
 */
const ENTRY = '/ashx/Storage/AllocateOrder.ashx';
const SAVE = '/ashx/storage/AllocateOrder.ashx';
const BROWSE = '/ashx/storage/CreateOrder.ashx';

/**
 * The second warehouse has markup in its name, so a picker that parsed its texts as HTML would
 * show a bold element instead of the literal tags.
 */
const WAREHOUSES = { Storage: [{ value: '101', text: '一号仓' }, { value: '102', text: '<b>二号仓</b>' }] };
/**
 * 鲁华商贸 stands under both warehouses with different ids, 301 and 311, so the name alone does not
 * tell which list is offered. The length does: two dealers for 101, one for 102.
 */
const DEALERS: Record<string, Array<{ value: string; text: string }>> = {
  '101': [{ value: '301', text: '鲁华商贸' }, { value: '302', text: '惠民批发部' }],
  '102': [{ value: '311', text: '鲁华商贸' }],
};

/**
 * Ids count up from 12, so goods(2) gives 12 and 13, the two that the cart tests tap. Quantity 0
 * lets each count begin at nothing.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ CatalogID: 12 + i, CatalogName: `商品${12 + i}`, Picture: `goods/${12 + i}.svg`, Unit: '箱', Specs: '500ml*24', Quantity: 0 }));
const BRANDS = [{ BrandName: 11, Brand: '可口可乐' }, { BrandName: 12, Brand: '百事' }];
/**
 * The first reply of the browser: its three levels and the goods together. With brands at 2 there
 * is a second brand tab to tap, which makes the list be drawn again.
 */
const levels = (n = 2, brands = 1) => ({
  resultCode: 0,
  FClassName: [{ FClassNameID: 1, FClassName: '酒水饮料' }],
  ClassName: [{ ClassNameID: 101, ClassName: '碳酸饮料' }],
  BrandName: BRANDS.slice(0, brands),
  Catalog: goods(n),
});

/**
 * Starts the screen hidden behind an index window, which the back key test needs as the window to
 * be shown. The store already holds a cart with 9 of good 1, so that its removal at the start can
 * be seen. The final settle lets the warehouse list arrive before a test opens a picker.
 */
async function mount(options: { save?: Answer; goods?: number; brands?: number; store?: Record<string, string> } = {}) {
  const host = new FakeHost({ store: { UsersID: '1003', QuarterName: '仓管员', GoodArray: '[{"CatalogID":1,"Quantity":9}]', ...options.store } });
  host.backend.on(ENTRY, json(WAREHOUSES), 'Storage');
  // The dealers depend on the OutStorageID sent; an id outside the table gets an empty list.
  host.backend.on(ENTRY, (request) => json({ Department: DEALERS[request.field('OutStorageID') ?? ''] ?? [] }), 'Department');
  host.backend.on(BROWSE, json(levels(options.goods, options.brands)), 'FClassName');
  host.backend.on(BROWSE, json({ resultCode: 0, List: [{ Unit: '件' }, { Unit: '箱' }] }), 'Unit');
  host.backend.on(SAVE, options.save ?? json({ resultCode: 0, AllocateOrderID: 'DB001' }), 'Save');
  host.start({ page: 'index', guard: false, start: () => undefined });
  const win = host.start(AllocateOrder, { hidden: true });
  await settle();
  return { host, win };
}

/** Taps a picker field and takes the item with this text. */
async function choose(win: FakeWindow, field: string, item: string): Promise<void> {
  // The listener sits on the row around the input, so the tap goes to the parent.
  tap(win.$(`#${field}`).parentElement!);
  await settle();
  tap(win.$$('.pop-picker-item').find((row) => row.textContent === item)!);
  tap(win.$('.pop-picker-ok'));
  await settle();
}

/**
 * Reads what a picker offers and cancels it, so the field keeps its value and the next picker can
 * open.
 */
const offered = async (win: FakeWindow, field: string): Promise<string[]> => {
  tap(win.$(`#${field}`).parentElement!);
  await settle();
  const items = win.$$('.pop-picker-item').map((row) => row.textContent ?? '');
  tap(win.$('.pop-picker-cancel'));
  await settle();
  return items;
};

/**
 * An empty result means that the requests so far ran without a busy indicator.
 */
const shownBusy = (host: FakeHost) => host.busyLog.filter((entry) => entry.startsWith('show'));
const value = (win: FakeWindow, id: string) => win.$<HTMLInputElement>(`#${id}`).value;

/**
 * The out warehouse has to come first, because the dealer picker is empty until its list has
 * arrived. The defaults give out 101, in 102 and dealer 301.
 */
async function confirmBox(win: FakeWindow, out = '一号仓', into = '<b>二号仓</b>', dealer = '鲁华商贸'): Promise<void> {
  await choose(win, 'outStorage', out);
  await choose(win, 'inStorage', into);
  await choose(win, 'Storage', dealer);
  tap(win.$('#btnSaveStorage'));
  await settle();
}

const pictures = (win: FakeWindow) => win.$$<HTMLImageElement>('.goods-row img').map((img) => img.getAttribute('src') ?? '');
const count = (win: FakeWindow, id: number) => win.$(`.count[data-catalog="${id}"]`);
const plus = (win: FakeWindow, id: number) => count(win, id).parentElement!.querySelector<HTMLElement>('.plus')!;
const minus = (win: FakeWindow, id: number) => count(win, id).parentElement!.querySelector<HTMLElement>('.minus')!;

// The back key test installs fake timers; left in place they would stop the clock for whatever
// runs after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the box of warehouses and dealer', () => {
  it('starts without a cart, asks for the warehouses and offers them in both warehouse pickers as text', async () => {
    const { host, win } = await mount();
    expect(host.store.has('GoodArray')).toBe(false);
    expect(host.requests.map((r) => [r.path, r.fields])).toEqual([[ENTRY, [['control', 'Storage']]]]);
    expect(shownBusy(host)).toEqual([]);
    expect(await offered(win, 'outStorage')).toEqual(['一号仓', '<b>二号仓</b>']);
    expect(await offered(win, 'inStorage')).toEqual(['一号仓', '<b>二号仓</b>']);
    expect(win.root.querySelector('.pop-picker-item b')).toBeNull();
  });

  // The dealer is tested first although it is the last field of the box. With only the in
  // warehouse chosen, both the out warehouse and the dealer are missing, and the alert names the
  // dealer.
  it.each([
    ['nothing chosen', [], '请先选择要调拨的经销商'],
    ['only the in warehouse', [['inStorage', '一号仓']], '请先选择要调拨的经销商'],
    ['no dealer', [['outStorage', '一号仓'], ['inStorage', '一号仓']], '请先选择要调拨的经销商'],
    ['no in warehouse', [['outStorage', '一号仓'], ['Storage', '鲁华商贸']], '请先选择入库仓库'],
  ] as const)('"确认" with %s alerts the first missing choice and stays in the box', async (_name, steps, message) => {
    const { host, win } = await mount();
    for (const [field, item] of steps) await choose(win, field, item);
    tap(win.$('#btnSaveStorage'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual([message]);
    expect(win.$('.catalog-browser').hidden).toBe(true);
  });

  it('offers dealers only once the out warehouse’s list has come, and each out warehouse replaces them', async () => {
    const { host, win } = await mount();
    expect(await offered(win, 'Storage')).toEqual([]);
    // The reply must be held back before the warehouse is chosen, since choosing it sends the
    // request at once.
    const pending = host.backend.defer(ENTRY, 'Department');
    await choose(win, 'outStorage', '一号仓');
    expect(host.to(ENTRY, 'Department')[0]!.fields).toEqual([['control', 'Department'], ['OutStorageID', '101']]);
    // While the request is on its way the picker is empty rather than filled with guesses from an
    // earlier choice.
    expect(await offered(win, 'Storage')).toEqual([]);
    pending.resolve(json({ Department: DEALERS['101'] }));
    await settle();
    expect(await offered(win, 'Storage')).toEqual(['鲁华商贸', '惠民批发部']);
    await choose(win, 'outStorage', '<b>二号仓</b>');
    expect(await offered(win, 'Storage')).toEqual(['鲁华商贸']);
    expect(shownBusy(host)).toEqual([]);
  });

  // The reply for 101 is held while 102 is chosen and answered. When 101 comes in late it would
  // offer two names; the single name shows that it was dropped.
  it('a dealer list that comes after a later warehouse’s is not offered', async () => {
    const { host, win } = await mount();
    const first = host.backend.defer(ENTRY, 'Department');
    await choose(win, 'outStorage', '一号仓');
    await choose(win, 'outStorage', '<b>二号仓</b>');
    first.resolve(json({ Department: DEALERS['101'] }));
    await settle();
    expect(await offered(win, 'Storage')).toEqual(['鲁华商贸']);
  });

  it('keeps a dealer chosen before when the out warehouse changes, and one warehouse may be out and in', async () => {
    const { host, win } = await mount();
    await choose(win, 'outStorage', '一号仓');
    await choose(win, 'Storage', '惠民批发部');
    await choose(win, 'outStorage', '<b>二号仓</b>');
    await choose(win, 'inStorage', '<b>二号仓</b>');
    expect([value(win, 'outStorage'), value(win, 'inStorage'), value(win, 'Storage')]).toEqual(['<b>二号仓</b>', '<b>二号仓</b>', '惠民批发部']);
    tap(win.$('#btnSaveStorage'));
    await settle();
    expect(host.alerts).toEqual([]);
    // 302 was offered under warehouse 101 and is still the id in use after the change to 102: a
    // new out warehouse replaces the list, not the choice already made.
    expect(host.to(BROWSE, 'FClassName')[0]!.field('StorageID')).toBe('302');
  });

  // There is no settle between the taps, so the second one lands while the first picker is still
  // open.
  it('a double tap on a field opens one picker', async () => {
    const { win } = await mount();
    tap(win.$('#outStorage').parentElement!);
    tap(win.$('#outStorage').parentElement!);
    await settle();
    expect(win.$$('.pop-picker')).toHaveLength(1);
  });
});

describe('the dealer’s goods', () => {
  it('"确认" opens the browser on the dealer’s stock account with the cart bar and the unit icon', async () => {
    const { host, win } = await mount();
    await confirmBox(win);
    expect(win.$('.transfer-box').hidden).toBe(true);
    expect(win.$('.cart-bar').hidden).toBe(false);
    expect(win.$('#btnSearch').hidden).toBe(false);
    expect(host.to(BROWSE, 'FClassName')[0]!.fields).toEqual([['Unit', '件'], ['Control', 'FClassName'], ['StorageID', '301']]);
    expect(host.to(BROWSE, 'Unit')[0]!.fields).toEqual([['Control', 'Unit'], ['StorageID', '301']]);
    // Opening the browser sends both FClassName and Unit, but only one of them may raise the
    // indicator.
    expect(shownBusy(host)).toEqual(['show:加载中']);
    expect(host.busy.shown).toBe(false);
  });

  // Nine is the last size below the screen's lazyPicturesFrom of 10, so no picture is watched.
  it('a list of 9 goods sets every picture at once', async () => {
    const views = fakeViews();
    const { win } = await mount({ goods: 9 });
    await confirmBox(win);
    expect(pictures(win)).toEqual(goods(9).map((g) => g.Picture));
    expect(views.watched()).toEqual([]);
  });

  // Ten is the first size that loads lazily.
  it('from 10 goods a picture loads only as its row comes into view, a loading picture standing in until then', async () => {
    const views = fakeViews();
    const { win } = await mount({ goods: 10 });
    await confirmBox(win);
    const loading = pictures(win)[0]!;
    expect(loading).toMatch(/^data:image\/svg\+xml,/);
    expect(pictures(win)).toEqual(Array(10).fill(loading));
    // Watched within the goods column, which scrolls them.
    expect(views.options.map((o) => o.root)).toEqual([win.$('#catalogList')]);
    views.comeIntoView(...win.$$('.goods-row img').slice(0, 4));
    expect(pictures(win)).toEqual([...goods(4).map((g) => g.Picture), ...Array(6).fill(loading)]);
    expect(views.watched()).toEqual(win.$$('.goods-row img').slice(4));
  });

  it('the pictures of a list drawn again, and of a window closed, are no longer watched', async () => {
    const views = fakeViews();
    const { host, win } = await mount({ goods: 12, brands: 2 });
    // Dropping the first of 11 goods leaves 10, ids 13 to 22. That is still enough for lazy
    // loading, so the list drawn again has pictures to watch.
    host.backend.on(BROWSE, json({ resultCode: 0, Catalog: goods(11).slice(1) }), 'Catalog');
    await confirmBox(win);
    // The images are kept from before the redraw, so that the check below can tell old elements
    // from new ones.
    const before = win.$$('.goods-row img');
    tap(win.$('#leftMenu .tab[data-key="12"]'));
    await settle();
    expect(views.watched()).toEqual(win.$$('.goods-row img'));
    expect(views.watched().some((img) => before.includes(img as HTMLImageElement))).toBe(false);
    win.close();
    expect(views.watched()).toEqual([]);
  });

  // Good 12 goes up twice to 2; good 13 goes up and down to 0 but keeps its entry in the stored
  // cart. The bar shows the sum, 2 + 0 = 2.
  it('counts goods into the cart, and the bar shows the pieces', async () => {
    const { host, win } = await mount();
    await confirmBox(win);
    tap(plus(win, 12));
    tap(plus(win, 12));
    tap(plus(win, 13));
    tap(minus(win, 13));
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":2},{"CatalogID":13,"Quantity":0}]');
    expect(win.$('#quantity').textContent).toBe('2');
  });
});

describe('"选好了"', () => {
  it.each([
    ['no cart', null],
    ['a cart of zeros', '[{"CatalogID":12,"Quantity":0}]'],
  ])('with %s toasts "请先选择商品" and sends nothing', async (_name, cart) => {
    const { host, win } = await mount();
    await confirmBox(win);
    // The cart is set only after mounting, because the start of the screen removes whatever cart
    // it finds.
    if (cart) host.store.set('GoodArray', cart);
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['请先选择商品']);
    expect(host.to(SAVE, 'Save')).toEqual([]);
  });

  // The zero line of good 13 is sent too: the OrderList is the stored text itself, not a filtered
  // copy. Both taps come before any reply, so a second save or a second confirmation window would
  // show up in the lists compared here.
  it('saves the cart as stored with its zeros and opens the confirmation, once for a double tap', async () => {
    const { host, win } = await mount();
    await confirmBox(win);
    tap(plus(win, 12));
    tap(plus(win, 13));
    tap(minus(win, 13));
    tap(win.$('#selectAlready'));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.to(SAVE, 'Save').map((r) => r.fields)).toEqual([
      [
        ['Control', 'Save'],
        ['UsersID', '1003'],
        ['OrderList', '[{"CatalogID":12,"Quantity":1},{"CatalogID":13,"Quantity":0}]'],
        ['StorageID', '301'],
        ['OutStorageID', '101'],
        ['InStorageID', '102'],
      ],
    ]);
    expect(host.opened('AllocateConfirm')).toEqual([
      expect.objectContaining({
        op: 'create',
        params: { allocateOrderID: 'DB001', outstorageID: '101' },
        options: expect.objectContaining({ autoBusy: true, animation: 'slide-in-right', duration: 300 }),
      }),
    ]);
    // The entry stays open under the confirmation, and its cart is left as it was.
    expect(win.closed).toBe(false);
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":1},{"CatalogID":13,"Quantity":0}]');
  });

  // After a refusal the user can correct the order and try again, so the counts must survive and
  // no confirmation may open.
  it('a refused save alerts its Message and keeps the cart', async () => {
    const { host, win } = await mount({ save: json({ resultCode: 1, Message: '出库仓库与入库仓库不能相同' }) });
    await confirmBox(win);
    tap(plus(win, 12));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['出库仓库与入库仓库不能相同']);
    expect(host.opened('AllocateConfirm')).toEqual([]);
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":1}]');
  });
});

describe('the back key', () => {
  it('two presses within 1000 ms bring the container to the front and send nothing; the entry stays with its cart', async () => {
    // The fake clock has to be in place before the screen starts, so that timers it sets are
    // governed by advanceTimersByTime.
    vi.useFakeTimers();
    const { host, win } = await mount();
    await confirmBox(win);
    tap(plus(win, 12));
    const sent = host.requests.length;
    win.pressBack();
    expect(host.toasts).toEqual(['再按一次将返回首页']);
    // The first press only shows the hint; the index window is not brought up yet.
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toEqual([]);
    // 900 ms keeps the second press inside the 1000 ms span.
    vi.advanceTimersByTime(900);
    win.pressBack();
    await settle();
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index').map((r) => r.options)).toEqual([{ animation: 'slide-in-right', duration: 300 }]);
    expect(host.requests).toHaveLength(sent);
    expect(win.closed).toBe(false);
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":1}]');
  });
});
