import { CART_KEY, hasCountedGoods } from '../../common/carts/countCart.ts';
import type { PickedCustomer } from './customerBox.ts';
import { savedOrderId } from '../../common/net/request.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';

/**
 * Saves the cart as a new unconfirmed order on the web back end and opens its
 * confirmation in a new window; a refusal shows the reply's Message.
 */
export async function saveOrder(ctx: ScreenContext, customer: PickedCustomer, orderList: string, withPrice: boolean): Promise<void> {
  const reply = await ctx.requests.post({
    base: 'web',
    path: '/WeiXinModule/Account/SaveOrder',
    busy: '加载中',
    fields: [
      ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
      ['OrderList', orderList],
      ['CustomerID', customer.HiddenCustomerID],
      ['StorageID', customer.HiddenStorageID],
      ...(withPrice ? ([['WithPrice', 'true']] as const) : []),
    ],
  });
  const accountId = savedOrderId(ctx, reply, { message: 'Message', id: 'AccountID' });
  if (accountId === null) return;
  // The save stays locked until the confirmation covers this screen, so a second tap cannot save again.
  const confirmation = ctx.windows.create(withPrice ? 'ConfirmOrderWithPrice' : 'ConfirmOrder', {
    autoBusy: true,
    animation: 'slide-in-right',
    duration: 300,
    params: {
      accountID: accountId,
      customerName: customer.HiddenCustomerName,
      customerType: customer.customerType,
      storageID: customer.HiddenStorageID,
      customerId: customer.HiddenCustomerID,
    },
  });
  await confirmation?.whenShown();
}

/** Saves the stored cart as it stands, zero entries included; a cart with nothing counted is refused. */
export async function saveStoredCart(ctx: ScreenContext, customer: PickedCustomer, withPrice: boolean): Promise<void> {
  const stored = ctx.store.getItem(CART_KEY);
  if (stored === null || !hasCountedGoods(ctx)) {
    ctx.dialogs.toast('请先选择商品');
    return;
  }
  await saveOrder(ctx, customer, stored, withPrice);
}
