/*
 * Drives the goods screen of return entry inside a fake host, through taps and typing on the DOM,
 * and checks what leaves the screen. mount() starts a stub opener and the screen over canned
 * replies; add() then puts goods in the cart. The tests read the form fields sent, the cart text
 * in the store under GoodArray, and the event delivered to the opener.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import CatalogList from './CatalogList.ts';

const PRICED = '/ashx/storage/CreateOrderWithPrice.ashx';
const PLAIN = '/ashx/storage/CreateOrder.ashx';

/**
 * One reply serves both goods handlers. The two goods differ in unit on purpose: 箱 is counted as 件
 * and 袋 as 瓶.
 */
const levels = {
  resultCode: 0,
  FClassName: [{ FClassNameID: 1, FClassName: '酒水饮料' }, { FClassNameID: 2, FClassName: '粮油调味' }],
  ClassName: [{ ClassNameID: 101, ClassName: '碳酸饮料' }, { ClassNameID: 102, ClassName: '饮用水' }],
  BrandName: [{ BrandName: '11', Brand: '可口可乐' }],
  Catalog: [
    { CatalogID: 12, CatalogName: '可口可乐500ml', Picture: 'goods/12.svg', Unit: '箱', Specs: '500ml*24', Storage: 30, Price: 58.2 },
    { CatalogID: 40, CatalogName: '东北大米', Picture: 'goods/40.svg', Unit: '袋', Specs: '10kg', Storage: 9, Price: 39.9 },
  ],
};

async function mount(params: Record<string, string> = { customerID: '2002', catalogList: '' }) {
  // GoodArray starts with a leftover cart, so a test can tell that the screen clears it on start.
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员', GoodArray: '[{"CatalogID":1,"Quantity":1}]' } });
  host.backend.on(PRICED, json(levels));
  host.backend.on(PLAIN, json(levels));
  // The units come from the same handler as the goods without prices; the third argument sets this
  // reply apart by its Control field.
  host.backend.on(PLAIN, json({ resultCode: 0, List: [{ Unit: '件' }, { Unit: '箱' }] }), 'Unit');
  const opener = host.start({ page: 'ReturnCatalog', guard: false, start: () => undefined });
  const win = host.start(CatalogList, { id: 'CatalogList', params, opener });
  await settle();
  return { host, win };
}

/**
 * The row index follows levels.Catalog: 0 is the boxed cola, 1 the bagged rice.
 */
async function add(win: Awaited<ReturnType<typeof mount>>['win'], row: number, quantity: string) {
  tap(win.$$('.add-goods')[row]!);
  type(win.$('#catalog_quantity'), quantity);
  tap(win.$('#selectCatalog'));
}

describe('goods screen of return entry', () => {
  it('shows the goods at once: the priced start with an empty stock account, and the units', async () => {
    const { host, win } = await mount();
    expect(host.store.get('GoodArray')).toBeUndefined();
    // The comparison covers field order as well as values. StorageID is empty because the screen
    // opens the browser with ''.
    expect(host.to(PRICED, 'FClassName')[0]!.fields).toEqual([
      ['Unit', '件'],
      ['Control', 'FClassName'],
      ['StorageID', ''],
      ['CustomerID', '2002'],
      ['customerTypeID', ''],
    ]);
    expect(host.to(PLAIN, 'Unit')[0]!.fields).toEqual([['Control', 'Unit'], ['StorageID', '']]);
    expect(win.$('#btnSearch').hidden).toBe(false);
    expect(win.$$('.goods-row')).toHaveLength(2);
    expect(win.$('#quantity').textContent).toBe('0件0瓶');
    expect(win.$$('#catalog_date, #isDisplay')).toEqual([]);
  });

  it('sends first-class taps to the handler without prices and the others to the priced one', async () => {
    const { host, win } = await mount();
    // The second tab is class 2, hence FClassNameID '2' in the request below.
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    tap(win.$$('#className .tab')[1]!);
    await settle();
    expect(host.to(PLAIN, 'SClassName')[0]!.fields).toEqual([
      ['Unit', '件'],
      ['Control', 'SClassName'],
      ['StorageID', ''],
      ['CustomerID', '2002'],
      ['customerTypeID', ''],
      ['FClassNameID', '2'],
    ]);
    expect(host.to(PRICED, 'BrandName')).toHaveLength(1);
  });

  it('"选好了" hands the cart back as catalog {goodStr} and closes; boxes count in 件, bags in 瓶', async () => {
    const { host, win } = await mount();
    await add(win, 0, '3');
    await add(win, 1, '12');
    // 3 箱 give 3件 and 12 袋 give 12瓶; the money is 3 × 58.2 + 12 × 39.9 = 174.6 + 478.8 = 653.4.
    expect(win.$('#quantity').textContent).toBe('3件12瓶');
    expect(win.$('#money').textContent).toBe('653.4');
    tap(win.$('#selectAlready'));
    // Compared as text, so the order of the keys within each line counts too.
    const goodStr =
      '[{"CatalogID":12,"Quantity":3,"Price":58.2,"CatalogName":"可口可乐500ml","Unit":"箱","IsDisplay":0},{"CatalogID":40,"Quantity":12,"Price":39.9,"CatalogName":"东北大米","Unit":"袋","IsDisplay":0}]';
    expect(host.events).toEqual([{ from: 'CatalogList', to: 'ReturnCatalog', name: 'catalog', payload: { goodStr } }]);
    expect(win.closed).toBe(true);
    // The cart travels in the event alone; this screen saves no order.
    expect(host.to('/WeiXinModule/Account/SaveOrder')).toEqual([]);
  });

  it('with an empty cart it says "请先选择商品" and stays', async () => {
    const { host, win } = await mount();
    tap(win.$('#selectAlready'));
    expect(host.toasts).toEqual(['请先选择商品']);
    expect(win.closed).toBe(false);
  });

  it('starts from the goods chosen before; text that is not such a cart starts empty', async () => {
    const chosen = '[{"CatalogID":12,"Quantity":2,"Price":58.2,"CatalogName":"可口可乐500ml","Unit":"箱","IsDisplay":0}]';
    const { host, win } = await mount({ customerID: '2002', catalogList: chosen });
    // The chosen goods are parsed, checked and written back whole, so the stored text equals the
    // text passed in, IsDisplay included.
    expect(host.store.get('GoodArray')).toBe(chosen);
    expect(win.$('#quantity').textContent).toBe('2件0瓶');
    await add(win, 1, '1');
    tap(win.$('#selectAlready'));
    expect(JSON.parse(String(host.events[0]!.payload.goodStr))).toHaveLength(2);
  });

  const good = { CatalogID: 12, Quantity: 2, Price: 58.2, CatalogName: '可口可乐500ml', Unit: '箱' };
  // Each case fails a different check: the first is no JSON, the second has no entries, the third
  // has an entry without a price, the fourth has a quantity not above 0, and the last is no array.
  // One bad entry rejects the whole list, the good one with it.
  it.each([
    ['text of another form', '12:3;'],
    ['an empty list', '[]'],
    ['a list of which only some entries are goods', JSON.stringify([good, { CatalogID: 13, Quantity: 1 }])],
    ['a good without a count', JSON.stringify([{ ...good, Quantity: 0 }])],
    ['an object, not a list', JSON.stringify(good)],
  ])('starts with an empty cart from %s', async (_, catalogList) => {
    const { host, win } = await mount({ customerID: '2002', catalogList });
    expect(host.store.get('GoodArray')).toBeUndefined();
    expect(win.$('#quantity').textContent).toBe('0件0瓶');
  });
});
