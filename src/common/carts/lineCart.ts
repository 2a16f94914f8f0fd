import { CART_KEY, readCart } from './countCart.ts';
import { h } from '../ui/dom.ts';
import { formatCents, lineCents } from '../records/money.ts';
import type { ScreenContext } from '../app/screen.ts';
import { createSheet } from '../ui/sheet.ts';

/**
 * The line cart: one entry per confirmed add sheet, never merged, kept in the
 * store under GoodArray. Three forms: priced (counted by whole and loose pack),
 * unit-counted (by the goods' own unit) and pledge (no prices, no totals).
 */

export type LineForm = 'priced' | 'unitCounted' | 'pledge';

export interface PricedEntry {
  CatalogID: number | string;
  FCatalogID: number;
  Quantity: number;
  Price: number;
  CatalogName: string;
  Unit: string;
  IsDisplay: number;
  ProductDate: number;
}

export interface UnitEntry {
  CatalogID: number | string;
  Quantity: number;
  Price: number;
  CatalogName: string;
  Unit: string;
  IsDisplay: number;
}

export interface PledgeEntry {
  CatalogID: number | string;
  Quantity: number;
  CatalogName: string;
  Unit: string;
}

export type LineEntry = PricedEntry | UnitEntry | PledgeEntry;

/** Units counted in "件" in the unit-counted form; every other unit counts in "瓶". */
const WHOLE_UNITS = ['件', '箱'];

export function countText(form: LineForm, entries: readonly LineEntry[]): string {
  let whole = 0;
  let loose = 0;
  for (const entry of entries) {
    const isWhole = form === 'priced' ? Number((entry as PricedEntry).FCatalogID) === 0 : WHOLE_UNITS.includes(entry.Unit);
    if (isWhole) whole += Number(entry.Quantity);
    else loose += Number(entry.Quantity);
  }
  return form === 'priced' ? `大包装:${whole} 小包装:${loose}` : `${whole}件${loose}瓶`;
}

/** The cart's money in hundredths: each price in hundredths times its quantity. */
export function moneyCents(entries: readonly LineEntry[]): number {
  return entries.reduce((sum, entry) => sum + (lineCents((entry as UnitEntry).Price ?? 0, entry.Quantity) ?? 0), 0);
}

export interface LineCartOptions {
  form: LineForm;
  /** The cart bar's count and money fields; the pledge form has none. */
  quantity?: HTMLElement;
  money?: HTMLElement;
  sheetTitle?: string;
}

export interface LineCart {
  /** CalAddGoods: appends one entry and shows the totals. */
  CalAddGoods(entry: LineEntry): void;
  entries(): LineEntry[];
  /** ShowCart: lists the entries in the cart sheet and opens it. */
  ShowCart(): void;
  closeSheet(): void;
  /** Shows the totals of the cart as stored. */
  showTotals(): void;
}

export function createLineCart(ctx: ScreenContext, options: LineCartOptions): LineCart {
  const list = h('div', { class: 'catalog-list', id: 'catalog-list' });
  const sheet = createSheet(ctx.root, { title: options.sheetTitle ?? '购物车清单', body: [list] });
  const priced = options.form !== 'pledge';

  const entries = (): LineEntry[] => readCart<LineEntry>(ctx) ?? [];
  const store = (cart: readonly LineEntry[]): void => ctx.store.setItem(CART_KEY, JSON.stringify(cart));

  function showTotals(cart: readonly LineEntry[]): void {
    if (options.form === 'pledge') return;
    if (options.quantity) options.quantity.textContent = countText(options.form, cart);
    if (options.money) options.money.textContent = formatCents(moneyCents(cart));
  }

  function CalAddGoods(entry: LineEntry): void {
    const cart = entries();
    cart.push(entry);
    store(cart);
    showTotals(cart);
  }

  /**
   * DeleteGoods: removes the entry of the tapped row. Rows stand in cart order,
   * so the row's place is the entry's place; two equal entries stay apart.
   */
  function DeleteGoods(row: HTMLElement): void {
    const rows = [...list.querySelectorAll<HTMLElement>('.cart-row')];
    const index = rows.indexOf(row);
    const cart = entries();
    if (index >= 0 && index < cart.length) cart.splice(index, 1);
    store(cart);
    showTotals(cart);
    row.remove();
  }

  function cartRow(entry: LineEntry): HTMLElement {
    const remove = h('button', { class: 'btn-delete', type: 'button', 'data-catalog': String(entry.CatalogID), 'data-quantity': String(entry.Quantity) }, '删除');
    if (priced) remove.dataset.price = String((entry as UnitEntry).Price);
    const row = h(
      'div',
      { class: 'cart-row' },
      h('span', { class: 'cart-name' }, entry.CatalogName, '【', h('span', { class: 'cart-unit' }, entry.Unit), '】'),
      priced ? h('span', { class: 'cart-price' }, String((entry as UnitEntry).Price)) : null,
      h('span', { class: 'cart-quantity' }, String(entry.Quantity)),
      h('span', { class: 'cart-action' }, remove),
    );
    remove.addEventListener('click', () => DeleteGoods(row));
    return row;
  }

  function ShowCart(): void {
    const cart = readCart<LineEntry>(ctx);
    if (cart === null) {
      list.replaceChildren(h('div', { class: 'cart-empty' }, '购物车中暂无商品'));
    } else {
      const head = h(
        'div',
        { class: 'cart-head' },
        h('span', { class: 'cart-name' }, '商品名称【单位】'),
        priced ? h('span', { class: 'cart-price' }, '单价') : null,
        h('span', { class: 'cart-quantity' }, '数量'),
        h('span', { class: 'cart-action' }),
      );
      list.replaceChildren(head, ...cart.map(cartRow));
    }
    sheet.open();
  }

  return { CalAddGoods, entries, ShowCart, closeSheet: () => sheet.close(), showTotals: () => showTotals(entries()) };
}

export const lineCartStyles = `
.catalog-list { padding: 0 12px 12px; }
.catalog-list > div { display: flex; align-items: center; gap: 6px; min-height: 44px; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
.cart-head { color: #666; font-size: 13px !important; }
.cart-name { flex: 1; min-width: 0; }
.cart-unit { color: #c9302c; }
.cart-price, .cart-quantity { flex: 0 0 56px; text-align: center; }
.cart-action { flex: 0 0 56px; text-align: right; }
/* The outlined button is drawn inside a 44 px hit area. */
.btn-delete { position: relative; isolation: isolate; min-width: 44px; height: 44px; border: 0; background: none; color: #c9302c; padding: 0 8px; font-size: 12px; }
.btn-delete::before { content: ""; position: absolute; inset: 10px 0; z-index: -1; border: 1px solid #c9302c; border-radius: 4px; background: #fff; }
.cart-empty { justify-content: center; color: #666; min-height: 80px !important; border: 0 !important; }
`;
