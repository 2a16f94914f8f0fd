/*
 * Takes the order entry screen from the customer pick to the saved order, on a fake host with
 * scripted replies. A picked customer is looked up, which supplies the warehouse; confirming that
 * customer opens the catalog browser, where taps on tabs and units request goods. Counts go into
 * the stored GoodArray, which the save sends before the confirmation screen opens. Replies are
 * scripted by path and control value, and the tests compare the recorded requests with the page.
 * Tests of holds and of the back key run on fake timers, because their outcome depends on elapsed
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import { confirmBeforeLateLookup, confirmCustomer, pickCustomer } from '../../test/support/entry.ts';
import CreateOrder from './CreateOrder.ts';

/**
 * This path and the next differ only in the capital S: the first takes the browse requests, the
 * second the customer lookup.
 */
const BROWSE = '/ashx/storage/CreateOrder.ashx';
const LOOKUP = '/ashx/Storage/CreateOrder.ashx';
const SAVE = '/WeiXinModule/Account/SaveOrder';

/**
 * Quantity is 4 throughout, so a count of 4, or of 5 after one tap, shows that counting began from
 * the item's own figure and not from 0.
 */
const goods = (...ids: number[]) => ids.map((id) => ({ CatalogID: id, CatalogName: `商品${id}`, Picture: `goods/${id}.svg`, Unit: '件', Specs: '500ml*12', Quantity: 4 }));
/**
 * A reply with all four levels. In the brand rows BrandName is the key and Brand the text drawn:
 * the first tab reads 可乐牌, while a tap on the second sends b2.
 */
const levels = {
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
  Catalog: goods(12, 13),
};

/**
 * The customers differ in the blocks they bring up: 2007 shows dvJiaTing, 2005 both dvWuLiu and
 * dvShouHuo, 2001 dvMenDian and 2011 none. They also differ in storageid, so a StorageID of 301 or
 * 302 tells whose warehouse a request was made for.
 */
const customers: Record<string, Record<string, string>> = {
  '2007': { customerid: '2007', customername: '刘家', customertypeid: '14', customertype: '家庭', peoplename: '刘大姐', mobile: '13800000001', address: '山大路3号', storageid: '302' },
  '2005': { customerid: '2005', customername: '惠民代发货', customertypeid: '10', customertype: '代发货', peoplename: '孙惠', mobile: '13800000002', address: '花园路99号', c1: '惠民收货点', c2: '钱收货', c3: '13900000003', c4: '工业北路8号', storageid: '302' },
  '2011': { customerid: '2011', customername: '新类型客户', customertypeid: '15', customertype: '其他', storageid: '301' },
  '2001': { customerid: '2001', customername: '安居便利店', customertypeid: '1', customertype: '便利店', peoplename: '张安居', mobile: '13805310011', address: '文化东路12号', storageid: '301' },
};

/**
 * The store begins with a cart left from before, which the screen has to drop when it starts. The
 * lookup gives resultCode as text and the browse replies give it as a number; both forms must be
 * understood. No reply is scripted here for SClassName, BrandName or Catalog, so a test that taps
 * those tabs brings its own.
 */
function mount() {
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员', GoodArray: '[{"CatalogID":1,"Quantity":9}]' } });
  host.backend.on(LOOKUP, (request) => {
    const found = customers[request.field('CustomerID') ?? ''];
    return json(found ? { resultCode: '0', ...found } : { resultCode: '1' });
  }, 'Customer');
  host.backend.on(BROWSE, json(levels), 'FClassName');
  host.backend.on(BROWSE, json({ resultCode: 0, List: [{ Unit: '件' }, { Unit: '箱' }] }), 'Unit');
  const win = host.start(CreateOrder, { hidden: true });
  return { host, win };
}

const pick = pickCustomer;
/**
 * Picks the customer as well as confirming it, so the catalog is drawn once the promise is
 * fulfilled.
 */
const browse = (win: FakeWindow, customerid = '2001') => confirmCustomer(win, customerid);

