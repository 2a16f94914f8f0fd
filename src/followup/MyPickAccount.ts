/*
 * Gives the shared order tabs two titles, the short row and a tap that opens the detail in the
 * same window; loading and paging are left to startOrderTabs and its default request fields.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { orderListStyles, shortRow, ShowDetail, startOrderTabs } from './parts/orderLists.ts';

/** The sorter's orders, still to go out and gone out. */
function start(ctx: ScreenContext): void {
  startOrderTabs(ctx, {
    title: '我的订单',
    tabs: ['待出库', '已出库'],
    row: shortRow,
    open: (order) => ShowDetail(ctx, order, { newWindow: false, withCustomerType: false }),
  });
}

const MyPickAccount: ScreenDefinition = { page: 'MyPickAccount', guard: true, styles: orderListStyles, start };
export default MyPickAccount;
