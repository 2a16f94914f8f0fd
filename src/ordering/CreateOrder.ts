import { catalogBrowserStyles, createCatalogBrowser, goodsRowOf } from '../common/carts/catalogBrowser.ts';
import { CART_KEY, countCartStyles, createCountCart } from '../common/carts/countCart.ts';
import { createCustomerBox, customerBoxStyles, type PickedCustomer } from './parts/customerBox.ts';
import { h } from '../common/ui/dom.ts';
import { singleFlight } from '../common/net/flight.ts';
import { installDropOnDoubleBack } from '../common/app/navigation.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { saveStoredCart } from './parts/orderSave.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';

const BROWSE = { base: 'app', path: '/ashx/storage/CreateOrder.ashx' } as const;

/** Order entry without prices: pick the customer, count goods into the cart, save the order. */
function start(ctx: ScreenContext): void {
  ctx.store.removeItem(CART_KEY);

  const quantity = h('span', { id: 'quantity' }, '0');
  const cart = createCountCart(ctx, (sum) => {
    quantity.textContent = String(sum);
  });
  const goodsRow = (record: Fields, loading: 'eager' | 'lazy'): HTMLElement =>
    goodsRowOf(record, loading, cart.counter(text(record, 'CatalogID'), cart.startNumber(record)));
  const browser = createCatalogBrowser(ctx, {
    initialFields: [['Unit', '件']],
    start: BROWSE,
    firstClass: BROWSE,
    secondClass: BROWSE,
    brand: BROWSE,
    unitPick: { ...BROWSE, setsControl: false },
    units: { kind: 'request', step: BROWSE },
    startUnit: '件',
    goodsRow,
  });
  const selectAlready = h('button', { id: 'selectAlready', class: 'btn cart-go', type: 'button' }, '选好了');
  const cartBar = h('div', { class: 'cart-bar', hidden: true }, h('span', { class: 'cart-count' }, '已选', quantity, '件'), selectAlready);

  // The save names the customer and warehouse the goods were opened for.
  let customer: PickedCustomer | null = null;
  const box = createCustomerBox(ctx, (picked) => {
    customer = picked;
    box.hide();
    cartBar.hidden = false;
    browser.open(picked.HiddenStorageID);
  });

  // The cart bar stands between the header and the first-class row.
  ctx.root.append(header(ctx, '订单录入', { back: true, action: browser.unitButton }), cartBar, h('main', { class: 'content entry' }, box.element, browser.element));
  installDropOnDoubleBack(ctx);

  const save = singleFlight(async () => {
    if (customer) await saveStoredCart(ctx, customer, false);
  });
  selectAlready.addEventListener('click', () => save());
}

const entryStyles = `
.entry { display: flex; flex-direction: column; }
.cart-bar { flex: none; height: 50px; display: flex; align-items: center; justify-content: space-between; padding: 0 0 0 14px;
  background: #fff; border-bottom: 1px solid #e5e5e5; }
.cart-count { color: #333; }
.cart-count #quantity { color: #c9302c; font-weight: 600; margin: 0 2px; }
.cart-go { width: 120px; height: 50px; border-radius: 0; }
`;

const CreateOrder: ScreenDefinition = {
  page: 'CreateOrder',
  guard: true,
  styles: catalogBrowserStyles + countCartStyles + customerBoxStyles + entryStyles,
  start,
};
export default CreateOrder;
