import { goodsRowOf } from '../../common/carts/catalogBrowser.ts';
import { readCart } from '../../common/carts/countCart.ts';
import { h, icon } from '../../common/ui/dom.ts';
import { createLineCart, lineCartStyles, type LineCart, type LineEntry } from '../../common/carts/lineCart.ts';
import { typedPriceCents } from '../../common/records/money.ts';
import { numberBox, numberBoxStyles, type NumberBox } from '../../common/ui/numberBox.ts';
import { createGoodsHead, goodsHeadStyles, type GoodsHead } from '../../common/carts/goodsHead.ts';
import { jsonId } from '../../common/records/records.ts';
import { popPicker, popPickerStyles } from '../../common/ui/popPicker.ts';
import { latestOnly, STALE } from '../../common/net/latest.ts';
import { rows, text, type Fields } from '../../common/net/reply.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { createSheet, sheetStyles, type Sheet } from '../../common/ui/sheet.ts';

/**
 * Goods with the customer's prices, added line by line: the goods row with its
 * add icon, the add sheet (quantity, price, optional batch and display flag),
 * the line cart with its bar and sheet.
 */

export interface PricedGoodsOptions {
  /**
   * Selects the wording of the empty total and the shape of an entry: 'priced' adds FCatalogID and
   * ProductDate, while 'unitCounted' leaves both out, so a batch chosen there limits the count but
   * is not kept in the entry.
   */
  form: 'priced' | 'unitCounted';
  /** Offers the stock batches of the goods in this stock account. */
  batches?: { storageId(): string };
  /** The display box "陈列". */
  display: boolean;
  /** A tap on the price field empties it, so the price is typed anew. */
  priceEmptiesOnTap: boolean;
}

export interface PricedGoods {
  goodsRow(record: Fields, loading: 'eager' | 'lazy'): HTMLElement;
  cartBar: HTMLElement;
  /**
   * No handler is attached here; the caller adds the one that saves.
   */
  selectAlready: HTMLElement;
  cart: LineCart;
}

/**
 * `text` labels the batch in the picker, `ProductTime` fills the sheet's field, and `value` ends
 * up as the entry's ProductDate.
 */
interface Batch {
  value: string;
  Quantity: number;
  ProductTime: string;
  text: string;
}

/** A number as the back end may send it, a JSON number or its text; null for anything else. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number('') is 0, so without this test a blank stock would read as a real stock of zero.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The batches that can be taken: an id that is a whole number and a stock that is a number. */
function batchesOf(reply: unknown): Batch[] {
  const batches: Batch[] = [];
  for (const record of rows(reply, 'list')) {
    const value = text(record, 'value');
    const stock = numberOf(record.Quantity);
    // The id later goes through Number, where one with letters would fall back to 0, the value for
    // no batch.
    if (!/^\d+$/.test(value) || stock === null) continue;
    batches.push({ value, Quantity: stock, ProductTime: text(record, 'ProductTime'), text: text(record, 'text') });
  }
  return batches;
}

/** The cart bar: "已选" with the cart's counts and money, which opens the cart sheet, and "选好了". */
function cartBarOf(ctx: ScreenContext, form: PricedGoodsOptions['form']): Pick<PricedGoods, 'cartBar' | 'selectAlready' | 'cart'> {
  const quantity = h('span', { id: 'quantity' }, form === 'priced' ? '大包装:0 小包装:0' : '0件0瓶');
  const money = h('span', { id: 'money' }, '0');
  const cart = createLineCart(ctx, { form, quantity, money });
  const selectAlready = h('button', { id: 'selectAlready', class: 'btn cart-go', type: 'button' }, '选好了');
  const summary = h('button', { class: 'cart-summary', type: 'button', onclick: () => cart.ShowCart() }, '已选', quantity, ' ', money, '元');
  const cartBar = h('div', { class: 'cart-bar', hidden: true }, summary, selectAlready);
  return { cartBar, selectAlready, cart };
}

/** The add sheet, filled from the row whose add icon was tapped last, with the batch picked for it. */
interface AddSheet {
  sheet: Sheet;
  head: GoodsHead;
  count: NumberBox;
  price: HTMLInputElement;
  batch: HTMLInputElement;
  display: HTMLInputElement;
  confirm: HTMLButtonElement;
  current: Fields;
  HiddenProduct: string;
  HiddenQuantity: number;
}

