/*
 * Drives the CreateOrderWithPrice3 screen from customer pick to saved order and compares what the
 * user sees, what the store holds under GoodArray and what the backend receives. Most tests mount
 * the screen on a FakeHost with canned replies, confirm a customer so that goods rows appear, then
 * tap counters, prices or the cart bar. The stored cart text is the state they share: counters and
 * price edits write it, redrawn rows and the cart sheet read it, and the save sends it on. Replies
 * are registered per path and control verb, so a test replaces a reply before the tap that
 * triggers the request. Tests that hold an icon or count milliseconds need fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import { confirmBeforeLateLookup, confirmCustomer, pickCustomer } from '../../test/support/entry.ts';
import CreateOrderWithPrice3 from './CreateOrderWithPrice3.ts';

const PRICED = '/ashx/storage/CreateOrderWithPrice.ashx';
const NO_PRICE = '/ashx/storage/CreateOrder.ashx';
/**
 * Differs from NO_PRICE only by its capital S. The two are registered separately, this one for the
 * Customer verb and NO_PRICE for the unit list and the first-class step, so keep each spelling as
 * it is.
 */
const LOOKUP = '/ashx/Storage/CreateOrder.ashx';
const SAVE = '/WeiXinModule/Account/SaveOrder';

type Goods = { CatalogID: number; CatalogName: string; Picture: string; Unit: string; Specs: string; Storage?: number; Price?: number | string; Quantity?: number };
/**
 * An undefined price builds the record without Storage and Price and with a Quantity instead, so
 * its row has no price to count at. A string price goes in untouched, which lets tests feed '3.50'
 * or 'abc' as a server value.
 */
const item = (id: number, price: number | string | undefined, unit = '箱'): Goods => ({
  CatalogID: id,
  CatalogName: `商品${id}`,
  Picture: `goods/${id}.svg`,
  Unit: unit,
  Specs: '500ml*12',
  ...(price === undefined ? { Quantity: 6 } : { Storage: 30, Price: price }),
});

const levels = (catalog: Goods[]) => ({
  resultCode: 0,
  FClassName: [
    { FClassNameID: 1, FClassName: '酒水饮料' },
    { FClassNameID: 2, FClassName: '粮油调味' },
  ],
  ClassName: [
    { ClassNameID: 11, ClassName: '碳酸饮料' },
    { ClassNameID: 12, ClassName: '果汁' },
  ],
  BrandName: [
    { BrandName: 'b1', Brand: '可乐牌' },
    { BrandName: 'b2', Brand: '清泉牌' },
  ],
  Catalog: catalog,
});

/**
 * The storage ID is 30 followed by the type, so type 1 gives 301 and type 10 gives 3010. A
 * StorageID in a request therefore tells which customer's goods were opened.
 */
const customer = (id: string, typeId: string, typeText: string) => ({
  customerid: id,
  customername: `客户${id}`,
  customertypeid: typeId,
  customertype: typeText,
  peoplename: '张安居',
  mobile: '13805310011',
  address: '文化东路12号',
  c1: '收货点',
  c2: '钱收货',
  c3: '13900000003',
  c4: '工业北路8号',
  storageid: `30${typeId}`,
});
/**
 * Each key is 20 plus the type padded to two digits, so type 9 is customer 2009. The customer box
 * tests build their keys by the same rule, so a new type must follow it.
 */
const customers: Record<string, ReturnType<typeof customer>> = {
  '2001': customer('2001', '1', '便利店'),
  '2009': customer('2009', '9', '酒店'),
  '2010': customer('2010', '10', '代发货'),
  '2011': customer('2011', '11', '自提'),
  '2012': customer('2012', '12', '超市'),
  '2013': customer('2013', '13', '商超'),
  '2014': customer('2014', '14', '家庭'),
};

function mount(catalog: Goods[] = [item(12, 3.5), item(13, 10, '件')]) {
  // The store starts with a leftover cart of nine pieces. Screen start has to drop it, otherwise
  // the exact cart texts and totals expected further down would include that old entry.
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员', GoodArray: '[{"CatalogID":1,"Quantity":9,"Price":1,"CatalogName":"旧","Unit":"件"}]' } });
  // The reply is a function because it depends on the CustomerID sent. An ID that is not in the
  // table gets resultCode '1' and no customer fields.
  host.backend.on(LOOKUP, (request) => {
    const found = customers[request.field('CustomerID') ?? ''];
    return json(found ? { resultCode: '0', ...found } : { resultCode: '1' });
  }, 'Customer');
  host.backend.on(PRICED, json(levels(catalog)), 'FClassName');
  host.backend.on(NO_PRICE, json({ resultCode: 0, List: [{ Unit: '件' }, { Unit: '箱' }] }), 'Unit');
  const win = host.start(CreateOrderWithPrice3, { hidden: true });
  return { host, win };
}

