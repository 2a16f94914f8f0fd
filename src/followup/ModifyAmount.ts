/*
 * Lists the orders whose amount to collect may change. Starting the screen draws an empty list and
 * posts one request with the user's id and role name from the store; drawOnce then fills the list
 * from the reply. A tapped row passes its order's id and customer name to a new ModifyAmountDetail
 * window, which loads the rest itself.
 */
import { GoHome, openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { drawOnce, orderLine, orderListStyles } from './parts/orderLists.ts';

export const AMOUNT_LIST = '/WeiXinModule/AccountList/CustomerAmountList';
export const NOTHING_TO_MODIFY = '暂没有可修改的单据';

/**
 * Builds the content of one row. The unit is added here, so a payment of '58.5' reads 代收金额：58.5元,
 * while the detail form shows the bare figure to edit.
 */
function amountRow(order: Fields): HTMLElement[] {
  return [
    h(
      'div',
      { class: 'order-lines' },
      orderLine('客户名称：', text(order, 'customername')),
      orderLine('联系姓名：', text(order, 'peoplename')),
      orderLine('联系电话：', text(order, 'mobile')),
      orderLine('客户地址：', text(order, 'address')),
      orderLine('下单时间：', text(order, 'begintime')),
      orderLine('代收金额：', text(order, 'payment') + '元'),
    ),
  ];
}

/** The orders whose amount to collect on delivery may still change; a row opens the order to change it. */
function start(ctx: ScreenContext): void {
  // The back action leads home rather than to the window before, which after a save would be the
  // detail form that opened this list.
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = h('ul', { id: 'list', class: 'list order-list' });
  ctx.root.append(header(ctx, '修改货款金额', { back: true }), h('main', { class: 'content' }, list));

  function ScanOrder(order: Fields): void {
    openInNewWindow(ctx, 'ModifyAmountDetail', { accountID: text(order, 'accountid'), customerName: text(order, 'customername') });
  }

  void ctx.requests
    .post({
      base: 'web',
      path: AMOUNT_LIST,
      fields: [
        ['Control', 'List'],
        ['QuarterName', ctx.store.getItem(StoreKey.QuarterName)],
        ['UserID', ctx.store.getItem(StoreKey.UsersID)],
      ],
    })
    .then((reply) => drawOnce(list, reply, { empty: NOTHING_TO_MODIFY, row: amountRow, open: ScanOrder }));
}

const ModifyAmount: ScreenDefinition = { page: 'ModifyAmount', guard: true, styles: orderListStyles, start };
export default ModifyAmount;
