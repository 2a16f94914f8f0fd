/*
 * Sets up the shared order tabs with short rows and picks the target of a tap by its tab: a
 * pending order goes to approval, which is told this page's name, and any other to the detail.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { AWAITING_APPROVAL_TAB, openApproval, orderListStyles, shortRow, ShowDetail, startOrderTabs } from './parts/orderLists.ts';

/** The salesman's orders: those awaiting the salesman's approval, and those approved. */
function start(ctx: ScreenContext): void {
  startOrderTabs(ctx, {
    title: '我的订单',
    tabs: ['待审批', '已审批'],
    row: shortRow,
    open: (order, tab) =>
      tab === AWAITING_APPROVAL_TAB ? openApproval(ctx, order, 'MySaleAccount') : ShowDetail(ctx, order, { newWindow: false, withCustomerType: false }),
  });
}

const MySaleAccount: ScreenDefinition = { page: 'MySaleAccount', guard: true, styles: orderListStyles, start };
export default MySaleAccount;