const shownBlocks = (win: FakeWindow) => win.$$('.type-block').filter((b) => !b.hidden).map((b) => b.id);
const selected = (win: FakeWindow, container: string) => win.$$(`#${container} .tab.selected`).map((t) => t.textContent);
const counter = (win: FakeWindow, id: number) => win.$(`.count[data-catalog="${id}"]`);
const plus = (win: FakeWindow, id: number) => counter(win, id).parentElement!.querySelector<HTMLElement>('.plus')!;
const minus = (win: FakeWindow, id: number) => counter(win, id).parentElement!.querySelector<HTMLElement>('.minus')!;

// Fake timers stay on until they are switched off, and would stop the clock for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('customer box', () => {
  it('starts without a cart and without a request, and refuses "确认" before a pick', async () => {
    const { host, win } = mount();
    expect(host.store.has('GoodArray')).toBe(false);
    expect(host.requests).toEqual([]);
    tap(win.$('#btnSaveCustomer'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['请先选择客户']);
    expect(win.$('.catalog-browser').hidden).toBe(true);
    expect(win.$('#btnSearch').hidden).toBe(true);
  });

  it('the customer field opens the picker hidden behind the busy indicator', () => {
    const { host, win } = mount();
    tap(win.$('#lbCustomer'));
    expect(host.opened('CustomerList')).toEqual([expect.objectContaining({ op: 'create', options: { hidden: true } })]);
    expect(host.busyLog).toContain('show:');
  });

  it('looks the picked customer up and shows the block of its type; a later pick replaces it', async () => {
    const { host, win } = mount();
    await pick(win, '2007');
    // The whole list is compared, so order and spelling count: the lookup writes control in lower
    // case, while the browse requests write Control.
    expect(host.to(LOOKUP)[0]!.fields).toEqual([
      ['control', 'Customer'],
      ['CustomerID', '2007'],
      ['UsersID', '1002'],
    ]);
    expect(shownBlocks(win)).toEqual(['dvJiaTing']);
    expect(win.$<HTMLInputElement>('#dvJiaTing [data-field="customername"]').value).toBe('刘家');
    expect(win.$<HTMLInputElement>('#lbCustomerType').value).toBe('家庭');
    // The picked name appears in the block of its type; the field that opens the picker stays
    // empty.
    expect(win.$<HTMLInputElement>('#lbCustomer').value).toBe('');

    await pick(win, '2005');
    expect(shownBlocks(win)).toEqual(['dvWuLiu', 'dvShouHuo']);
    expect(win.$<HTMLInputElement>('#dvShouHuo [data-field="c4"]').value).toBe('工业北路8号');
  });

  it('a type outside the table shows no block but the customer still opens the browser', async () => {
    const { host, win } = mount();
    // Bringing up a block first gives the later pick something to take away. Without it, an empty
    // list would also fit a screen that had never shown a block.
    await pick(win, '2007');
    await browse(win, '2011');
    expect(shownBlocks(win)).toEqual([]);
    expect(host.to(BROWSE, 'FClassName')[0]!.field('StorageID')).toBe('301');
  });

  // 9999 is not among the customers above, so the lookup answers with resultCode 1. The alert on
  // 确认 then shows that no customer was taken.
  it('a failed lookup changes nothing', async () => {
    const { host, win } = mount();
    await pick(win, '9999');
    tap(win.$('#btnSaveCustomer'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['请先选择客户']);
  });
});

