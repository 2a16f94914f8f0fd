/*
 * Drives the priced order screens through a fake host: taps and typed text go in, and the tests
 * read back request fields, the stored cart, toasts, alerts and opened pages. Each test mounts its
 * own host, confirms a customer to load the goods, then fills the add sheet and, where needed,
 * saves. Replies are asynchronous, so a settle must stand between a tap that sends a request and
 * the check of its result. The last group runs two sibling screens against the same fixtures to
 * pin where they differ.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import { confirmCustomer } from '../../test/support/entry.ts';
import CreateOrderWithPrice from './CreateOrderWithPrice.ts';
import CreateOrderWithPrice1 from './CreateOrderWithPrice1.ts';
import CreateOrderWithPrice727 from './CreateOrderWithPrice727.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';

const WEB = '/AppModule/Catalog/';
const APP_PRICED = '/ashx/storage/CreateOrderWithPrice.ashx';
const APP_PLAIN = '/ashx/storage/CreateOrder.ashx';
const SAVE = '/WeiXinModule/Account/SaveOrder';

/**
 * The bottle row 10012 names the carton row 12 in FCatalogID, while the carton has 0 there. The
 * tests rely on this order: row 0 is the carton, row 1 the bottle.
 */
const goods = [
  { CatalogID: 12, CatalogName: '可口可乐500ml', Picture: 'goods/12.svg', Unit: '箱', Specs: '500ml*24', Storage: 30, Price: 58.2, FCatalogID: 0 },
  { CatalogID: 10012, CatalogName: '可口可乐500ml', Picture: 'goods/12.svg', Unit: '瓶', Specs: '500ml', Storage: 200, Price: 0.29, FCatalogID: 12 },
];
const levels = {
  resultCode: 0,
  FClassName: [{ FClassNameID: 1, FClassName: '酒水饮料' }, { FClassNameID: 2, FClassName: '粮油调味' }],
  ClassName: [{ ClassNameID: 101, ClassName: '碳酸饮料' }],
  BrandName: [{ BrandName: '11', Brand: '可口可乐' }, { BrandName: '12', Brand: '百事' }],
  Catalog: goods,
};
/**
 * The two customers differ in type and warehouse, so a StorageID of 301 or 302 in a request tells
 * which one was confirmed.
 */
const customers: Record<string, Record<string, string>> = {
  '2002': { customerid: '2002', customername: '百乐商超', customertypeid: '12', customertype: '商超', peoplename: '李百乐', mobile: '138', address: '经七路', storageid: '301' },
  '2007': { customerid: '2007', customername: '刘家', customertypeid: '14', customertype: '家庭', peoplename: '刘大姐', mobile: '139', address: '山大路', storageid: '302' },
};

/**
 * Default answers are registered before the screen starts. A test changes one by registering the
 * same path again after mount, but before the action that sends the request.
 */
function mount(definition: ScreenDefinition = CreateOrderWithPrice) {
  const host = new FakeHost({ store: { UsersID: '1008', QuarterName: '业务员', ShowPrice: '1' } });
  // The customer is looked up by the id in the request. An id missing from the table spreads
  // undefined, which leaves a reply with only resultCode.
  host.backend.on('/ashx/Storage/CreateOrder.ashx', (r) => json({ resultCode: '0', ...customers[r.field('CustomerID')!] }), 'Customer');
  // These paths share one reply, so the goods stay the same whatever is tapped. A tap is therefore
  // judged by the fields it sends, not by the rows that come back.
  for (const path of ['FClassName', 'SClassName', 'BrandName', 'CatalogName']) host.backend.on(WEB + path, json(levels));
  host.backend.on(APP_PRICED, json(levels));
  host.backend.on(APP_PLAIN, json(levels));
  host.backend.on(APP_PLAIN, json({ resultCode: 0, List: [{ Unit: '件' }, { Unit: '瓶' }] }), 'Unit');
  host.backend.on(WEB + 'CatalogDate', json({ resultCode: 0, list: [{ value: 5001, text: '2026-09-18 库存5箱', Quantity: 5, ProductTime: '2026-09-18' }] }));
  const win = host.start(definition, { hidden: true });
  return { host, win };
}

const browse = (win: FakeWindow, customerid = '2002') => confirmCustomer(win, customerid);

/**
 * Leaving out price keeps what the sheet filled in, while an empty string is really typed. The
 * quantity goes in before the batch is picked because the pick is checked against the box. The
 * first settle brings the batch list, the second lets the pick finish.
 */
