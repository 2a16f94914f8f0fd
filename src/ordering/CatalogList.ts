import { APP_PRICED_BROWSE, catalogBrowserStyles, createCatalogBrowser } from '../common/carts/catalogBrowser.ts';
import { CART_KEY, readCart } from '../common/carts/countCart.ts';
import { h } from '../common/ui/dom.ts';
import type { LineEntry, UnitEntry } from '../common/carts/lineCart.ts';
import { choose } from '../common/ui/picker.ts';
import { createPricedGoods, pricedGoodsStyles } from './parts/pricedGoods.ts';
import { isRecord } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';

function isUnitEntry(value: unknown): value is UnitEntry {
  return (
    isRecord(value) &&
    (typeof value.CatalogID === 'number' || typeof value.CatalogID === 'string') &&
    typeof value.Quantity === 'number' &&
    value.Quantity > 0 &&
    typeof value.Price === 'number' &&
    typeof value.CatalogName === 'string' &&
    typeof value.Unit === 'string'
  );
}

/** The goods chosen before, as return entry hands them back; anything else starts an empty cart. */
function chosenBefore(goodStr: string): UnitEntry[] | null {
  try {
    const parsed: unknown = JSON.parse(goodStr);
    return Array.isArray(parsed) && parsed.length > 0 && parsed.every(isUnitEntry) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The goods screen of return entry: the customer's goods with their prices,
 * counted into a line cart; "选好了" hands the cart back to return entry.
 */
function start(ctx: ScreenContext): void {
  const customerId = ctx.window.params.customerID ?? '';
  ctx.store.removeItem(CART_KEY);
  const before = chosenBefore(ctx.window.params.catalogList ?? '');
  if (before) ctx.store.setItem(CART_KEY, JSON.stringify(before));

  const goods = createPricedGoods(ctx, { form: 'unitCounted', display: false, priceEmptiesOnTap: false });
  const browser = createCatalogBrowser(ctx, {
    ...APP_PRICED_BROWSE,
    startFields: () => [
      ['CustomerID', customerId],
      ['customerTypeID', ''],
    ],
    goodsRow: goods.goodsRow,
  });
  ctx.root.append(header(ctx, '商品列表', { back: true, action: browser.unitButton }), goods.cartBar, h('main', { class: 'content entry' }, browser.element));
  goods.cart.showTotals();
  goods.cartBar.hidden = false;

  // The customer comes as a parameter, so the goods show at once; the screen learns no stock account.
  browser.open('');

  goods.selectAlready.addEventListener('click', () => {
    const goodStr = ctx.store.getItem(CART_KEY);
    const cart = readCart<LineEntry>(ctx);
    if (goodStr === null || !cart || cart.length === 0) {
      ctx.dialogs.toast('请先选择商品');
      return;
    }
    choose(ctx, 'catalog', { goodStr });
  });
}

const CatalogList: ScreenDefinition = {
  page: 'CatalogList',
  guard: true,
  styles: catalogBrowserStyles + pricedGoodsStyles + '.entry { display: flex; flex-direction: column; }',
  start,
};
export default CatalogList;
