/*
 * Lists the orders awaiting approval for the signed-in user and role, and opens the approval of
 * the one tapped. The start draws an empty list, sends a single request for all orders, and hands
 * the reply to `drawOnce` with the row builder, the text for an empty result and the tap action.
 * No state is kept afterwards: a tapped row passes on its order's id and customer name as window
 * parameters.
 */
import { GoHome, openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { drawOnce, NOTHING_FOUND, orderLine, orderListStyles } from './parts/orderLists.ts';

/**
 * The approval screen posts its decisions to the same path; the `control` field tells a listing
 * from a decision.
 */
export const PENDING_LIST = '/ashx/Storage/WaitOutStorage.ashx';

/**
 * Draws three lines per order; time and quantity share the last one, as in 时间：2026-12-26 08:40
 * 数量：3件.
 */
function pendingRow(order: Fields): HTMLElement {
  return h(
    'div',
    { class: 'order-lines' },
    orderLine('单据号：', text(order, 'accountid')),
    orderLine('客户名称：', text(order, 'customername')),
    orderLine('时间：', `${text(order, 'begintime')} 数量：${text(order, 'quantity')}件`),
  );
}

/** All orders awaiting approval, in one list; a row opens its approval. */
function start(ctx: ScreenContext): void {
  // Back leaves through GoHome, so it does not depend on which window opened this list.
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = h('ul', { id: 'list', class: 'list order-list' });
  ctx.root.append(header(ctx, '待确认订单', { back: true }), h('main', { class: 'content' }, list));

  void ctx.requests
    .post({
      base: 'app',
      path: PENDING_LIST,
      busy: '加载中...',
      fields: [
        ['control', 'List'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
        ['quarterName', ctx.store.getItem(StoreKey.QuarterName)],
      ],
    })
    .then((reply) =>
      drawOnce(list, reply, {
        empty: NOTHING_FOUND,
        // The row comes back as an array of content nodes, here a single block holding the three
        // lines.
        row: (order) => [pendingRow(order)],
        // Opened from here the approval names no list to return to.
        open: (order) => openInNewWindow(ctx, 'WaitOutStorageDetail', { accountid: text(order, 'accountid'), customername: text(order, 'customername') }),
      }),
    );
}

const WaitOutStorage: ScreenDefinition = { page: 'WaitOutStorage', guard: true, styles: orderListStyles, start };
export default WaitOutStorage;
