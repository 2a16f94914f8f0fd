import { APP_PRICED_BROWSE, catalogBrowserStyles, createCatalogBrowser, goodsRowOf } from '../common/carts/catalogBrowser.ts';
import { CART_KEY } from '../common/carts/countCart.ts';
import { createCustomerBox, customerBoxStyles, type PickedCustomer } from './parts/customerBox.ts';
import { fill, h, icon } from '../common/ui/dom.ts';
import { singleFlight } from '../common/net/flight.ts';
import { formatCents, toCents } from '../common/records/money.ts';
import { installDropOnDoubleBack } from '../common/app/navigation.ts';
import {
  createPricedCountCart,
  isPlainAmount,
  priceText,
  pricedCountCartStyles,
  type CartTotals,
  type PricedEntry,
  type PricedCountCart,
  type PricedGoods,
} from './parts/pricedCountCart.ts';
import { openPrompt, promptStyles } from '../common/ui/prompt.ts';
import { saveStoredCart } from './parts/orderSave.ts';
import { text, type Fields } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { createSheet, sheetStyles } from '../common/ui/sheet.ts';
import { header } from '../common/ui/widgets.ts';

const CART_ICON = ['M3 4h2l2.4 11h10.8L21 7H6.2', 'M9 20.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM18 20.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z'];

/** "已选 … 件 … 元": the cart's count and money as the cart bar shows them. */
function cartFigures(): { quantity: HTMLElement; money: HTMLElement; show(totals: CartTotals): void } {
  const quantity = h('span', { id: 'quantity', class: 'figure' }, '0');
  const money = h('span', { id: 'money', class: 'figure' }, '0');
  const show = (totals: CartTotals): void => {
    quantity.textContent = String(totals.quantity);
    money.textContent = formatCents(totals.moneyCents);
  };
  return { quantity, money, show };
}

/** EditPrice: the price prompt of a goods row. */
function priceEditor(ctx: ScreenContext, cart: PricedCountCart): (goods: PricedGoods, priceField: HTMLInputElement) => Promise<void> {
  return async (goods, priceField) => {
    const { button, value } = await openPrompt(ctx.root, { title: '修改单价', buttons: ['取消', '保存'] });
    if (button === 0 || value === '') return;
    if (!isPlainAmount(value)) {
      ctx.dialogs.toast('金额不正确');
      return;
    }
    // The row shows the price the cart holds: in hundredths, as it is billed.
    const cents = toCents(value) ?? 0;
    priceField.value = formatCents(cents);
    // An entry at count 0 takes the price too, so that the next plus keeps it.
    cart.CalGoodsPrice(goods.catalog, cents / 100);
  };
}

/**
 * One goods row of GenerateCatalog. Goods the cart holds show the cart's count
 * and price, so that a row never contradicts the cart.
 */
function pricedGoodsRow(ctx: ScreenContext, cart: PricedCountCart): (record: Fields, loading: 'eager' | 'lazy') => HTMLElement {
  const EditPrice = priceEditor(ctx, cart);
  return (record, loading) => {
    const goods: PricedGoods = { catalog: text(record, 'CatalogID'), catalogname: text(record, 'CatalogName'), unit: text(record, 'Unit') };
    const held = cart.entry(goods.catalog);
    const priceField = h('input', {
      class: 'tt-price',
      type: 'text',
      inputmode: 'decimal',
      readonly: true,
      'aria-label': '单价',
      'aria-haspopup': 'dialog',
      value: held ? priceText(held.Price) : priceText(record.Price),
      'data-catalog': goods.catalog,
      'data-catalogname': goods.catalogname,
      'data-unit': goods.unit,
    });
    priceField.addEventListener('click', () => void EditPrice(goods, priceField));
    // Rows of the no-price handler may come without a price: they cannot be counted until one is set.
    const rowPrice = (): number | null => (isPlainAmount(priceField.value) ? toCents(priceField.value) : null);
    return goodsRowOf(
      record,
      loading,
      h('div', { class: 'goods-line' }, h('span', null, '可售：' + text(record, 'Storage')), cart.counter(goods, held ? Number(held.Quantity) || 0 : 0, rowPrice)),
      // The line is the field's label, so that a tap anywhere on it opens the price prompt.
      h('label', { class: 'goods-line price-line' }, h('span', null, '单价'), priceField),
    );
  };
}

/** ShowCart: the cart sheet "购物车清单", the counted goods each with "删除". */
function cartSheet(ctx: ScreenContext, cart: PricedCountCart): () => void {
  const sheet = createSheet(ctx.root, { id: 'cartSheet', title: '购物车清单' });

  /** Sets the drawn row of a goods item, if any, back to 0. */
  function resetRow(catalog: string): void {
    for (const number of ctx.root.querySelectorAll<HTMLElement>('#catalogList .ico_number')) {
      if (number.dataset.catalog === catalog) number.textContent = '0';
    }
  }

  function cartLine(entry: PricedEntry): HTMLElement {
    const catalog = String(entry.CatalogID);
    const remove = h('button', { class: 'cart-delete', type: 'button' }, '删除');
    remove.addEventListener('click', () => {
      cart.remove(catalog);
      resetRow(catalog);
      ShowCart();
    });
    return h(
      'div',
      { class: 'cart-line' },
      h('span', { class: 'cart-name' }, String(entry.CatalogName ?? '')),
      h('span', null, String(entry.Unit ?? '')),
      h('span', null, priceText(entry.Price) + '元'),
      h('span', null, String(entry.Quantity)),
      remove,
    );
  }

  function ShowCart(): void {
    // A cart emptied by deletes still shows its header row; only no cart at all says it is empty.
    const entries = cart.entries();
    if (entries === null) {
      fill(sheet.body, h('div', { class: 'cart-line empty' }, '购物车中暂无商品'));
    } else {
      const head = h('div', { class: 'cart-line cart-head' }, h('span', { class: 'cart-name' }, '商品名称'), h('span', null, '单位'), h('span', null, '单价'), h('span', null, '数量'), h('span', null));
      fill(sheet.body, head, ...entries.map(cartLine));
    }
    sheet.open();
  }
  return ShowCart;
}