describe('catalog browser', () => {
  it('"确认" loads all four levels, highlights the first of each, and the units with "件" checked', async () => {
    const { host, win } = mount();
    await browse(win);
    expect(win.$('.customer-box').hidden).toBe(true);
    expect(win.$('#btnSearch').hidden).toBe(false);
    // The bit is set when the first-class tabs come after the cart bar in the document.
    expect(win.$('.cart-bar').compareDocumentPosition(win.$('#fClassName')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // 件 goes out as the unit before anyone has picked one. Class and brand are absent, since
    // nothing has chosen them yet.
    expect(host.to(BROWSE, 'FClassName')[0]!.fields).toEqual([
      ['Unit', '件'],
      ['Control', 'FClassName'],
      ['StorageID', '301'],
    ]);
    expect(host.to(BROWSE, 'Unit')[0]!.fields).toEqual([
      ['Control', 'Unit'],
      ['StorageID', '301'],
    ]);
    expect(host.busyLog).toContain('show:加载中');
    expect(host.busy.shown).toBe(false);
    expect([selected(win, 'fClassName'), selected(win, 'className'), selected(win, 'leftMenu')]).toEqual([['酒水饮料'], ['碳酸饮料'], ['可乐牌']]);
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品12', '商品13']);
    expect(win.$$('#ulUnit li').map((li) => [li.textContent, li.classList.contains('checked')])).toEqual([
      ['件', true],
      ['箱', false],
    ]);
  });

  it('the browse field set keeps every field: a first-class tap after a brand tap carries the old class and brand', async () => {
    const { host, win } = mount();
    host.backend.on(BROWSE, json({ resultCode: 0, Catalog: goods(14) }), 'Catalog');
    host.backend.on(BROWSE, json({ resultCode: 0, ClassName: [{ ClassNameID: 21, ClassName: '食用油' }], BrandName: [], Catalog: goods(15) }), 'SClassName');
    await browse(win);
    tap(win.$$('#leftMenu .tab')[1]!);
    await settle();
    // ClassNameID is 11 although no class was tapped: the first class of the opening reply has
    // become the current one. FClassNameID is still missing, even though its first tab is
    // highlighted.
    expect(host.to(BROWSE, 'Catalog')[0]!.fields).toEqual([
      ['Unit', '件'],
      ['Control', 'Catalog'],
      ['StorageID', '301'],
      ['ClassNameID', '11'],
      ['Brand', 'b2'],
    ]);
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    // A key already in the set keeps its place, and a new one is added at the end, so FClassNameID
    // comes last. Class 11 and brand b2 belong to the first class being left, yet they go out with
    // the tap on the new one.
    expect(host.to(BROWSE, 'SClassName')[0]!.fields).toEqual([
      ['Unit', '件'],
      ['Control', 'SClassName'],
      ['StorageID', '301'],
      ['ClassNameID', '11'],
      ['Brand', 'b2'],
      ['FClassNameID', '2'],
    ]);
    expect(selected(win, 'className')).toEqual(['食用油']);
    // The empty brand list empties the column; the brand key stays as it was.
    expect(win.$$('#leftMenu .tab')).toEqual([]);
    // The goods are drawn from the same reply although its brand list is empty.
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品15']);
  });

  it('a tap on the current tab sends nothing; A, B, A, B leaves one highlight each time', async () => {
    const { host, win } = mount();
    host.backend.on(BROWSE, json({ resultCode: 0, BrandName: levels.BrandName, Catalog: goods(12) }), 'BrandName');
    await browse(win);
    // The elements are fetched once and reused through the loop. That works because the BrandName
    // replies carry no ClassName, so the class tabs are not redrawn.
    const tabs = win.$$('#className .tab');
    tap(tabs[0]!);
    expect(host.to(BROWSE, 'BrandName')).toEqual([]);
    for (const i of [1, 0, 1]) {
      tap(tabs[i]!);
      await settle();
      expect(selected(win, 'className')).toEqual([i === 1 ? '果汁' : '碳酸饮料']);
    }
    // Going back to a class already seen asks again, so three taps make three requests.
    expect(host.to(BROWSE, 'BrandName')).toHaveLength(3);
  });

  it('an empty second-class list leaves the last key: the next brand tap sends it', async () => {
    const { host, win } = mount();
    // This reply empties the classes but still brings brands, which leaves a brand to tap with no
    // class on the page.
    host.backend.on(BROWSE, json({ resultCode: 0, ClassName: [], BrandName: levels.BrandName, Catalog: [] }), 'SClassName');
    host.backend.on(BROWSE, json({ resultCode: 0, Catalog: [] }), 'Catalog');
    await browse(win);
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    expect(win.$$('#className .tab')).toEqual([]);
    tap(win.$$('#leftMenu .tab')[1]!);
    await settle();
    expect(host.to(BROWSE, 'Catalog')[0]!.field('ClassNameID')).toBe('11');
  });

  // The repeat holds the fields of the last request, not those gathered since: there is no
  // ClassNameID in it, though a brand tap after the same load sends 11.
  it('a unit pick repeats the last request with the new unit and redraws only the levels its reply carries', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(win.$('#btnSearch'));
    host.backend.on(BROWSE, json({ ...levels, Catalog: goods(20) }), 'FClassName');
    tap(win.$$('#ulUnit li')[1]!);
    await settle();
    // Index 0 is the load made by 确认; index 1 is its repeat after the unit pick.
    const repeated = host.to(BROWSE, 'FClassName')[1]!;
    expect(repeated.fields).toEqual([
      ['Unit', '箱'],
      ['Control', 'FClassName'],
      ['StorageID', '301'],
    ]);
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品20']);
    expect(win.$$('#ulUnit li.checked').map((li) => li.textContent)).toEqual(['箱']);

    host.backend.on(BROWSE, json({ resultCode: 0, Catalog: goods(30) }), 'Catalog');
    tap(win.$$('#leftMenu .tab')[1]!);
    await settle();
    // The last request is now the brand tap's Catalog, whose reply has no first classes. Repeating
    // it with another unit must therefore leave the top row of tabs standing.
    const before = win.$$('#fClassName .tab').length;
    tap(win.$$('#ulUnit li')[0]!);
    await settle();
    expect(host.to(BROWSE, 'Catalog').at(-1)!.field('Unit')).toBe('件');
    expect(win.$$('#fClassName .tab')).toHaveLength(before);
    expect(host.busy.shown).toBe(false);
  });

  it('a goods picture is drawn only from an http(s) or relative address', async () => {
    const { host, win } = mount();
    const pictures = ['goods/12.svg', 'https://img.example.test/13.jpg', 'javascript:alert(1)', 'data:image/png;base64,AAAA'];
    // Each picture goes on an item with an id of its own, from 20 to 23, and all four rows are
    // drawn whatever the address.
    host.backend.on(BROWSE, json({ ...levels, Catalog: pictures.map((Picture, i) => ({ ...goods(20 + i)[0], Picture })) }), 'FClassName');
    await browse(win);
    // An address that is not accepted leaves the image without a src attribute, which reads as
    // null here. The accepted ones are written unchanged.
    expect(win.$$('.goods-row img').map((img) => img.getAttribute('src'))).toEqual(['goods/12.svg', 'https://img.example.test/13.jpg', null, null]);
  });

  it('a unit list without "件" shows no check mark; a refused browse changes nothing', async () => {
    const { host, win } = mount();
    host.backend.on(BROWSE, json({ resultCode: 0, List: [{ Unit: '瓶' }] }), 'Unit');
    // The refused reply carries an empty class list on purpose of the check below: had it been
    // drawn despite its resultCode, the two class tabs would be gone.
    host.backend.on(BROWSE, json({ resultCode: 1, ClassName: [] }), 'SClassName');
    await browse(win);
    expect(win.$$('#ulUnit li.checked')).toEqual([]);
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    expect(win.$$('#className .tab')).toHaveLength(2);
    expect(host.toasts).toEqual([]);
  });
});

describe('replies drawn by the catalog browser', () => {
  // Two taps in a row, neither on the tab already current, take three first classes.
  const threeClasses = { ...levels, FClassName: [...levels.FClassName, { FClassNameID: 3, FClassName: '休闲食品' }] };
  // Names and ids are derived from the class asked for: 3 gives 类3 and 商品300. What is on the page
  // thus tells which reply was drawn.
  const classesOf = (id: number) => ({ resultCode: 0, ClassName: [{ ClassNameID: id * 10, ClassName: `类${id}` }], BrandName: [], Catalog: goods(id * 100) });

  it('a late reply to an earlier tap is not drawn: the levels shown belong to the tab highlighted', async () => {
    const { host, win } = mount();
    host.backend.on(BROWSE, json(threeClasses), 'FClassName');
    await browse(win);
    // The deferred reply holds the first tap's request, and the one scripted after it answers the
    // second tap. The reply for class 2 therefore arrives when class 3 is already drawn, and has
    // to be dropped.
    const slow = host.backend.defer(BROWSE, 'SClassName');
    tap(win.$$('#fClassName .tab')[1]!);
    host.backend.on(BROWSE, json(classesOf(3)), 'SClassName');
    tap(win.$$('#fClassName .tab')[2]!);
    await settle();
    slow.resolve(json(classesOf(2)));
    await settle();
    expect(selected(win, 'fClassName')).toEqual(['休闲食品']);
    expect(selected(win, 'className')).toEqual(['类3']);
    expect(win.$$('.goods-row .goods-name').map((n) => n.textContent)).toEqual(['商品300']);
  });

  it.each([
    ['a refusal', json({ resultCode: 1, ClassName: [] })],
    ['a transport failure', transportError()],
  ])('after %s the old tab stays highlighted over its contents, and the new tab asks again', async (_name, answer) => {
    const { host, win } = mount();
    await browse(win);
    // Used up by a single request, so the second tap on the same tab meets the reply scripted
    // later.
    host.backend.once(BROWSE, answer, 'SClassName');
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    // The highlight moves when a reply is drawn, not when the tab is tapped. If it moved at once,
    // the tab would count as current after a failure, and a further tap on it would send nothing.
    expect(selected(win, 'fClassName')).toEqual(['酒水饮料']);
    expect(selected(win, 'className')).toEqual(['碳酸饮料']);
    host.backend.on(BROWSE, json(classesOf(2)), 'SClassName');
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    expect(host.to(BROWSE, 'SClassName')).toHaveLength(2);
    expect(selected(win, 'fClassName')).toEqual(['粮油调味']);
    expect(selected(win, 'className')).toEqual(['类2']);
  });

  it('a unit pick that fails leaves the old unit checked and sent; one that is drawn moves both', async () => {
    const { host, win } = mount();
    host.backend.on(BROWSE, json({ resultCode: 0, Catalog: goods(30) }), 'Catalog');
    await browse(win);
    host.backend.once(BROWSE, json({ resultCode: 1 }), 'FClassName');
    tap(win.$$('#ulUnit li')[1]!);
    await settle();
    expect(win.$$('#ulUnit li.checked').map((li) => li.textContent)).toEqual(['件']);
    // The check mark alone would not show which unit is kept for sending; the request made by this
    // brand tap does.
    tap(win.$$('#leftMenu .tab')[1]!);
    await settle();
    expect(host.to(BROWSE, 'Catalog')[0]!.field('Unit')).toBe('件');
    expect(host.busy.shown).toBe(false);

    tap(win.$$('#ulUnit li')[1]!);
    await settle();
    expect(win.$$('#ulUnit li.checked').map((li) => li.textContent)).toEqual(['箱']);
    // The second unit pick repeats the brand request, by then the last one sent. Both units
    // therefore appear under Catalog: 件 from the brand tap, 箱 from the pick.
    expect(host.to(BROWSE, 'Catalog').map((r) => r.field('Unit'))).toEqual(['件', '箱']);
  });

  it('only the latest unit list fills the popover', async () => {
    const { host, win } = mount();
    await browse(win);
    // A unit pick also asks for the unit list again. The first pick's list is held back here while
    // the second pick's is answered, so the two arrive in reverse order.
    const slow = host.backend.defer(BROWSE, 'Unit');
    tap(win.$$('#ulUnit li')[1]!);
    host.backend.on(BROWSE, json({ resultCode: 0, List: [{ Unit: '件' }, { Unit: '箱' }, { Unit: '瓶' }] }), 'Unit');
    tap(win.$$('#ulUnit li')[0]!);
    await settle();
    // 袋 is in no other reply, so it would give away a late list that had been drawn.
    slow.resolve(json({ resultCode: 0, List: [{ Unit: '袋' }] }));
    await settle();
    expect(win.$$('#ulUnit li').map((li) => li.textContent)).toEqual(['件', '箱', '瓶']);
  });
});

describe('the customer of the order', () => {
  it('a late lookup of an earlier pick is not shown over the later one', async () => {
    const { host, win } = mount();
    const slow = host.backend.defer(LOOKUP, 'Customer');
    // Sent without settling, so the lookup of 2007 is still open when 2001 is picked.
    win.emit('refresh', { customerid: '2007' });
    await pick(win, '2001');
    slow.resolve(json({ resultCode: '0', ...customers['2007'] }));
    await settle();
    expect(shownBlocks(win)).toEqual(['dvMenDian']);
    tap(win.$('#btnSaveCustomer'));
    await settle();
    // 301 belongs to 2001; the late reply for 2007 would have brought 302.
    expect(host.to(BROWSE, 'FClassName')[0]!.field('StorageID')).toBe('301');
  });

  it('the save names the customer and warehouse the goods were opened for, whatever a lookup brings later', async () => {
    vi.useFakeTimers();
    const { host, win } = mount();
    await confirmBeforeLateLookup(host, win, '2001', { customerid: '2007', reply: json({ resultCode: '0', ...customers['2007'] }) });
    tap(plus(win, 12));
    host.backend.on(SAVE, json({ resultCode: '0', AccountID: 'A1' }));
    tap(win.$('#selectAlready'));
    await settle();
    // The late reply carries 2007 and 302. The order stays with the customer whose goods are on
    // the page, and so do the parameters handed to the confirmation.
    expect([host.to(SAVE)[0]!.field('CustomerID'), host.to(SAVE)[0]!.field('StorageID')]).toEqual(['2001', '301']);
    expect(host.opened('ConfirmOrder')[0]!.params).toMatchObject({ customerName: '安居便利店', customerType: '便利店', storageID: '301', customerId: '2001' });
  });
});

describe('count cart', () => {
  // Fake timers go in before the screen is mounted, so that the timers of a hold run on the clock
  // the tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('the first tap on a plus stores the cart exactly; the count is the sum of quantities', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(plus(win, 12));
    // Nothing is settled between tap and check: the cart is written to the store within the tap.
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":1}]');
    expect(win.$('#quantity').textContent).toBe('1');
    tap(plus(win, 12));
    tap(plus(win, 12));
    // Three of item 12 and twelve of item 13 make 15. A count of entries would read 2.
    for (let i = 0; i < 12; i++) tap(plus(win, 13));
    expect(win.$('#quantity').textContent).toBe('15');
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":3},{"CatalogID":13,"Quantity":12}]');
  });

  // The number 12 is stored bare and the text ids in quotes, as the catalog gave them. Turned into
  // numbers, "012" would fall together with 12, and the 20-digit id, being beyond what a double
  // holds exactly, would change. The taps come to two, one and two, hence a count of 5.
  it('keeps each id in its own form: "012" stays apart from 12, a 20-digit id is not rounded, no entry comes twice', async () => {
    const { host, win } = mount();
    const long = '12345678901234567890';
    host.backend.on(BROWSE, json({ ...levels, Catalog: [...goods(12), { ...goods(12)[0], CatalogID: '012' }, { ...goods(12)[0], CatalogID: long }] }), 'FClassName');
    await browse(win);
    for (const id of ['012', '12', long, '012', long]) tap(win.$(`.count[data-catalog="${id}"]`).parentElement!.querySelector('.plus')!);
    expect(host.store.get('GoodArray')).toBe(`[{"CatalogID":"012","Quantity":2},{"CatalogID":12,"Quantity":1},{"CatalogID":"${long}","Quantity":2}]`);
    expect(win.$('#quantity').textContent).toBe('5');
  });

  it('holding the plus adds 10 every 500 ms once the hold is recognised, and stops on release', async () => {
    const { host, win } = mount();
    await browse(win);
    // From this press the first 500 ms only recognise the hold and add nothing. The first 10 come
    // at 1000 ms and the next at 1500 ms.
    plus(win, 12).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(500);
    expect(counter(win, 12).textContent).toBe('0');
    vi.advanceTimersByTime(500);
    expect(counter(win, 12).textContent).toBe('10');
    vi.advanceTimersByTime(500);
    expect(counter(win, 12).textContent).toBe('20');
    plus(win, 12).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // Stands for the click that follows a release. After a hold it must not count as a tap, or the
    // result would be 21; the 2000 ms after it show that the ticking has ended.
    tap(plus(win, 12));
    vi.advanceTimersByTime(2000);
    expect(counter(win, 12).textContent).toBe('20');
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":20}]');
  });

  it('holding the minus at 7 shows 0 at the first tick and nothing more', async () => {
    const { host, win } = mount();
    await browse(win);
    for (let i = 0; i < 7; i++) tap(plus(win, 12));
    minus(win, 12).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // One full tick takes 10 from 7, and the count stops at 0 instead of going to -3. The ticks
    // that follow find 0 and leave it there.
    vi.advanceTimersByTime(1000);
    expect(counter(win, 12).textContent).toBe('0');
    vi.advanceTimersByTime(1500);
    minus(win, 12).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":0}]');
    expect(win.$('#quantity').textContent).toBe('0');
  });

  it('an item counted down to 0 keeps its entry, and counting up again reuses it in place', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(plus(win, 12));
    tap(plus(win, 13));
    tap(minus(win, 12));
    // This tap meets a count that is already 0 and must not take it below.
    tap(minus(win, 12));
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":0},{"CatalogID":13,"Quantity":1}]');
    tap(plus(win, 12));
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":1},{"CatalogID":13,"Quantity":1}]');
  });

  // Without a stored cart the rows start at 0, whatever their Quantity. The tap on 12 stores one,
  // so the redraw takes 12 from its entry, which gives 1, and 13 from its own Quantity, 4. One
  // more tap then stores 5.
  it('with a cart stored, an item outside it starts from its own Quantity and counts on from there', async () => {
    const { host, win } = mount();
    host.backend.on(BROWSE, json({ resultCode: 0, BrandName: [], Catalog: goods(12, 13) }), 'BrandName');
    await browse(win);
    expect(counter(win, 13).textContent).toBe('0');
    tap(plus(win, 12));
    tap(win.$$('#className .tab')[1]!);
    // Advancing by 0 ms lets the promises of the reply run while the fake clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    expect([counter(win, 12).textContent, counter(win, 13).textContent]).toEqual(['1', '4']);
    tap(plus(win, 13));
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":12,"Quantity":1},{"CatalogID":13,"Quantity":5}]');
  });
});

