/*
 * Lists the orders a driver still has to get accepted and opens ReceiveOrder for the one tapped.
 * The page is built first; loadDriverOrders then gets the empty list element and three callbacks,
 * which choose the orders, draw the lines below the first and handle a tap. Nothing waits for that
 * load, so the header is there before the rows.
 */
import { GoHome, openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { awaitsAcceptance, driverLine, driverOrderStyles, loadDriverOrders } from '../common/records/driverOrders.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';

const DROP_SHIP = '10';
/**
 * The comparison is strict: a memo of 3 characters gets no line, one of 4 does.
 */
const MEMO_SHOWN_ABOVE = 3;

/** A row's lines after the first: customer, salesman, a drop-ship customer's consignee, and a memo of more than three characters. */
function orderLines(order: Fields): HTMLElement[] {
  const lines = [
    driverLine('客户类型：', text(order, 'customertype'), { copyable: true }),
    driverLine('客户地址：', text(order, 'address'), { copyable: true }),
    driverLine('客户电话：', text(order, 'mobile'), { copyable: true }),
    driverLine('业务姓名：', text(order, 'realname')),
    driverLine('业务电话：', text(order, 'ywmobile'), { copyable: true }),
  ];
  // The type id alone decides. Empty consignee fields still give their four labelled lines.
  if (text(order, 'customertypeid') === DROP_SHIP) {
    lines.push(
      driverLine('收货名称：', text(order, 'c1'), { copyable: true }),
      driverLine('收货姓名：', text(order, 'c2'), { copyable: true }),
      driverLine('收货电话：', text(order, 'c3'), { copyable: true }),
      driverLine('收货地址：', text(order, 'c4'), { copyable: true }),
    );
  }
  const memo = text(order, 'memo');
  if (memo.length > MEMO_SHOWN_ABOVE) lines.push(driverLine('备注信息：', memo, { copyable: true, memo: true }));
  return lines;
}

/** The driver's orders loaded and waiting for the customer's acceptance; a row opens the acceptance screen. */
function start(ctx: ScreenContext): void {
  // Replaces the default back, which would close this window; here it stays open behind the home
  // window.
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = h('ul', { id: 'list', class: 'list driver-list' });
  ctx.root.append(header(ctx, '确认收货', { back: true }), h('main', { class: 'content' }, list));
  void loadDriverOrders(ctx, list, {
    keep: awaitsAcceptance,
    details: orderLines,
    // Values pass through text, so a quantity of 6 reaches the new window as '6'.
    open: (order) =>
      openInNewWindow(ctx, 'ReceiveOrder', {
        accountID: text(order, 'accountid'),
        customerName: text(order, 'customername'),
        quantity: text(order, 'quantity'),
        mobile: text(order, 'mobile'),
      }),
  });
}

const UnloadScan: ScreenDefinition = { page: 'UnloadScan', guard: true, styles: driverOrderStyles, start };
export default UnloadScan;
