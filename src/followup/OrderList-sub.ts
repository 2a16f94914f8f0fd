import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { createPagedTabList } from '../common/lists/pagedTabList.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { h, type Child } from '../common/ui/dom.ts';
import { orderLine, orderListStyles, ShowDetail } from './parts/orderLists.ts';

export const MORE_LIST = '/ashx/Storage/OrderList.ashx';

function moreRow(order: Fields): Child[] {
  return [
    h(
      'div',
      { class: 'order-lines' },
      orderLine('客户名称：', text(order, 'customername')),
      orderLine('单据编号：', text(order, 'accountid'), ' ', h('span', { class: 'badge' }, text(order, 'state'))),
      orderLine('配送时间：', text(order, 'begintime')),
    ),
  ];
}

/**
 * The user's orders page by page, under the frame "我的订单". A page with any
 * rows, however few, leaves the list open for the next pull-up; an empty page
 * or a refusal ends it.
 */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const list = createPagedTabList(ctx, {
    tabs: [{}],
    openEnded: true,
    delayMs: 1500,
    busy: false,
    request: ({ count }) => ({
      base: 'app',
      path: MORE_LIST,
      fields: [
        ['control', 'MoreList'],
        ['count', count],
        ['usersID', usersID],
        ['quarterName', quarterName],
      ],
    }),
    row: moreRow,
    open: (order) => ShowDetail(ctx, order, { newWindow: false, withCustomerType: false }),
  });
  ctx.root.append(list.element);
}

const OrderListSub: ScreenDefinition = { page: 'OrderList-sub', guard: true, styles: orderListStyles, start };
export default OrderListSub;