/** The older priced order entry: a counter and a price on every goods row. */
function start(ctx: ScreenContext): void {
  ctx.store.removeItem(CART_KEY);
  const figures = cartFigures();
  const cart = createPricedCountCart(ctx, figures.show);
  const browser = createCatalogBrowser(ctx, {
    ...APP_PRICED_BROWSE,
    // A unit pick here repeats the last browse verb with the new unit.
    unitPick: { ...APP_PRICED_BROWSE.unitPick, setsControl: false },
    goodsRow: pricedGoodsRow(ctx, cart),
  });
  const ShowCart = cartSheet(ctx, cart);
  const selectAlready = h('button', { id: 'selectAlready', class: 'btn cart-go', type: 'button' }, '选好了');
  const cartInfo = h('button', { id: 'cartInfo', class: 'cart-info', type: 'button' }, icon(CART_ICON), h('span', { class: 'cart-count' }, '已选', figures.quantity, '件', figures.money, '元'));
  cartInfo.addEventListener('click', ShowCart);
  const cartBar = h('div', { class: 'cart-bar', hidden: true }, cartInfo, selectAlready);

  // The save names the customer and warehouse the goods were opened for.
  let customer: PickedCustomer | null = null;
  const box = createCustomerBox(
    ctx,
    (picked) => {
      customer = picked;
      box.hide();
      cartBar.hidden = false;
      browser.open(picked.HiddenStorageID);
    },
    { blockTypes: ['1', '9', '10', '11'] },
  );

  // The cart bar stands between the header and the first-class row.
  ctx.root.append(header(ctx, '订单录入', { back: true, action: browser.unitButton }), cartBar, h('main', { class: 'content entry' }, box.element, browser.element));
  installDropOnDoubleBack(ctx);

  const save = singleFlight(async () => {
    if (customer) await saveStoredCart(ctx, customer, true);
  });
  selectAlready.addEventListener('click', () => save());
}

const screenStyles = `
.entry { display: flex; flex-direction: column; }
.goods-line { display: flex; align-items: center; justify-content: space-between; gap: 6px; margin-top: 4px; }
.price-line { justify-content: flex-start; min-height: 44px; margin: 0 0 -10px; color: #555; cursor: pointer; }
.tt-price { width: 84px; height: 28px; padding: 0 8px; border: 1px solid #c9302c; border-radius: 4px; background: #fff7f6;
  color: #c9302c; font: inherit; font-size: 14px; font-weight: 600; outline: 0; cursor: pointer; }
.cart-bar { flex: none; height: 50px; display: flex; align-items: center; background: #fff;
  border-bottom: 1px solid #e5e5e5; }
.cart-info { flex: 1; min-width: 0; height: 50px; display: flex; align-items: center; gap: 8px; padding: 0 12px; border: 0; background: none;
  color: #333; text-align: left; white-space: nowrap; overflow: hidden; }
.cart-info .icon { flex: none; color: #0b6bcb; }
.cart-count .figure { color: #c9302c; font-weight: 600; margin: 0 3px; }
.cart-go { flex: none; width: 120px; height: 50px; border-radius: 0; }
#cartSheet .sheet-body { padding-bottom: env(safe-area-inset-bottom); }
.cart-line { display: grid; grid-template-columns: minmax(0, 2.4fr) 1fr 1.3fr 1fr 52px; align-items: center; gap: 6px; min-height: 44px;
  padding: 6px 12px; border-bottom: 1px solid #f0f0f0; font-size: 13px; }
.cart-line > span { overflow-wrap: anywhere; }
.cart-head { min-height: 36px; background: #f7f8fa; color: #666; }
.cart-line.empty { display: block; padding: 40px 12px; text-align: center; color: #666; font-size: 14px; }
/* The outlined button is drawn inside a 44 px hit area. */
.cart-delete { position: relative; isolation: isolate; height: 44px; padding: 0; border: 0; background: none; color: #c9302c; font-size: 13px; }
.cart-delete::before { content: ""; position: absolute; inset: 8px 0; z-index: -1; border: 1px solid #c9302c; border-radius: 4px; background: #fff; }
`;

const CreateOrderWithPrice3: ScreenDefinition = {
  page: 'CreateOrderWithPrice3',
  guard: true,
  styles: catalogBrowserStyles + pricedCountCartStyles + customerBoxStyles + sheetStyles + promptStyles + screenStyles,
  start,
};
export default CreateOrderWithPrice3;
