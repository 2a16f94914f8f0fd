import { catalogBrowserStyles, createCatalogBrowser } from '../common/catalogBrowser.ts';
import { CART_KEY, countCartStyles, createCountCart, readCart, type CountEntry } from '../common/countCart.ts';
import { createCustomerBox, customerBoxStyles } from '../common/customerBox.ts';
import { h } from '../common/dom.ts';
import { singleFlight } from '../common/flight.ts';
import { installDropOnDoubleBack } from '../common/navigation.ts';
import { isSuccess, text, type Fields } from '../common/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/screen.ts';
import { StoreKey } from '../common/store.ts';
import { header } from '../common/widgets.ts';

const BROWSE = { base: 'app', path: '/ashx/storage/CreateOrder.ashx' } as const;

/** Order entry without prices: pick the customer, count goods into the cart, save the order. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  ctx.store.removeItem(CART_KEY);

  const quantity = h('span', { id: 'quantity' }, '0');
  const cart = createCountCart(ctx, (sum) => {
    quantity.textContent = String(sum);
  });
  const goodsRow = (record: Fields, loading: 'eager' | 'lazy'): HTMLElement =>
    h(
      'div',
      { class: 'goods-row' },
      h('img', { src: text(record, 'Picture'), alt: '', loading }),
      h(
        'div',
        { class: 'goods-info' },
        h('div', { class: 'goods-name' }, text(record, 'CatalogName')),
        h('div', null, '单位：' + text(record, 'Unit')),
        h('div', null, '规格：' + text(record, 'Specs')),
        cart.counter(text(record, 'CatalogID'), cart.startNumber(record)),
      ),
    );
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

  const box = createCustomerBox(ctx, (customer) => {
    box.hide();
    cartBar.hidden = false;
    browser.open(customer.HiddenStorageID);
  });

  ctx.root.append(header(ctx, '订单录入', { back: true, action: browser.unitButton }), h('main', { class: 'content entry' }, box.element, browser.element), cartBar);
  installDropOnDoubleBack(ctx);

  const save = singleFlight(async () => {
    const stored = ctx.store.getItem(CART_KEY);
    const entries = readCart<CountEntry>(ctx);
    if (stored === null || !entries || !entries.some((e) => Number(e.Quantity) !== 0)) {
      ctx.dialogs.toast('请先选择商品');
      return;
    }
    const { customer } = box;
    const reply = await ctx.requests.post({
      base: 'web',
      path: '/WeiXinModule/Account/SaveOrder',
      busy: '加载中',
      fields: [
        ['UsersID', usersId],
        ['OrderList', stored],
        ['CustomerID', customer.HiddenCustomerID],
        ['StorageID', customer.HiddenStorageID],
      ],
    });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      void ctx.dialogs.alert(text(reply, 'Message'));
      return;
    }
    ctx.windows.create('ConfirmOrder', {
      autoBusy: true,
      animation: 'slide-in-right',
      duration: 300,
      params: {
        accountID: text(reply, 'AccountID'),
        customerName: customer.HiddenCustomerName,
        customerType: customer.customerType,
        storageID: customer.HiddenStorageID,
        customerId: customer.HiddenCustomerID,
      },
    });
  });
  selectAlready.addEventListener('click', () => save());
}

const entryStyles = `
.entry { display: flex; flex-direction: column; }
.cart-bar { flex: none; height: 50px; display: flex; align-items: center; justify-content: space-between; padding: 0 0 0 14px;
  background: #fff; border-top: 1px solid #e5e5e5; box-shadow: 0 -2px 6px rgba(0, 0, 0, .04); }
.cart-count { color: #333; }
.cart-count #quantity { color: #e8544e; font-weight: 600; margin: 0 2px; }
.cart-go { width: 120px; height: 50px; border-radius: 0; }
`;

const CreateOrder: ScreenDefinition = {
  page: 'CreateOrder',
  guard: true,
  styles: catalogBrowserStyles + countCartStyles + customerBoxStyles + entryStyles,
  start,
};
export default CreateOrder;