function addSheetOf(ctx: ScreenContext, options: PricedGoodsOptions): AddSheet {
  const head = createGoodsHead();
  const count = numberBox('catalog_quantity');
  const price = h('input', { id: 'catalog_price', type: 'text', inputmode: 'decimal' });
  const batch = h('input', { id: 'catalog_date', type: 'text', readonly: true, placeholder: '选填' });
  const display = h('input', { id: 'isDisplay', type: 'checkbox' });
  const confirm = h('button', { id: 'selectCatalog', class: 'btn', type: 'button' }, '确定');
  const fields = [
    h('div', { class: 'form-row' }, h('label', { for: 'catalog_quantity' }, '数量'), count.element),
    h('div', { class: 'form-row' }, h('label', { for: 'catalog_price' }, '单价'), price),
    options.batches ? h('div', { class: 'form-row' }, h('label', { for: 'catalog_date' }, '批号'), batch) : null,
    options.display ? h('div', { class: 'form-row' }, h('label', null, '陈列'), h('label', { class: 'check' }, display, '是')) : null,
  ];
  const sheet = createSheet(ctx.root, {
    id: 'addSheet',
    title: '',
    label: '添加',
    body: [head.element, h('div', { class: 'form add-form' }, ...fields)],
    footer: [confirm],
  });
  if (options.priceEmptiesOnTap) price.addEventListener('click', () => (price.value = ''));
  return { sheet, head, count, price, batch, display, confirm, current: {}, HiddenProduct: '0', HiddenQuantity: 0 };
}

/** "批号": the stock batches of the goods item, one picked when its stock covers the quantity. */
function batchChoice(ctx: ScreenContext, storageId: () => string, add: AddSheet): { choose(): Promise<void>; drop(): void } {
  // A batch list belongs to the goods item and the add sheet that asked for it:
  // once the sheet is closed or opened for another item, its reply opens nothing.
  const batchLists = latestOnly();
  async function choose(): Promise<void> {
    const reply = await batchLists.take(
      ctx.requests.post({
        base: 'web',
        path: '/AppModule/Catalog/CatalogDate',
        fields: [
          ['catalogid', text(add.current, 'CatalogID')],
          ['storageId', storageId()],
        ],
      }),
    );
    if (reply === STALE || !add.sheet.isOpen) return;
    const batches = batchesOf(reply);
    if (batches.length === 0) return;
    const chosen = await popPicker(
      ctx.root,
      batches.map((b, i) => ({ value: String(i), text: b.text })),
      { label: '批号' },
    );
    if (!chosen) return;
    const picked = batches[Number(chosen.value)]!;
    if (picked.Quantity < (add.count.value() ?? 0)) {
      ctx.dialogs.toast('当前批号库存不足');
      return;
    }
    add.batch.value = picked.ProductTime;
    add.HiddenProduct = picked.value;
    add.HiddenQuantity = picked.Quantity;
  }
  return { choose, drop: () => batchLists.drop() };
}

function entryFor(options: PricedGoodsOptions, add: AddSheet, quantityValue: number, priceValue: number): LineEntry {
  const { current } = add;
  const IsDisplay = options.display && add.display.checked ? 1 : 0;
  const base = { CatalogID: jsonId(text(current, 'CatalogID')) };
  if (options.form === 'priced') {
    return {
      ...base,
      FCatalogID: Number(text(current, 'FCatalogID')) || 0,
      Quantity: quantityValue,
      Price: priceValue,
      CatalogName: text(current, 'CatalogName'),
      Unit: text(current, 'Unit'),
      IsDisplay,
      ProductDate: Number(add.HiddenProduct) || 0,
    };
  }
  return { ...base, Quantity: quantityValue, Price: priceValue, CatalogName: text(current, 'CatalogName'), Unit: text(current, 'Unit'), IsDisplay };
}

/** "确定": the line goes into the cart once its quantity and price pass. */
function addToCart(ctx: ScreenContext, options: PricedGoodsOptions, add: AddSheet, cart: LineCart): void {
  add.sheet.close();
  const quantityValue = add.count.value();
  if (quantityValue === null) {
    ctx.dialogs.toast('数量不正确');
    return;
  }
  if (add.HiddenProduct !== '0' && quantityValue > add.HiddenQuantity) {
    ctx.dialogs.toast('当前批号库存不足');
    return;
  }
  if (quantityValue <= 0) {
    ctx.dialogs.toast('请输入数量再保存');
    return;
  }
  // A price must be a plain amount: anything else would make the totals wrong.
  const cents = typedPriceCents(add.price.value);
  if (cents === null) {
    ctx.dialogs.toast('金额不正确');
    return;
  }
  cart.CalAddGoods(entryFor(options, add, quantityValue, cents / 100));
}

