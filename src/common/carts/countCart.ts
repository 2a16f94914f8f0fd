/*
 * Keeps a quantity per goods item in the screen's store and draws the plus and minus counters that
 * change it. A press first updates the number in the counter's own span, then passes that item's
 * new total to CalAddGoods or CalReduceGoods, which read the stored cart afresh, write it back and
 * give the summed count to showCount. The cart is not held in memory between calls, so the store
 * is what the counters share. An entry reduced to nothing stays in the cart with Quantity 0.
 */
import { h, icon } from '../ui/dom.ts';
import { createPressBinder } from '../ui/press.ts';
import { text, type Fields } from '../net/reply.ts';
import { jsonId } from '../records/records.ts';
import type { ScreenContext } from '../app/screen.ts';

/**
 * The count cart: one entry {CatalogID, Quantity} per goods item, kept in the
 * store under GoodArray as JSON text and counted with a counter on each goods row.
 */

export const CART_KEY = 'GoodArray';
const HOLD_MS = 500;
const REPEAT_MS = 500;

export interface CountEntry {
  CatalogID: number | string;
  Quantity: number;
}

/**
 * Null means there is no usable cart: the key is absent, the text is not JSON, or it parses to
 * something other than an array. A stored [] comes back as an empty array, so callers can tell an
 * emptied cart from one never filled. The entries are not checked against T.
 */
export function readCart<T>(ctx: Pick<ScreenContext, 'store'>): T[] | null {
  const stored = ctx.store.getItem(CART_KEY);
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as T[]) : null;
  } catch {
    return null;
  }
}

/** Whether the stored cart holds an entry with a quantity other than 0. */
export function hasCountedGoods(ctx: Pick<ScreenContext, 'store'>): boolean {
  // The array's length would not do here, since [{Quantity: 0}] has an entry but no chosen goods.
  return (readCart<{ Quantity: unknown }>(ctx) ?? []).some((entry) => Number(entry.Quantity) !== 0);
}

export interface CountCart {
  /** The number a goods row's counter starts with. */
  startNumber(record: Fields): number;
  /** The plus, the number and the minus of one goods item. */
  counter(catalogId: string, start: number): HTMLElement;
  /**
   * In both methods num is the item's new quantity, not the change: a plus press at 2 passes 3.
   */
  CalAddGoods(catalog: string, num: number): void;
  CalReduceGoods(catalog: string, num: number): void;
}

export function createCountCart(ctx: ScreenContext, showCount: (sum: number) => void): CountCart {
  // Converting before adding keeps a Quantity stored as text, such as "3", from being joined on as
  // a string; a missing one counts as 0.
  const sum = (cart: readonly CountEntry[]): number => cart.reduce((total, entry) => total + Number(entry.Quantity || 0), 0);
  const store = (cart: readonly CountEntry[]): void => ctx.store.setItem(CART_KEY, JSON.stringify(cart));

  function CalAddGoods(catalog: string, num: number): void {
    const cart = readCart<CountEntry>(ctx);
    // With no usable cart, the list starts over from this single entry, so num is also the whole
    // sum.
    if (cart === null) {
      store([{ CatalogID: jsonId(catalog), Quantity: num }]);
      showCount(num);
      return;
    }
    // Ids are compared as text because the stored CatalogID may be a number while catalog is a
    // string.
    const entry = cart.find((e) => String(e.CatalogID) === catalog);
    if (entry) entry.Quantity = num;
    else cart.push({ CatalogID: jsonId(catalog), Quantity: num });
    store(cart);
    showCount(sum(cart));
  }

  function CalReduceGoods(catalog: string, num: number): void {
    const cart = readCart<CountEntry>(ctx) ?? [];
    const entry = cart.find((e) => String(e.CatalogID) === catalog);
    if (entry) entry.Quantity = num;
    store(cart);
    showCount(sum(cart));
  }

  function startNumber(record: Fields): number {
    const cart = readCart<CountEntry>(ctx);
    // Without a cart the counter starts at 0, whatever Quantity the record carries. Once a cart
    // exists, its entry wins, and the record's own Quantity is used only for goods with no entry.
    if (cart === null) return 0;
    const entry = cart.find((e) => String(e.CatalogID) === text(record, 'CatalogID'));
    return Number(entry ? entry.Quantity : text(record, 'Quantity')) || 0;
  }

  const presses = createPressBinder(ctx, { holdMs: HOLD_MS, repeatMs: REPEAT_MS });

  function counter(catalogId: string, start: number): HTMLElement {
    const number = h('span', { class: 'count', 'data-catalog': catalogId }, String(start));
    const plus = h('button', { class: 'plus', type: 'button', 'aria-label': '加' }, icon(['M12 5v14M5 12h14']));
    const minus = h('button', { class: 'minus', type: 'button', 'aria-label': '减' }, icon(['M5 12h14']));
    // The span's text is the counter's only state, so each step continues from the number on
    // screen.
    const shown = (): number => Number(number.textContent) || 0;
    const show = (n: number): void => {
      number.textContent = String(n);
    };
    const AddGoods = (step: number): void => {
      const n = shown() + step;
      show(n);
      CalAddGoods(catalogId, n);
    };
    const ReduceGoods = (): void => {
      const n = shown();
      if (n === 0) return;
      show(n - 1);
      CalReduceGoods(catalogId, n - 1);
    };
    const LongReduceGoods = (): void => {
      const n = shown();
      if (n === 0) return;
      // Goes down by ten but stops at 0: 14 becomes 4, while 10 and 7 both become 0.
      const next = n <= 10 ? 0 : n - 10;
      show(next);
      CalReduceGoods(catalogId, next);
    };
    // The third argument is a function that returns the step to run, hence the double arrow.
    // AddGoods reads the span on each call, so repeated steps from 3 give 13, then 23.
    presses.bind(plus, () => AddGoods(1), () => () => AddGoods(10));
    presses.bind(minus, ReduceGoods, () => LongReduceGoods);
    return h('div', { class: 'counter' }, plus, number, minus);
  }

  return { startNumber, counter, CalAddGoods, CalReduceGoods };
}