async function add(win: FakeWindow, row: number, quantity: string, options: { price?: string; batch?: boolean; display?: boolean } = {}) {
  tap(win.$$('.add-goods')[row]!);
  type(win.$('#catalog_quantity'), quantity);
  if (options.price !== undefined) type(win.$('#catalog_price'), options.price);
  if (options.display) tap(win.$('#isDisplay'));
  if (options.batch) {
    tap(win.$('#catalog_date'));
    await settle();
    tap(win.$('.pop-picker-ok'));
    await settle();
  }
  tap(win.$('#selectCatalog'));
}

/**
 * A missing key parses to null, so toBeNull means nothing was stored, which differs from an
 * emptied list.
 */
const cart = (host: FakeHost) => JSON.parse(host.store.get('GoodArray') ?? 'null');

describe('priced browse', () => {
  it('"确认" starts on the web back end with the customer and its type in the field set', async () => {
    const { host, win } = mount();
    await browse(win);
    // Comparing the whole list pins the order of the fields and also fails on an extra one.
    expect(host.to(WEB + 'FClassName')[0]!.fields).toEqual([
      ['Unit', '大包装'],
      ['Control', 'FClassName'],
      ['StorageID', '301'],
      ['CustomerID', '2002'],
      ['customerTypeID', '12'],
    ]);
    expect(win.$$('#ulUnit li').map((li) => [li.textContent, li.className])).toEqual([
      ['大包装', 'checked'],
      ['小包装', ''],
    ]);
    expect(win.$$('.goods-row').map((r) => r.textContent)).toEqual([expect.stringContaining('可售：30'), expect.stringContaining('可售：200')]);
    // No price is drawn on the goods rows: the add sheet shows it.
    expect(win.$$('.goods-row').map((r) => r.textContent)).not.toEqual(expect.arrayContaining([expect.stringMatching(/¥|58\.2/)]));
    // The mask is non-zero when the first-class row comes after the button in document order.
    expect(win.$('#selectAlready').compareDocumentPosition(win.$('#fClassName')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('after a unit pick and a brand tap, a first-class tap carries the unit, class, brand and customer', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(win.$('#btnSearch'));
    tap(win.$$('#ulUnit li')[1]!);
    // The check moves with the goods drawn in the new unit, not before.
    expect(win.$$('#ulUnit li.checked').map((li) => li.textContent)).toEqual(['大包装']);
    await settle();
    expect(win.$$('#ulUnit li.checked').map((li) => li.textContent)).toEqual(['小包装']);
    tap(win.$$('#leftMenu .tab')[1]!);
    await settle();
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    // Index 0 was the opening request, so index 1 is the unit change. It goes to the same path and
    // differs in its Control value.
    expect(host.to(WEB + 'FClassName')[1]!.fields.slice(0, 2)).toEqual([
      ['Unit', '小包装'],
      ['Control', 'Unit'],
    ]);
    // Brand 12 is the second brand tab and FClassNameID 2 the second first-class tab. ClassNameID
    // 101 is sent although no class was tapped; it is the one class in the reply.
    expect(host.to(WEB + 'SClassName')[0]!.fields).toEqual([
      ['Unit', '小包装'],
      ['Control', 'SClassName'],
      ['StorageID', '301'],
      ['CustomerID', '2002'],
      ['customerTypeID', '12'],
      ['ClassNameID', '101'],
      ['Brand', '12'],
      ['FClassNameID', '2'],
    ]);
  });
});

describe('add sheet and cart', () => {
  it('adds one entry per confirmed sheet with its fields in order, the batch and display included', async () => {
    const { host, win } = mount();
    await browse(win);
    await add(win, 0, '3', { batch: true, display: true });
    await add(win, 1, '12');
    expect(host.to(WEB + 'CatalogDate')[0]!.fields).toEqual([
      ['catalogid', '12'],
      ['storageId', '301'],
    ]);
    // Compared as raw text, so the key order counts too. ProductDate holds the batch's value 5001,
    // not its date, and is 0 when no batch was taken.
    expect(host.store.get('GoodArray')).toBe(
      '[{"CatalogID":12,"FCatalogID":0,"Quantity":3,"Price":58.2,"CatalogName":"可口可乐500ml","Unit":"箱","IsDisplay":1,"ProductDate":5001},' +
        '{"CatalogID":10012,"FCatalogID":12,"Quantity":12,"Price":0.29,"CatalogName":"可口可乐500ml","Unit":"瓶","IsDisplay":0,"ProductDate":0}]',
    );
    // The carton counts as 大包装 and the bottle as 小包装. The money is 3 × 58.2 = 174.60 plus 12 ×
    // 0.29 = 3.48, which gives 178.08.
    expect(win.$('#quantity').textContent).toBe('大包装:3 小包装:12');
    expect(win.$('#money').textContent).toBe('178.08');
  });

  it('a batch with less stock than the box holds is refused when chosen and leaves the field empty', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(win.$$('.add-goods')[0]!);
    type(win.$('#catalog_quantity'), '6');
    tap(win.$('#catalog_date'));
    await settle();
    tap(win.$('.pop-picker-ok'));
    await settle();
    expect(host.toasts).toEqual(['当前批号库存不足']);
    expect(win.$<HTMLInputElement>('#catalog_date').value).toBe('');
  });

  it('the add sheet draws the goods picture only from an http(s) or relative address', async () => {
    const { host, win } = mount();
    // Registered before browse, since the goods rows are drawn from this reply.
    host.backend.on(WEB + 'FClassName', json({ ...levels, Catalog: [goods[0], { ...goods[1], Picture: 'javascript:alert(1)' }] }));
    await browse(win);
    tap(win.$$('.add-goods')[0]!);
    expect(win.$('.add-picture').getAttribute('src')).toBe('goods/12.svg');
    tap(win.$$('.add-goods')[1]!);
    // The attribute must be gone, not just changed: the sheet showed the carton's picture a moment
    // ago, and that must not stay on the bottle.
    expect(win.$('.add-picture').hasAttribute('src')).toBe(false);
  });

  it('a batch with exactly the stock the box holds is enough, when chosen and on "确定"', async () => {
    const { host, win } = mount();
    await browse(win);
    // The batch holds 5 and 5 are asked for, so the refusal may start only at 6.
    await add(win, 0, '5', { batch: true });
    expect(host.toasts).toEqual([]);
    expect(cart(host)).toEqual([expect.objectContaining({ Quantity: 5, ProductDate: 5001 })]);
  });

  const BATCH = { value: 5001, text: '2026-09-18 库存5箱', Quantity: 5, ProductTime: '2026-09-18' };
  // Only the transport failure gives a toast; the other answers stay silent. In the last case each
  // entry has one bad field. Number('') and Number(null) are both 0, so a bare conversion would
  // let two of them pass as numbers.
  it.each<[string, Answer, string[]]>([
    ['a transport failure', transportError(), ['网络错误']],
    ['a refusal without a list', json({ resultCode: 1, resultMsg: '无批次' }), []],
    ['an empty list', json({ resultCode: 0, list: [] }), []],
    ['a list whose batch ids or stocks are no numbers', json({ resultCode: 0, list: [{ ...BATCH, value: 'x1' }, { ...BATCH, value: '' }, { ...BATCH, Quantity: '很多' }, { ...BATCH, Quantity: null }] }), []],
  ])('%s opens no picker and takes no batch', async (_name, answer, toasts) => {
    const { host, win } = mount();
    host.backend.on(WEB + 'CatalogDate', answer);
    await browse(win);
    tap(win.$$('.add-goods')[0]!);
    type(win.$('#catalog_quantity'), '1');
    tap(win.$('#catalog_date'));
    await settle();
    expect(win.$$('.pop-picker')).toEqual([]);
    expect(host.toasts).toEqual(toasts);
    // The sheet is still usable after the failed batch request, and the item goes in with
    // ProductDate 0.
    tap(win.$('#selectCatalog'));
    expect(cart(host)).toEqual([expect.objectContaining({ ProductDate: 0 })]);
  });

  it('a batch list that comes after its sheet was closed or opened for another item opens nothing', async () => {
    const { host, win } = mount();
    await browse(win);
    // Holds back the reply to the first batch request. The second defer below does the same for
    // the next request, so both are still open when the sheet changes.
    const closed = host.backend.defer(WEB + 'CatalogDate');
    tap(win.$$('.add-goods')[0]!);
    tap(win.$('#catalog_date'));
    tap(win.$('#addSheet .sheet-close'));
    const replaced = host.backend.defer(WEB + 'CatalogDate');
    tap(win.$$('.add-goods')[0]!);
    tap(win.$('#catalog_date'));
    tap(win.$$('.add-goods')[1]!);
    // Both lists arrive while the sheet shows item 10012, which asked for neither. A picker opened
    // now would offer the carton's batch for the bottle.
    closed.resolve(json({ resultCode: 0, list: [BATCH] }));
    replaced.resolve(json({ resultCode: 0, list: [BATCH] }));
    await settle();
    expect(win.$$('.pop-picker')).toEqual([]);
    type(win.$('#catalog_quantity'), '1');
    tap(win.$('#selectCatalog'));
    expect(cart(host)).toEqual([expect.objectContaining({ CatalogID: 10012, ProductDate: 0 })]);
  });

  it('a quantity of 0 adds nothing, and the sheet closes', async () => {
    const { host, win } = mount();
    await browse(win);
    await add(win, 0, '0');
    expect(host.toasts).toEqual(['请输入数量再保存']);
    expect(cart(host)).toBeNull();
    // The hidden attribute sits on the layer around the sheet, not on the sheet itself.
    expect(win.$('#addSheet').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(true);
  });

  it('a batch taken at 3 and the box raised to 6 is refused on "确定", and the sheet closes', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(win.$$('.add-goods')[0]!);
    type(win.$('#catalog_quantity'), '3');
    tap(win.$('#catalog_date'));
    await settle();
    tap(win.$('.pop-picker-ok'));
    await settle();
    // The field shows the batch's ProductTime, while its value is what goes into the cart.
    expect(win.$<HTMLInputElement>('#catalog_date').value).toBe('2026-09-18');
    // The pick passed with 3 against a stock of 5. Raising the box to 6 afterwards doesn't touch
    // the batch, so the stock has to be compared again on confirm.
    type(win.$('#catalog_quantity'), '6');
    tap(win.$('#selectCatalog'));
    expect(host.toasts).toEqual(['当前批号库存不足']);
    expect(cart(host)).toBeNull();
  });

  // Columns are quantity, price and toast. The typed text itself is judged: 1e2 would convert to
  // 100 but is refused. Eight digits are too many for a price and seven for a quantity, and an
  // empty price doesn't count as 0.
  it.each([
    ['2', '', '金额不正确'],
    ['2', 'abc', '金额不正确'],
    ['2', '-1', '金额不正确'],
    ['2', '1e2', '金额不正确'],
    ['2', '1e20', '金额不正确'],
    ['2', '12345678', '金额不正确'],
    ['2', '12345678901234567890', '金额不正确'],
    ['2.5', '58.2', '数量不正确'],
    ['1e3', '58.2', '数量不正确'],
    ['1234567', '58.2', '数量不正确'],
  ])('quantity %j at the price %j is refused with "%s" and adds nothing', async (quantity, price, toast) => {
    const { host, win } = mount();
    await browse(win);
    await add(win, 0, quantity, { price });
    expect(host.toasts).toEqual([toast]);
    expect(cart(host)).toBeNull();
  });

  it('the largest quantity and price are taken, and their money is exact', async () => {
    const { host, win } = mount();
    await browse(win);
    await add(win, 0, '999999', { price: '9999999.99' });
    expect(cart(host)).toEqual([expect.objectContaining({ Quantity: 999999, Price: 9999999.99 })]);
    // 999999 × 9999999.99 is 9999989990000.01. In cents that is about 1.0e15, below 2^53 (about
    // 9.0e15), so whole cents can hold it exactly.
    expect(win.$('#money').textContent).toBe('9999989990000.01');
  });

  it('the price field empties when tapped; without a batch a quantity above the stock is taken', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(win.$$('.add-goods')[0]!);
    tap(win.$('#catalog_price'));
    expect(win.$<HTMLInputElement>('#catalog_price').value).toBe('');
    type(win.$('#catalog_price'), '55');
    // 99 is far above the carton's Storage of 30; stock limits the quantity only through a chosen
    // batch.
    type(win.$('#catalog_quantity'), '99');
    tap(win.$('#selectCatalog'));
    expect(cart(host)).toEqual([expect.objectContaining({ Quantity: 99, Price: 55, ProductDate: 0 })]);
  });
});

describe('saving', () => {
  it('sends the saved lines in cart order, two equal adds as two lines, and opens the priced confirmation', async () => {
    const { host, win } = mount();
    await browse(win);
    await add(win, 0, '2');
    await add(win, 0, '2');
    host.backend.on(SAVE, json({ resultCode: '0', AccountID: 'PS1', Message: '保存成功' }));
    tap(win.$('#selectAlready'));
    await settle();
    // The lines carry less than the cart does: name, unit and FCatalogID stay behind.
    // StorageQuantityDetailID is 0 because neither add took a batch.
    expect(host.to(SAVE)[0]!.fields).toEqual([
      ['UsersID', '1008'],
      ['OrderList', '[{"CatalogID":12,"Quantity":2,"Price":58.2,"IsDisplay":0,"StorageQuantityDetailID":0},{"CatalogID":12,"Quantity":2,"Price":58.2,"IsDisplay":0,"StorageQuantityDetailID":0}]'],
      ['CustomerID', '2002'],
      ['StorageID', '301'],
      ['WithPrice', 'true'],
    ]);
    // accountID comes from the save reply, the rest from the confirmed customer. customerType is
    // the label 商超, not the type id 12.
    expect(host.opened('ConfirmOrderWithPrice')).toEqual([
      expect.objectContaining({
        op: 'create',
        params: { accountID: 'PS1', customerName: '百乐商超', customerType: '商超', storageID: '301', customerId: '2002' },
        options: expect.objectContaining({ autoBusy: true, duration: 300 }),
      }),
    ]);
  });

  it('with no cart, or every entry deleted, "选好了" says "请先选择商品"; a refusal alerts Message', async () => {
    const { host, win } = mount();
    await browse(win);
    tap(win.$('#selectAlready'));
    await add(win, 0, '1');
    tap(win.$('.cart-summary'));
    tap(win.$('.btn-delete'));
    tap(win.$('#selectAlready'));
    // One toast is for the cart that was not yet stored, the other for the cart whose single entry
    // was deleted.
    expect(host.toasts).toEqual(['请先选择商品', '请先选择商品']);
    await add(win, 0, '1');
    host.backend.on(SAVE, json({ resultCode: 1, Message: '客户不存在' }));
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['客户不存在']);
  });
});