describe('saving the order', () => {
  // Opens the catalog and taps the plus of each id as many times as given. Object keys are text,
  // hence the conversion back to a number.
  async function counted(counts: Record<number, number>) {
    const { host, win } = mount();
    await browse(win);
    for (const [id, n] of Object.entries(counts)) for (let i = 0; i < n; i++) tap(plus(win, Number(id)));
    return { host, win };
  }

  // The test looks only at whether the second column has a key; the -1 is not used as a count.
  // With a key, item 12 is tapped up and down again, which leaves an entry with Quantity 0 where
  // the other case has no cart at all.
  it.each([
    ['no cart', {}],
    ['a cart of zeros', { 12: -1 }],
  ])('"选好了" with %s: toast, nothing sent', async (_name, counts) => {
    const { host, win } = await counted({});
    if (Object.keys(counts).length) {
      tap(plus(win, 12));
      tap(minus(win, 12));
    }
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['请先选择商品']);
    expect(host.to(SAVE)).toEqual([]);
  });

  it('sends the stored cart unchanged, zeros included, and opens the confirmation with the order', async () => {
    const { host, win } = await counted({ 12: 5, 13: 1 });
    tap(minus(win, 13));
    host.backend.on(SAVE, json({ resultCode: '0', AccountID: 'A1001', Message: '保存成功' }));
    tap(win.$('#selectAlready'));
    await settle();
    // OrderList is the stored text as it stands. Item 13, counted up and down again, goes along
    // with Quantity 0.
    expect(host.to(SAVE)[0]!.fields).toEqual([
      ['UsersID', '1002'],
      ['OrderList', '[{"CatalogID":12,"Quantity":5},{"CatalogID":13,"Quantity":0}]'],
      ['CustomerID', '2001'],
      ['StorageID', '301'],
    ]);
    expect(host.to(SAVE)[0]!.base).toBe('web');
    // accountID comes from the save's reply; the other parameters come from the customer's lookup.
    expect(host.opened('ConfirmOrder')).toEqual([
      expect.objectContaining({
        op: 'create',
        params: { accountID: 'A1001', customerName: '安居便利店', customerType: '便利店', storageID: '301', customerId: '2001' },
        options: expect.objectContaining({ animation: 'slide-in-right', duration: 300 }),
      }),
    ]);
  });

  it('a second "选好了" later sends the cart again and opens a further confirmation; a tap in flight sends nothing', async () => {
    const { host, win } = await counted({ 12: 1 });
    const first = host.backend.defer(SAVE);
    tap(win.$('#selectAlready'));
    // The first save is unanswered at this point, so the second tap is ignored and one request
    // goes out.
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.to(SAVE)).toHaveLength(1);
    first.resolve(json({ resultCode: 0, AccountID: 'A1' }));
    await settle();
    // Once the first save is answered, taps are let through again. Saving does not empty the cart,
    // so this one has goods to send and opens a confirmation under its own number.
    host.backend.on(SAVE, json({ resultCode: 0, AccountID: 'A2' }));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.opened('ConfirmOrder').map((r) => r.params?.accountID)).toEqual(['A1', 'A2']);
  });

  // A refusal is reported by its Message, and text under resultMsg does not replace it. A success
  // needs its AccountID, because the confirmation is opened for that number.
  it.each([
    ['a refusal without a Message', json({ resultCode: 1, resultMsg: '别处的字' })],
    ['a saved order without its number', json({ resultCode: '0', Message: '保存成功' })],
  ])('%s counts as unreadable: 网络错误 and no confirmation', async (_name, answer) => {
    const { host, win } = await counted({ 12: 1 });
    host.backend.on(SAVE, answer);
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.alerts).toEqual([]);
    expect(host.opened('ConfirmOrder')).toEqual([]);
  });

  it('a refusal alerts its Message; a transport failure says 网络错误', async () => {
    const { host, win } = await counted({ 12: 1 });
    host.backend.on(SAVE, json({ resultCode: 1, Message: '库存不足', resultMsg: 'x' }));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['库存不足']);
    host.backend.on(SAVE, transportError());
    tap(win.$('#selectAlready'));
    await settle();
    // The list covers both attempts, so its single entry shows that the refusal was reported by
    // the alert alone.
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    expect(host.opened('ConfirmOrder')).toEqual([]);
  });
});