export function createPricedGoods(ctx: ScreenContext, options: PricedGoodsOptions): PricedGoods {
  const { cartBar, selectAlready, cart } = cartBarOf(ctx, options.form);
  const add = addSheetOf(ctx, options);
  const batches = options.batches ? batchChoice(ctx, options.batches.storageId, add) : null;

  function openAddSheet(record: Fields): void {
    batches?.drop();
    add.current = record;
    add.head.show(record, '即时库存：');
    add.count.set(0);
    add.price.value = text(record, 'Price');
    add.batch.value = '';
    add.HiddenProduct = '0';
    add.HiddenQuantity = 0;
    add.display.checked = false;
    cart.closeSheet();
    add.sheet.open();
  }
  if (batches) add.batch.addEventListener('click', () => void batches.choose());
  add.confirm.addEventListener('click', () => addToCart(ctx, options, add, cart));

  function goodsRow(record: Fields, loading: 'eager' | 'lazy'): HTMLElement {
    const button = h('button', { class: 'add-goods', type: 'button', 'aria-label': '添加', 'data-catalog': text(record, 'CatalogID') }, icon(['M12 5v14M5 12h14']));
    button.addEventListener('click', () => openAddSheet(record));
    return goodsRowOf(
      record,
      loading,
      h('div', { class: 'goods-foot' }, h('span', null, '可售：' + text(record, 'Storage')), button),
    );
  }

  return { goodsRow, cartBar, selectAlready, cart };
}

/** The cart's lines to save: the entries with a quantity, reduced to the saved fields. */
export function savedLines<T>(ctx: ScreenContext, line: (entry: LineEntry) => T): T[] | null {
  const cart = readCart<LineEntry>(ctx);
  if (cart === null) return null;
  // Number also catches a count stored as the text "0". Counts of 2, 0 and 5 give two lines, in
  // cart order.
  const lines = cart.filter((entry) => Number(entry.Quantity) !== 0).map(line);
  // An empty result becomes null like a missing cart, so callers need one test for nothing to
  // save.
  return lines.length ? lines : null;
}

/**
 * The local rules come last, so they win over the shared ones at equal specificity.
 */
export const pricedGoodsStyles =
  sheetStyles +
  popPickerStyles +
  lineCartStyles +
  numberBoxStyles +
  goodsHeadStyles +
  `
.cart-bar { flex: none; height: 50px; display: flex; align-items: center; justify-content: space-between;
  background: #fff; border-bottom: 1px solid #e5e5e5; }
.cart-summary { flex: 1; height: 50px; border: 0; background: none; text-align: left; padding: 0 14px; font-size: 14px; color: #333; }
.cart-summary #quantity { color: #333; margin: 0 2px; }
.cart-summary #money { color: #c9302c; font-weight: 600; }
.cart-go { width: 120px; height: 50px; border-radius: 0; }
.goods-foot { display: flex; align-items: center; gap: 8px; margin-top: 2px; }
.goods-foot span:first-child { flex: 1; }
/* A 28 px round button drawn inside its 44 px hit area. */
.add-goods { position: relative; isolation: isolate; flex: none; width: 44px; height: 44px; margin: -8px -8px -8px 0; border: 0; background: none; color: #fff; padding: 0;
  display: flex; align-items: center; justify-content: center; }
.add-goods::before { content: ""; position: absolute; inset: 8px; z-index: -1; border-radius: 50%; background: #0b6bcb; }
.add-goods .icon { width: 16px; height: 16px; stroke-width: 2.4; }
.add-form { margin: 0 12px 8px; border: 1px solid #f0f0f0; }
.add-form input[type="text"] { text-align: right; }
.check { display: flex; align-items: center; gap: 6px; width: auto !important; min-width: 44px; min-height: 44px; margin-left: auto; color: #333 !important; }
.check input { width: 20px; height: 20px; margin: 0; accent-color: #0b6bcb; }
`;