describe('the older priced entries', () => {
  // The third column is the path of each screen's opening request: one starts on the web back end,
  // the other on the app handler.
  it.each([
    ['CreateOrderWithPrice1', CreateOrderWithPrice1, WEB + 'FClassName'],
    ['CreateOrderWithPrice727', CreateOrderWithPrice727, APP_PRICED],
  ])('%s counts by unit, saves without batches and shows no household block', async (_name, definition, startPath) => {
    const { host, win } = mount(definition);
    // The event is sent by hand here, so the blocks can be checked between the customer's arrival
    // and the confirm tap. Customer 2007 has the household type.
    win.emit('refresh', { customerid: '2007' });
    await settle();
    expect(win.$$('.type-block').filter((b) => !b.hidden)).toEqual([]);
    tap(win.$('#btnSaveCustomer'));
    await settle();
    expect(host.to(startPath)[0]!.field('StorageID')).toBe('302');
    expect(win.$('#quantity').textContent).toBe('0件0瓶');
    expect(win.$$('#catalog_date')).toEqual([]);
    await add(win, 0, '3', { display: true });
    await add(win, 1, '12');
    // The carton row's Unit is 箱, yet it counts under 件, so these labels are not taken from the
    // goods rows.
    expect(win.$('#quantity').textContent).toBe('3件12瓶');
    host.backend.on(SAVE, json({ resultCode: 0, AccountID: 'PS2' }));
    tap(win.$('#selectAlready'));
    await settle();
    // The key StorageQuantityDetailID is absent here, not sent as 0.
    expect(host.to(SAVE)[0]!.field('OrderList')).toBe('[{"CatalogID":12,"Quantity":3,"Price":58.2,"IsDisplay":1},{"CatalogID":10012,"Quantity":12,"Price":0.29,"IsDisplay":0}]');
  });

  it('the app back end form asks its units and sends its first-class taps to the handler without prices', async () => {
    const { host, win } = mount(CreateOrderWithPrice727);
    await browse(win);
    expect(host.to(APP_PRICED, 'FClassName')[0]!.fields).toEqual([
      ['Unit', '件'],
      ['Control', 'FClassName'],
      ['StorageID', '301'],
      ['CustomerID', '2002'],
      ['customerTypeID', '12'],
    ]);
    // The reply's List supplies the units; its first, 件, is the one in the opening request above.
    expect(host.to(APP_PLAIN, 'Unit')[0]!.fields).toEqual([['Control', 'Unit'], ['StorageID', '301']]);
    tap(win.$$('#fClassName .tab')[1]!);
    await settle();
    expect(host.to(APP_PLAIN, 'SClassName')).toHaveLength(1);
    tap(win.$('#btnSearch'));
    tap(win.$$('#ulUnit li')[1]!);
    await settle();
    // A unit change goes to the priced handler, unlike the first-class tap before it, which went
    // to the plain one.
    expect(host.to(APP_PRICED, 'Unit')[0]!.field('Unit')).toBe('瓶');
    expect(win.$$('#ulUnit li.checked').map((li) => li.textContent)).toEqual(['瓶']);
  });
});