describe('back key', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('once: the hint; twice within 1000 ms: one "Delete", then the container comes to the front', async () => {
    const { host, win } = mount();
    // The container has to be running, so that the second press has a window to bring to the
    // front.
    host.start({ page: 'index', guard: false, start: () => undefined }, { id: 'index' });
    // The Delete is refused here, yet the container still comes forward: leaving does not depend
    // on the outcome of this request.
    host.backend.on('/ashx/Storage/SaleOrder.ashx', json({ resultCode: 1 }), 'Delete');
    win.pressBack();
    expect(host.toasts).toEqual(['再按一次将返回首页']);
    expect(host.requests).toEqual([]);
    vi.advanceTimersByTime(500);
    win.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.to('/ashx/Storage/SaleOrder.ashx').map((r) => r.fields)).toEqual([[['control', 'Delete'], ['usersID', '1002']]]);
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
    // The order window is left open behind the container, not closed.
    expect(win.closed).toBe(false);
    expect(host.busy.shown).toBe(false);
  });

  // 1500 ms is past the 1000 ms limit, so the second press counts as a first one and gives the
  // hint again.
  it('two presses 1500 ms apart: two hints and no request', () => {
    const { host, win } = mount();
    win.pressBack();
    vi.advanceTimersByTime(1500);
    win.pressBack();
    expect(host.toasts).toEqual(['再按一次将返回首页', '再按一次将返回首页']);
    expect(host.requests).toEqual([]);
  });

  it('the header arrow acts as the back key', () => {
    const { host, win } = mount();
    tap(win.$('.bar-back'));
    expect(host.toasts).toEqual(['再按一次将返回首页']);
  });
});