const pick = pickCustomer;
const browse = (win: FakeWindow, customerid = '2001') => confirmCustomer(win, customerid);

async function mountBrowsing(catalog?: Goods[]) {
  const mounted = mount(catalog);
  await browse(mounted.win);
  return mounted;
}

const shownBlocks = (win: FakeWindow) => win.$$('.type-block').filter((b) => !b.hidden).map((b) => b.id);
/**
 * Cells are found by catalog ID and not by position, so the helpers keep working after a reply
 * redraws the rows in another order. The plus and minus icons are reached through this cell's
 * parent.
 */
const countCell = (win: FakeWindow, id: number) => win.$(`.ico_number[data-catalog="${id}"]`);
const count = (win: FakeWindow, id: number) => countCell(win, id).textContent;
const plus = (win: FakeWindow, id: number) => countCell(win, id).parentElement!.querySelector<HTMLElement>('.ico_jia')!;
const minus = (win: FakeWindow, id: number) => countCell(win, id).parentElement!.querySelector<HTMLElement>('.ico_jian')!;
const price = (win: FakeWindow, id: number) => win.$<HTMLInputElement>(`.tt-price[data-catalog="${id}"]`);
const totals = (win: FakeWindow) => [win.$('#quantity').textContent, win.$('#money').textContent];
const taps = (element: HTMLElement, n: number) => {
  for (let i = 0; i < n; i++) tap(element);
};

/** Presses an icon for the given time and lifts the finger, as a browser reports it. */
function hold(element: HTMLElement, ms: number) {
  // Needs fake timers to be on, since the hold lasts as long as the mocked clock is advanced
  // between press and release.
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  vi.advanceTimersByTime(ms);
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  // A click follows the release of a finger, so it is replayed here. After a recognised hold the
  // counter must not take it as one more tap.
  tap(element);
}

async function editPrice(win: FakeWindow, id: number, value: string, button = '保存') {
  tap(price(win, id));
  expect(win.$('.prompt-title').textContent).toBe('修改单价');
  type(win.$<HTMLInputElement>('.prompt-field'), value);
  tap(win.$$('.prompt-button').find((b) => b.textContent === button)!);
  // The screen awaits the prompt before it checks the value, so the row, the cart and any toast
  // change only after pending promises have run.
  await settle();
}

afterEach(() => {
  // Some suites switch to fake timers before each test. Restoring here keeps the mocked clock from
  // leaking into suites that run on real time.
  vi.useRealTimers();
});

