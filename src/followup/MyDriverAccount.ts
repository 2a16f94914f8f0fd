import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { orderListStyles, shortRow, ShowDetail, startOrderTabs, type PageFields } from './parts/orderLists.ts';

/** This list sends the fields of the page request in an order of its own. */
const driverPageFields: PageFields = (page, user) => [
  ['control', 'List'],
  ['usersID', user.usersID],
  ['type', page.type],
  ['count', page.count],
  ['quarterName', user.quarterName],
];

/** The driver's orders, to deliver and delivered. */
function start(ctx: ScreenContext): void {
  startOrderTabs(ctx, {
    title: '我的订单',
    tabs: ['待配送', '已送达'],
    fields: driverPageFields,
    row: shortRow,
    open: (order) => ShowDetail(ctx, order, { newWindow: false, withCustomerType: false }),
  });
}

const MyDriverAccount: ScreenDefinition = { page: 'MyDriverAccount', guard: true, styles: orderListStyles, start };
export default MyDriverAccount;