export interface CartBar {
  element: HTMLElement;
  /** The cart count N of "已选 N 件". */
  quantity: HTMLElement;
  selectAlready: HTMLButtonElement;
}

/** The bar above the goods: "已选 N 件" and "选好了"; hidden until the goods show. */
export function createCartBar(): CartBar {
  // The number has its own span so that it can be replaced without touching the words around it.
  const quantity = h('span', { id: 'quantity' }, '0');
  const selectAlready = h('button', { id: 'selectAlready', class: 'btn cart-go', type: 'button' }, '选好了');
  const element = h('div', { class: 'cart-bar', hidden: true }, h('span', { class: 'cart-count' }, '已选', quantity, '件'), selectAlready);
  return { element, quantity, selectAlready };
}

export const cartBarStyles = `
.cart-bar { flex: none; height: 50px; display: flex; align-items: center; justify-content: space-between; padding: 0 0 0 14px;
  background: #fff; border-bottom: 1px solid #e5e5e5; }
.cart-count { color: #333; }
.cart-count #quantity { color: #c9302c; font-weight: 600; margin: 0 2px; }
.cart-go { width: 120px; height: 50px; border-radius: 0; }
`;

/** A counter's plus, number and minus: 28 px round buttons drawn inside their 44 px hit areas. */
export function counterStyles(plus: string, count: string, justify = 'flex-end', top = '-4px'): string {
  // The class names go into the selectors as given, so they must match the markup of the counter.
  // Each circle is a ::before inset by 8px (44 - 2 x 8 = 28), and isolation keeps its z-index of
  // -1 inside the button, behind the icon but above the row's background.
  return `
.counter { display: flex; align-items: center; justify-content: ${justify}; margin: ${top} -8px -8px 0; user-select: none; -webkit-user-select: none; }
.counter button { position: relative; isolation: isolate; width: 44px; height: 44px; border: 0; background: none; color: #0b6bcb; padding: 0;
  display: flex; align-items: center; justify-content: center; touch-action: none; }
.counter button::before { content: ""; position: absolute; inset: 8px; z-index: -1; border-radius: 50%; border: 1px solid #0b6bcb; background: #fff; }
.counter .${plus} { color: #fff; }
.counter .${plus}::before { background: #0b6bcb; }
.counter .icon { width: 16px; height: 16px; stroke-width: 2.4; }
.counter .${count} { min-width: 28px; text-align: center; font-size: 15px; color: #222; }
`;
}

export const countCartStyles = counterStyles('plus', 'count');