describe('customer box', () => {
  it('starts without a cart, and refuses "确认" before a pick', async () => {
    const { host, win } = mount();
    expect(host.store.has('GoodArray')).toBe(false);
    tap(win.$('#btnSaveCustomer'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['请先选择客户']);
    expect(win.$('.catalog-browser').hidden).toBe(true);
    expect(win.$('#btnSearch').hidden).toBe(true);
    expect(host.requests).toEqual([]);
  });

  // Types 12, 13 and 14 show no block because the screen passes only 1, 9, 10 and 11 as block
  // types. Types 10 and 11 have a block of their own and share dvShouHuo.
  it.each([
    ['1', ['dvMenDian']],
    ['9', ['dvJiuDian']],
    ['10', ['dvWuLiu', 'dvShouHuo']],
    ['11', ['dvZiTi', 'dvShouHuo']],
    ['12', []],
    ['13', []],
    ['14', []],
  ])('type %s shows %j, after a store customer, and still sets the type text and the hidden values', async (typeId, blocks) => {
    const { host, win } = mount();
    // Picking a store customer first makes dvMenDian visible, so the following pick must hide it
    // again. Without this step a block left over from the earlier customer would go unnoticed.
    await pick(win, '2001');
    await browse(win, `20${typeId.padStart(2, '0')}`);
    expect(shownBlocks(win)).toEqual(blocks);
    const expected = customers[`20${typeId.padStart(2, '0')}`]!;
    expect(win.$<HTMLInputElement>('#lbCustomerType').value).toBe(expected.customertype);
    expect(host.to(PRICED, 'FClassName')[0]!.field('StorageID')).toBe(expected.storageid);
  });
});

describe('catalog browser', () => {
  it('"确认" loads the priced levels and the unit list; rows show the price, the stock and a count of 0', async () => {
    // The server may send a price as text with a trailing zero. The row has to show '3.50' as 3.5,
    // because the plain amount rule for counting refuses a trailing zero.
    const { host, win } = await mountBrowsing([item(12, '3.50'), item(13, 10, '件')]);
    expect(win.$('.customer-box').hidden).toBe(true);
    expect(win.$('#btnSearch').hidden).toBe(false);
    // The bit is set when the first-class row comes after the cart bar in the document, which pins
    // the bar's place above the browser.
    expect(win.$('.cart-bar').compareDocumentPosition(win.$('#fClassName')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Fields are compared as an ordered list of pairs, so a changed order fails as well as a
    // changed value.
    expect(host.to(PRICED, 'FClassName')[0]!.fields).toEqual([
      ['Unit', '件'],
      ['Control', 'FClassName'],
      ['StorageID', '301'],
    ]);
    expect(host.to(NO_PRICE, 'Unit')[0]!.fields).toEqual([
      ['Control', 'Unit'],
      ['StorageID', '301'],
    ]);
    expect(host.busyLog).toContain('show:加载中');
    expect(host.busy.shown).toBe(false);
    expect(win.$$('#ulUnit li').map((li) => [li.textContent, li.classList.contains('checked')])).toEqual([
      ['件', true],
      ['箱', false],
    ]);
    const row = win.$$('.goods-row')[0]!;
    expect(row.textContent).toContain('单位：箱');
    expect(row.textContent).toContain('规格：500ml*12');
    expect(row.textContent).toContain('可售：30');
    expect([count(win, 12), price(win, 12).value, price(win, 13).value]).toEqual(['0', '3.5', '10']);
    expect({ ...price(win, 12).dataset }).toEqual({ catalog: '12', catalogname: '商品12', unit: '箱' });
    expect({ ...countCell(win, 12).dataset }).toEqual({ catalog: '12', catalogname: '商品12', unit: '箱' });
    expect(totals(win)).toEqual(['0', '0']);
  });

  it('the first class asks the handler without prices, the second class and the brand the priced one, all with the whole field set', async () => {
    const { host, win } = await mountBrowsing();
    const { ClassName, BrandName } = levels([]);
    host.backend.on(NO_PRICE, json({ resultCode: 0, ClassName, BrandName, Catalog: [item(15, undefined)] }), 'SClassName');
    host.backend.on(PRICED, json({ resultCode: 0, BrandName: [{ BrandName: 'b4', Brand: '田园' }, { BrandName: 'b5', Brand: '山泉' }], Catalog: [item(16, 2)] }), 'BrandName');
    host.backend.on(PRICED, json({ resultCode: 0, Catalog: [item(17, 4)] }), 'Catalog');
    const base = [
      ['Unit', '件'],
      ['Control', 'FClassName'],
      ['StorageID', '301'],
    ];
    // Swaps the Control value in place and appends the fields of the deeper levels. For the second
    // class this gives Unit, Control=BrandName, StorageID, FClassNameID=2, ClassNameID=12: each
    // level keeps the choices above it.
    const withVerb = (verb: string, ...more: string[][]) => [...base.map(([k, v]) => [k, k === 'Control' ? verb : v]), ...more];

    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    expect(host.to(NO_PRICE, 'SClassName')[0]!.fields).toEqual(withVerb('SClassName', ['FClassNameID', '2']));
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品15']);

    tap(win.$$('#className .tab')[1]!);
    await settle();
    expect(host.to(PRICED, 'BrandName')[0]!.fields).toEqual(withVerb('BrandName', ['FClassNameID', '2'], ['ClassNameID', '12']));
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品16']);

    tap(win.$$('#leftMenu .tab')[1]!);
    await settle();
    expect(host.to(PRICED, 'Catalog')[0]!.fields).toEqual(withVerb('Catalog', ['FClassNameID', '2'], ['ClassNameID', '12'], ['Brand', 'b5']));
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品17']);
    // The split between the two handlers is also checked from the other side: neither one receives
    // a verb that belongs to the other.
    expect(host.to(PRICED, 'SClassName')).toEqual([]);
    expect(host.to(NO_PRICE, 'BrandName').concat(host.to(NO_PRICE, 'Catalog'))).toEqual([]);
  });

  it.each([
    ['right after "确认"', false, 'FClassName'],
    ['after a brand tap', true, 'Catalog'],
  ])('a unit pick %s repeats the verb %s with the new unit and asks the unit list again', async (_name, brandFirst, verb) => {
    const { host, win } = await mountBrowsing();
    host.backend.on(PRICED, json({ resultCode: 0, Catalog: [item(14, 1)] }), 'Catalog');
    if (brandFirst) {
      tap(win.$$('#leftMenu .tab')[1]!);
      await settle();
    }
    // Opening the browser or tapping the brand has already sent this verb once, so the test counts
    // from here and expects exactly one more request after the unit pick.
    const sent = host.to(PRICED, verb).length;
    host.backend.on(PRICED, json({ resultCode: 0, Catalog: [item(20, 8)] }), verb);
    tap(win.$('#btnSearch'));
    tap(win.$$('#ulUnit li')[1]!);
    await settle();
    const repeated = host.to(PRICED, verb);
    expect(repeated).toHaveLength(sent + 1);
    // The repeated request must equal the one before it except for Unit. This rests on setsControl
    // being false in the screen's unitPick: the last verb, Catalog after a brand tap, stays in
    // force.
    expect(repeated.at(-1)!.fields).toEqual([...repeated.at(-2)!.fields.map(([k, v]) => [k, k === 'Unit' ? '箱' : v])]);
    // One request comes from opening the browser and one from the unit pick.
    expect(host.to(NO_PRICE, 'Unit')).toHaveLength(2);
    expect(host.to(PRICED, 'Unit')).toEqual([]);
    expect(win.$$('#ulUnit li.checked').map((li) => li.textContent)).toEqual(['箱']);
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品20']);
    expect(host.busy.shown).toBe(false);
  });
});

describe('counters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('the first plus stores the entry exactly; taps count on and the bar shows count and money', async () => {
    const { host, win } = await mountBrowsing();
    tap(plus(win, 12));
    // The text is compared literally, key order included, because the save sends this same string
    // as OrderList. Price is stored as a number and not as the text of the field.
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":1,"Price":3.5,"CatalogName":"商品12","Unit":"箱"}]');
    expect(totals(win)).toEqual(['1', '3.5']);
    tap(plus(win, 12));
    taps(plus(win, 13), 3);
    expect([count(win, 12), count(win, 13)]).toEqual(['2', '3']);
    // Two at 3.5 and three at 10 make 7 + 30 = 37, with a count of 5.
    expect(totals(win)).toEqual(['5', '37']);
    expect(host.store.get('GoodArray')).toBe(
      '[{"CatalogID":12,"Quantity":2,"Price":3.5,"CatalogName":"商品12","Unit":"箱"},{"CatalogID":13,"Quantity":3,"Price":10,"CatalogName":"商品13","Unit":"件"}]',
    );
  });

  it('holding the plus adds 10 every 500 ms once the hold is recognised; lifting it stops, and the hold is no tap', async () => {
    const { host, win } = await mountBrowsing();
    plus(win, 12).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // After 500 ms the count is still 0. The first step of 10 lands at 1000 ms and the second at
    // 1500 ms, so a short press never adds ten.
    vi.advanceTimersByTime(500);
    expect(count(win, 12)).toBe('0');
    vi.advanceTimersByTime(500);
    expect(count(win, 12)).toBe('10');
    vi.advanceTimersByTime(500);
    expect(count(win, 12)).toBe('20');
    plus(win, 12).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // The click after the release must not add 1, and the 2000 ms that follow must not add another
    // 10. The count stays at 20, which at 3.5 makes 70.
    tap(plus(win, 12));
    vi.advanceTimersByTime(2000);
    expect(count(win, 12)).toBe('20');
    expect(totals(win)).toEqual(['20', '70']);
    expect(host.store.get('GoodArray')).toContain('"Quantity":20');
  });

  it('a held minus above 10 steps the cart with the row, down to 0 and no further', async () => {
    const { host, win } = await mountBrowsing();
    taps(plus(win, 12), 25);
    minus(win, 12).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    const seen: Array<[string | null, number, string | null]> = [];
    for (let tick = 0; tick < 4; tick++) {
      // The first round waits 1000 ms because the hold must be recognised before it steps; later
      // rounds need 500 ms. From 25 the count goes to 15, then 5, and the next step of 10 is cut
      // off at 0. Row, stored entry and bar are read at the same moment to show that they move
      // together.
      vi.advanceTimersByTime(tick === 0 ? 1000 : 500);
      const entry = JSON.parse(host.store.get('GoodArray')!)[0];
      seen.push([count(win, 12), entry.Quantity, win.$('#quantity').textContent]);
    }
    minus(win, 12).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(seen).toEqual([
      ['15', 15, '15'],
      ['5', 5, '5'],
      ['0', 0, '0'],
      ['0', 0, '0'],
    ]);
    expect(win.$('#money').textContent).toBe('0');
  });

  it('a minus at 0 does nothing; counted down to 0 the entry stays with Quantity 0', async () => {
    const { host, win } = await mountBrowsing();
    tap(minus(win, 12));
    hold(minus(win, 12), 1000);
    // Neither a tap nor a hold on minus at 0 may create an entry. That differs from counting down
    // to 0, where the existing entry stays in the cart with Quantity 0.
    expect(host.store.has('GoodArray')).toBe(false);
    taps(plus(win, 12), 3);
    taps(minus(win, 12), 4);
    expect(count(win, 12)).toBe('0');
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":0,"Price":3.5,"CatalogName":"商品12","Unit":"箱"}]');
    expect(totals(win)).toEqual(['0', '0']);
  });

  it('a row without a price cannot be counted until one is set', async () => {
    const { host, win } = await mountBrowsing([item(15, undefined), item(16, 'abc')]);
    for (const id of [15, 16]) {
      expect(price(win, id).value).toBe('');
      tap(plus(win, id));
      hold(plus(win, id), 1500);
    }
    // Two rows with two gestures each give four toasts. The 1500 ms hold complains once, not at
    // every step, and the click after its release adds no toast of its own.
    expect(host.toasts).toEqual(['金额不正确', '金额不正确', '金额不正确', '金额不正确']);
    expect([count(win, 15), count(win, 16)]).toEqual(['0', '0']);
    expect(host.store.has('GoodArray')).toBe(false);

    await editPrice(win, 15, '4');
    tap(plus(win, 15));
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":15,"Quantity":1,"Price":4,"CatalogName":"商品15","Unit":"箱"}]');
    expect(totals(win)).toEqual(['1', '4']);
  });

  it('a redrawn row shows the count and the price of its cart entry; others start at 0 with the server price', async () => {
    const { host, win } = await mountBrowsing();
    taps(plus(win, 12), 3);
    await editPrice(win, 12, '4.2');
    // The goods come back in reverse order and with the server's old price of 3.5. A row must find
    // its entry by catalog ID, and the edited price of 4.2 in the cart wins over the reply.
    host.backend.on(PRICED, json({ resultCode: 0, BrandName: [], Catalog: [item(13, 10, '件'), item(12, 3.5)] }), 'BrandName');
    tap(win.$$('#className .tab')[1]!);
    // Advancing by 0 ms lets the pending reply run under fake timers without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([count(win, 12), price(win, 12).value, count(win, 13), price(win, 13).value]).toEqual(['3', '4.2', '0', '10']);
    tap(plus(win, 12));
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":4,"Price":4.2,"CatalogName":"商品12","Unit":"箱"}]');
    expect(totals(win)).toEqual(['4', '16.8']);
  });
});

