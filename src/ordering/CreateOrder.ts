/*
 * Wires the parts of a count-only order screen to one another. The customer box stands first; its
 * pick supplies the warehouse with which the goods browser opens, and it reveals the cart bar.
 * Goods rows carry counters owned by the cart, which reports each new sum to the bar. The bar's
 * button then saves the stored cart for the picked customer.
 */
import { APP_PLAIN_BROWSE, catalogBrowserStyles, createCatalogBrowser, goodsRowOf } from '../common/carts/catalogBrowser.ts';
import { CART_KEY, cartBarStyles, countCartStyles, createCartBar, createCountCart } from '../common/carts/countCart.ts';
import { createCustomerBox, customerBoxStyles, type PickedCustomer } from './parts/customerBox.ts';
import { h } from '../common/ui/dom.ts';
import { singleFlight } from '../common/net/flight.ts';
import { installDropOnDoubleBack } from '../common/app/navigation.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { saveStoredCart } from './parts/orderSave.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';

/** Order entry without prices: pick the customer, count goods into the cart, save the order. */
function start(ctx: ScreenContext): void {
  // Removed before the cart is created, so entries stored under this key earlier don't end up in
  // this order.
  ctx.store.removeItem(CART_KEY);

  const cartBar = createCartBar();
  const cart = createCountCart(ctx, (sum) => {
    cartBar.quantity.textContent = String(sum);
  });
  // The counter is keyed by CatalogID and begins at the number the cart gives for the record, so a
  // redrawn row takes its count from the cart.
  const goodsRow = (record: Fields, loading: 'eager' | 'lazy'): HTMLElement =>
    goodsRowOf(record, loading, cart.counter(text(record, 'CatalogID'), cart.startNumber(record)));
  const browser = createCatalogBrowser(ctx, { ...APP_PLAIN_BROWSE, goodsRow });

  // The save names the customer and warehouse the goods were opened for.
  let customer: PickedCustomer | null = null;
  const box = createCustomerBox(ctx, (picked) => {
    customer = picked;
    box.hide();
    cartBar.element.hidden = false;
    browser.open(picked.HiddenStorageID);
  });

  // The cart bar stands between the header and the first-class row.
  ctx.root.append(header(ctx, '订单录入', { back: true, action: browser.unitButton }), cartBar.element, h('main', { class: 'content entry' }, box.element, browser.element));
  installDropOnDoubleBack(ctx);

  // Without a picked customer the tap ends here, because the save needs one to name.
  const save = singleFlight(async () => {
    if (customer) await saveStoredCart(ctx, customer, false);
  });
  cartBar.selectAlready.addEventListener('click', () => save());
}

const entryStyles = `
.entry { display: flex; flex-direction: column; }
`;

const CreateOrder: ScreenDefinition = {
  page: 'CreateOrder',
  guard: true,
  styles: catalogBrowserStyles + countCartStyles + cartBarStyles + customerBoxStyles + entryStyles,
  start,
};
export default CreateOrder;
