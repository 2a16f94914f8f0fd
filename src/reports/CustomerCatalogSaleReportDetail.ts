/*
 * Passes the window parameters and the stored user and role to startGoodsOrders, which loads and
 * draws the orders. It shares its address with the other customer sales screens, so the Control
 * value selects this list.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { CUSTOMER_SALE_REPORT, detailStyles, startGoodsOrders } from './parts/reportParts.ts';

/** The orders of one customer that held one goods item in the range; an order opens its detail. */
const CustomerCatalogSaleReportDetail: ScreenDefinition = {
  page: 'CustomerCatalogSaleReportDetail',
  guard: true,
  showsItself: false,
  styles: detailStyles,
  start: (ctx) => {
    const params = ctx.window.params;
    // The pairs are posted in this order, with customerID between usersID and quarterName. A
    // missing parameter or stored value is sent as empty text, not left out.
    startGoodsOrders(ctx, '客户商品销售明细', CUSTOMER_SALE_REPORT, [
      ['Control', 'CatalogDetailList'],
      ['usersID', ctx.store.getItem(StoreKey.UsersID) ?? ''],
      ['customerID', params.customerID ?? ''],
      ['quarterName', ctx.store.getItem(StoreKey.QuarterName) ?? ''],
      ['departmentID', params.departmentID ?? ''],
      ['catalogID', params.catalogID ?? ''],
      ['beginTime', params.beginTime ?? ''],
      ['endTime', params.endTime ?? ''],
    ]);
  },
};
export default CustomerCatalogSaleReportDetail;