describe('prices', () => {
  // Each case gives the input, the button, the price shown afterwards and the toast. Leading
  // zeros, trailing zeros after the point, signs, spaces and exponents are refused, and so are
  // eight whole digits, while 1234567.5 passes. An accepted amount is rounded to hundredths, so
  // 0.295 becomes 0.3. An empty field and 取消 change nothing and raise no toast.
  it.each([
    ['12', '保存', '12', null],
    ['0', '保存', '0', null],
    ['0.5', '保存', '0.5', null],
    ['12.05', '保存', '12.05', null],
    ['1.5', '保存', '1.5', null],
    ['012', '保存', '3.5', '金额不正确'],
    ['12.', '保存', '3.5', '金额不正确'],
    ['1.0', '保存', '3.5', '金额不正确'],
    ['12.50', '保存', '3.5', '金额不正确'],
    ['1.50', '保存', '3.5', '金额不正确'],
    ['.5', '保存', '3.5', '金额不正确'],
    ['-1', '保存', '3.5', '金额不正确'],
    [' 12', '保存', '3.5', '金额不正确'],
    ['1a', '保存', '3.5', '金额不正确'],
    ['1e3', '保存', '3.5', '金额不正确'],
    ['12345678', '保存', '3.5', '金额不正确'],
    ['12345678901234567890', '保存', '3.5', '金额不正确'],
    ['1234567.5', '保存', '1234567.5', null],
    ['0.295', '保存', '0.3', null],
    ['', '保存', '3.5', null],
    ['12', '取消', '3.5', null],
  ])('"%s" with "%s" leaves the price %s', async (input, button, shown, toast) => {
    const { host, win } = await mountBrowsing();
    // One piece in the cart gives the price edit an entry to write to. At a count of 1 the money
    // total also equals the price, so one expected value serves the row, the entry and the bar.
    tap(plus(win, 12));
    const before = host.store.get('GoodArray');
    await editPrice(win, 12, input, button);
    expect(win.$$('.prompt-layer')).toEqual([]);
    expect(host.toasts).toEqual(toast ? [toast] : []);
    expect(price(win, 12).value).toBe(shown);
    expect(JSON.parse(host.store.get('GoodArray')!)[0].Price).toBe(Number(shown));
    // A refused, empty or cancelled edit must leave the stored text identical, not merely the
    // price within it.
    if (shown === '3.5') expect(host.store.get('GoodArray')).toBe(before);
    expect(win.$('#money').textContent).toBe(shown);
    expect(win.$('#quantity').textContent).toBe('1');
  });

  it('a price change from 10 to 12.5 at count 2 raises the money by 5 and leaves the count total', async () => {
    const { host, win } = await mountBrowsing();
    taps(plus(win, 13), 2);
    taps(plus(win, 12), 3);
    expect(totals(win)).toEqual(['5', '30.5']);
    await editPrice(win, 13, '12.5');
    expect(totals(win)).toEqual(['5', '35.5']);
    expect(count(win, 13)).toBe('2');
    expect(JSON.parse(host.store.get('GoodArray')!)).toEqual([
      expect.objectContaining({ CatalogID: 13, Quantity: 2, Price: 12.5 }),
      expect.objectContaining({ CatalogID: 12, Quantity: 3, Price: 3.5 }),
    ]);
  });

  // In cents the steps are 3×115 + 3×10 = 375, then 3×110 + 30 = 360, then 330 + 3×7 = 351. Plain
  // floating point would already turn 3×0.1 into 0.30000000000000004.
  it('money is summed in hundredths: no floating-point artefacts in sums and price changes', async () => {
    const { win } = await mountBrowsing([item(12, 1.15), item(13, 0.1)]);
    taps(plus(win, 12), 3);
    taps(plus(win, 13), 3);
    expect(totals(win)).toEqual(['6', '3.75']);
    await editPrice(win, 12, '1.1');
    expect(win.$('#money').textContent).toBe('3.6');
    await editPrice(win, 13, '0.07');
    expect(win.$('#money').textContent).toBe('3.51');
  });

  it('a price set at count 0 goes into the entry, so the next plus counts at that price', async () => {
    const { host, win } = await mountBrowsing();
    tap(plus(win, 12));
    // Counting back to 0 keeps the entry, so the new price has somewhere to go. Goods 13 has no
    // entry yet: its price lives in the row's field until the next plus reads it, which gives 5 +
    // 9 = 14.
    tap(minus(win, 12));
    await editPrice(win, 12, '5');
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":0,"Price":5,"CatalogName":"商品12","Unit":"箱"}]');
    tap(plus(win, 12));
    expect(totals(win)).toEqual(['1', '5']);
    // Without an entry only the row changes.
    await editPrice(win, 13, '9');
    expect(host.store.get('GoodArray')).not.toContain('"CatalogID":13');
    tap(plus(win, 13));
    expect(totals(win)).toEqual(['2', '14']);
  });
});

