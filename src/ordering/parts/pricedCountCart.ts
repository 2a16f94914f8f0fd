import { CART_KEY, counterStyles, readCart } from '../../common/carts/countCart.ts';
import { h, icon } from '../../common/ui/dom.ts';
import { formatCents, toCents } from '../../common/records/money.ts';
import { jsonId } from '../../common/records/records.ts';
import { createPressBinder } from '../../common/ui/press.ts';
import type { ScreenContext } from '../../common/app/screen.ts';

/**
 * The count cart with prices: one entry {CatalogID, Quantity, Price, CatalogName,
 * Unit} per goods item, kept in the store under GoodArray as JSON text and
 * counted with a counter on each goods row. An entry counted down to 0 stays.
 */

const HOLD_MS = 500;
const REPEAT_MS = 500;

export interface PricedEntry {
  CatalogID: number | string;
  Quantity: number;
  Price: number;
  CatalogName: string;
  Unit: string;
}

/** What a goods row's counter and price field carry. */
export interface PricedGoods {
  catalog: string;
  catalogname: string;
  unit: string;
}

export interface CartTotals {
  quantity: number;
  /** In hundredths of a yuan. */
  moneyCents: number;
}

/**
 * A price as the user may type it: "0" or a whole number of at most 7 digits
 * without a leading zero, optionally a point and digits that do not end in 0.
 */
export function isPlainAmount(value: string): boolean {
  return /^(0|[1-9]\d{0,6})(\.\d*[1-9])?$/.test(value);
}

/** A price as a row shows it: rounded to hundredths, without trailing zeros; "" when it is no amount. */
export function priceText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const cents = toCents(value);
  return cents === null ? '' : formatCents(cents);
}

const sameCatalog = (entry: PricedEntry, catalog: string): boolean => String(entry.CatalogID) === catalog;

export function cartTotals(cart: readonly PricedEntry[] | null): CartTotals {
  let quantity = 0;
  let moneyCents = 0;
  for (const entry of cart ?? []) {
    const count = Number(entry.Quantity) || 0;
    quantity += count;
    moneyCents += (toCents(entry.Price) ?? 0) * count;
  }
  return { quantity, moneyCents };
}

export interface PricedCountCart {
  /** The stored entries; null while nothing has been counted. */
  entries(): PricedEntry[] | null;
  entry(catalog: string): PricedEntry | undefined;
  CalAddGoods(goods: PricedGoods, num: number, price: number): void;
  CalReduceGoods(catalog: string, num: number): void;
  /** Gives the goods' entry a new price; the count total stays as it is. */
  CalGoodsPrice(catalog: string, price: number): void;
  /** Takes the goods' entry out of the cart. */
  remove(catalog: string): void;
  /**
   * The minus, the count and the plus of one goods row. `price` reads the row's
   * price in hundredths, or null when the row has no valid price.
   */
  counter(goods: PricedGoods, start: number, price: () => number | null): HTMLElement;
}

type CartEntries = Omit<PricedCountCart, 'counter'>;

/** The entries in the store, each change stored at once and its totals shown. */
function pricedCartEntries(ctx: ScreenContext, show: (totals: CartTotals) => void): CartEntries {
  const entries = (): PricedEntry[] | null => readCart<PricedEntry>(ctx);
  const store = (cart: readonly PricedEntry[]): void => {
    ctx.store.setItem(CART_KEY, JSON.stringify(cart));
    show(cartTotals(cart));
  };

  function CalAddGoods(goods: PricedGoods, num: number, price: number): void {
    const cart = entries() ?? [];
    const found = cart.find((e) => sameCatalog(e, goods.catalog));
    // An entry keeps the price it has; its price changes only through CalGoodsPrice.
    if (found) found.Quantity = num;
    else cart.push({ CatalogID: jsonId(goods.catalog), Quantity: num, Price: price, CatalogName: goods.catalogname, Unit: goods.unit });
    store(cart);
  }

  function CalReduceGoods(catalog: string, num: number): void {
    const cart = entries();
    if (cart === null) return;
    const found = cart.find((e) => sameCatalog(e, catalog));
    if (found) found.Quantity = num;
    store(cart);
  }

  function CalGoodsPrice(catalog: string, price: number): void {
    const cart = entries();
    const matching = cart?.filter((e) => sameCatalog(e, catalog)) ?? [];
    if (cart === null || matching.length === 0) return;
    for (const entry of matching) entry.Price = price;
    store(cart);
  }

  function remove(catalog: string): void {
    const cart = entries();
    if (cart === null) return;
    store(cart.filter((e) => !sameCatalog(e, catalog)));
  }

  return { entries, entry: (catalog) => entries()?.find((e) => sameCatalog(e, catalog)), CalAddGoods, CalReduceGoods, CalGoodsPrice, remove };
}

/** The counters of the goods rows: a tap steps by one, a hold by ten, and the cart follows every step. */
function goodsCounters(ctx: ScreenContext, cart: CartEntries): PricedCountCart['counter'] {
  const presses = createPressBinder(ctx, { holdMs: HOLD_MS, repeatMs: REPEAT_MS });

  return (goods, start, price) => {
    const attrs = { 'data-catalog': goods.catalog, 'data-catalogname': goods.catalogname, 'data-unit': goods.unit };
    const number = h('span', { class: 'ico_number', ...attrs }, String(start));
    const minus = h('button', { class: 'ico_jian', type: 'button', 'aria-label': '减' }, icon(['M5 12h14']));
    const plus = h('button', { class: 'ico_jia', type: 'button', 'aria-label': '加' }, icon(['M12 5v14M5 12h14']));
    const shown = (): number => Number(number.textContent) || 0;
    const set = (n: number): void => {
      number.textContent = String(n);
    };

    /** The row's price in yuan; a row without a valid price cannot be counted. */
    const validPrice = (): number | null => {
      const cents = price();
      if (cents === null) ctx.dialogs.toast('金额不正确');
      return cents === null ? null : cents / 100;
    };
    const add = (step: number, yuan: number): void => {
      const n = shown() + step;
      set(n);
      cart.CalAddGoods(goods, n, yuan);
    };
    const AddGoods = (): void => {
      const yuan = validPrice();
      if (yuan !== null) add(1, yuan);
    };
    const LongAddGoods = (): (() => void) | null => {
      // The price is read once, when the hold starts.
      const yuan = validPrice();
      return yuan === null ? null : () => add(10, yuan);
    };
    const ReduceGoods = (): void => {
      const n = shown();
      if (n === 0) return;
      set(n - 1);
      cart.CalReduceGoods(goods.catalog, n - 1);
    };
    const LongReduceGoods = (): void => {
      const n = shown();
      if (n === 0) return;
      const next = n <= 10 ? 0 : n - 10;
      set(next);
      // The cart follows every step, so it always holds what the row shows.
      cart.CalReduceGoods(goods.catalog, next);
    };
    presses.bind(plus, AddGoods, LongAddGoods);
    presses.bind(minus, ReduceGoods, () => LongReduceGoods);
    return h('div', { class: 'counter' }, minus, number, plus);
  };
}

export function createPricedCountCart(ctx: ScreenContext, show: (totals: CartTotals) => void): PricedCountCart {
  const cart = pricedCartEntries(ctx, show);
  return { ...cart, counter: goodsCounters(ctx, cart) };
}

export const pricedCountCartStyles = counterStyles('ico_jia', 'ico_number', 'normal', '-8px');
