import type { ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { CATALOG_SALE_REPORT, detailStyles, startGoodsOrders } from './parts/reportParts.ts';

/** The orders that held one goods item in the range the summary sent; an order opens its detail. */
const CatalogSaleReportDetail: ScreenDefinition = {
  page: 'CatalogSaleReportDetail',
  guard: true,
  showsItself: false,
  styles: detailStyles,
  start: (ctx) => {
    const params = ctx.window.params;
    startGoodsOrders(ctx, '商品销售明细', CATALOG_SALE_REPORT, [
      ['Control', 'DetailList'],
      ['usersID', ctx.store.getItem(StoreKey.UsersID) ?? ''],
      ['quarterName', ctx.store.getItem(StoreKey.QuarterName) ?? ''],
      ['departmentID', params.departmentID ?? ''],
      ['catalogID', params.catalogID ?? ''],
      ['beginTime', params.beginTime ?? ''],
      ['endTime', params.endTime ?? ''],
    ]);
  },
};
export default CatalogSaleReportDetail;