describe('cart sheet', () => {
  // Reads the sheet as a table of cell texts. The first row is the header, whose last cell is
  // empty because it stands above the delete buttons.
  const lines = (win: FakeWindow) => win.$$('#cartSheet .cart-line').map((l) => [...l.children].map((c) => c.textContent));

  it('with no cart shows "购物车中暂无商品"; the close icon hides it', async () => {
    const { win } = await mountBrowsing();
    tap(win.$('#cartInfo'));
    expect(win.$('#cartSheet .sheet-title').textContent).toBe('购物车清单');
    expect(win.$('#cartSheet .sheet-body').textContent).toBe('购物车中暂无商品');
    expect(win.$('.sheet-layer').hidden).toBe(false);
    tap(win.$('#cartSheet .sheet-close'));
    expect(win.$('.sheet-layer').hidden).toBe(true);
  });

  it('lists every entry, zeros included; "删除" takes the entry out, resets its row and the totals', async () => {
    const { host, win } = await mountBrowsing();
    taps(plus(win, 12), 2);
    tap(plus(win, 13));
    tap(minus(win, 13));
    tap(win.$('#cartInfo'));
    expect(lines(win)).toEqual([
      ['商品名称', '单位', '单价', '数量', ''],
      ['商品12', '箱', '3.5元', '2', '删除'],
      ['商品13', '件', '10元', '0', '删除'],
    ]);
    // A delete redraws the sheet, so the buttons are looked up again before each tap. The first
    // button now belongs to goods 12, later to goods 13.
    tap(win.$$<HTMLElement>('#cartSheet .cart-delete')[0]!);
    expect(lines(win)).toEqual([
      ['商品名称', '单位', '单价', '数量', ''],
      ['商品13', '件', '10元', '0', '删除'],
    ]);
    expect(count(win, 12)).toBe('0');
    expect(totals(win)).toEqual(['0', '0']);
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":13,"Quantity":0,"Price":10,"CatalogName":"商品13","Unit":"件"}]');
    // The cart emptied by deletes, [], keeps the header row.
    tap(win.$$<HTMLElement>('#cartSheet .cart-delete')[0]!);
    // An emptied cart is stored as an empty list and differs from no cart at all: the sheet shows
    // its header row instead of the empty message. The save refuses both with the same toast.
    expect(host.store.get('GoodArray')).toBe('[]');
    expect(lines(win)).toEqual([['商品名称', '单位', '单价', '数量', '']]);
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['请先选择商品']);
  });

  it('an entry whose row is not drawn is deleted from the cart alone', async () => {
    const { host, win } = await mountBrowsing();
    taps(plus(win, 12), 2);
    tap(plus(win, 13));
    // The new list holds goods 13 alone, so the entry of goods 12 has no row to reset. Its delete
    // must still correct the totals, from 3 pieces to 1, and leave the drawn row of goods 13 as it
    // is.
    host.backend.on(PRICED, json({ resultCode: 0, BrandName: [], Catalog: [item(13, 10, '件')] }), 'BrandName');
    tap(win.$$('#className .tab')[1]!);
    await settle();
    tap(win.$('#cartInfo'));
    tap(win.$$<HTMLElement>('#cartSheet .cart-delete')[0]!);
    expect(totals(win)).toEqual(['1', '10']);
    expect(count(win, 13)).toBe('1');
    expect(JSON.parse(host.store.get('GoodArray')!).map((e: { CatalogID: number }) => e.CatalogID)).toEqual([13]);
  });
});

describe('saving the order', () => {
  it.each([
    ['no cart', 0],
    ['only an entry at 0', 1],
  ])('"选好了" with %s: toast, nothing sent', async (_name, counted) => {
    const { host, win } = await mountBrowsing();
    if (counted) {
      tap(plus(win, 12));
      tap(minus(win, 12));
    }
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['请先选择商品']);
    expect(host.to(SAVE)).toEqual([]);
  });

  it('sends the stored cart text unchanged, zero entries included, and opens the priced confirmation', async () => {
    const { host, win } = await mountBrowsing();
    taps(plus(win, 12), 2);
    tap(plus(win, 13));
    tap(minus(win, 13));
    // Taken before the save, so that the request is compared with the text as the counters left
    // it.
    const stored = host.store.get('GoodArray');
    host.backend.on(SAVE, json({ resultCode: '0', AccountID: 'A1001', Message: '保存成功' }));
    tap(win.$('#selectAlready'));
    // Checked before anything is awaited: the busy sign must be up as soon as the tap returns, not
    // when the reply arrives.
    expect(host.busy).toEqual({ shown: true, text: '加载中' });
    await settle();
    const [request] = host.to(SAVE);
    expect(request!.base).toBe('web');
    expect(request!.fields).toEqual([
      ['UsersID', '1002'],
      ['OrderList', stored],
      ['CustomerID', '2001'],
      ['StorageID', '301'],
      ['WithPrice', 'true'],
    ]);
    expect(stored).toContain('"CatalogID":13,"Quantity":0');
    expect(host.busy.shown).toBe(false);
    expect(host.opened('ConfirmOrderWithPrice')).toEqual([
      expect.objectContaining({
        op: 'create',
        params: { accountID: 'A1001', customerName: '客户2001', customerType: '便利店', storageID: '301', customerId: '2001' },
        options: expect.objectContaining({ autoBusy: true, animation: 'slide-in-right', duration: 300 }),
      }),
    ]);
  });

  it('a refusal alerts its Message; a transport failure says 网络错误; neither opens a window', async () => {
    const { host, win } = await mountBrowsing();
    tap(plus(win, 12));
    // The alert must take Message and ignore resultMsg. Result codes come as numbers here and as
    // strings elsewhere, and the screen has to treat 0 and '0' alike.
    host.backend.on(SAVE, json({ resultCode: 1, Message: '库存不足', resultMsg: 'x' }));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['库存不足']);
    host.backend.on(SAVE, transportError());
    // This second tap gets through because the single-flight guard opens again once the refused
    // save has finished.
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    expect(host.opened('ConfirmOrderWithPrice')).toEqual([]);
  });

  it('names the customer and warehouse the goods were opened for, whatever a lookup brings later', async () => {
    const { host, win } = mount();
    // The lookup for 2009 answers after 2001 was confirmed. The screen keeps the customer handed
    // over at confirmation, so the late reply must not change the order's customer or warehouse.
    await confirmBeforeLateLookup(host, win, '2001', { customerid: '2009', reply: json({ resultCode: '0', ...customers['2009'] }) });
    tap(plus(win, 12));
    host.backend.on(SAVE, json({ resultCode: '0', AccountID: 'A1' }));
    tap(win.$('#selectAlready'));
    await settle();
    expect([host.to(SAVE)[0]!.field('CustomerID'), host.to(SAVE)[0]!.field('StorageID')]).toEqual(['2001', '301']);
  });

  it('a tap while the save is in flight sends nothing; a later tap sends the cart again', async () => {
    const { host, win } = await mountBrowsing();
    tap(plus(win, 12));
    // Holding back the reply keeps the first save in flight, so the second tap really falls into
    // it. Once it is resolved, another tap saves again, since a successful save leaves the cart in
    // place.
    const first = host.backend.defer(SAVE);
    tap(win.$('#selectAlready'));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.to(SAVE)).toHaveLength(1);
    first.resolve(json({ resultCode: 0, AccountID: 'A1' }));
    await settle();
    host.backend.on(SAVE, json({ resultCode: 0, AccountID: 'A2' }));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.opened('ConfirmOrderWithPrice').map((r) => r.params?.accountID)).toEqual(['A1', 'A2']);
  });
});

describe('back key', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('twice within 1000 ms drops the unfinished order and brings the container to the front', async () => {
    const { host, win } = mount();
    // The index window must exist before the back presses, since the test looks for it being shown
    // in the window log.
    host.start({ page: 'index', guard: false, start: () => undefined }, { id: 'index' });
    host.backend.on('/ashx/Storage/SaleOrder.ashx', json({ resultCode: 1 }), 'Delete');
    // The first press uses the header's back button and the second the device's back key, 500 ms
    // later. Both must count towards the same 1000 ms window. The delete answers with resultCode
    // 1, and the index window is expected to be shown even so.
    tap(win.$('.bar-back'));
    expect(host.toasts).toEqual(['再按一次将返回首页']);
    vi.advanceTimersByTime(500);
    win.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.to('/ashx/Storage/SaleOrder.ashx').map((r) => r.fields)).toEqual([[['control', 'Delete'], ['usersID', '1002']]]);
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
  });
});
