/*
 * Turns the store and range in the window's params into a request for the drill list, and maps
 * each order in the reply to its lines and an `open` callback. The range arrives from the tapped
 * store row and is sent on unchanged, so the orders match the quantity shown there.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { rows, text } from '../common/net/reply.ts';
import { openInNewWindow } from '../common/app/navigation.ts';
import { drillLine, drillListStyles, startDrillList } from './parts/drillList.ts';

/** One store's delivery orders in the period handed over; each opens the order's view. */
function start(ctx: ScreenContext): void {
  const params = ctx.window.params;
  startDrillList(ctx, {
    title: '门店销售报表',
    busy: '加载中...',
    request: {
      base: 'app',
      path: '/ashx/Storage/StoreReport.ashx',
      fields: [
        ['control', 'DetailList'],
        ['customerID', params.customerID ?? ''],
        ['beginTime', params.beginTime ?? ''],
        ['endTime', params.endTime ?? ''],
      ],
    },
    rows: (reply) =>
      lazyRows(rows(reply, 'List'), (order) => ({
        lines: [
          drillLine('配送单号：', text(order, 'accountid')),
          drillLine('业务人员：', text(order, 'peoplename')),
          drillLine('客户名称：', text(order, 'customername')),
          drillLine('配送时间：', text(order, 'begintime')),
          drillLine('配送数量：', text(order, 'quantity') + '件'),
        ],
        // The collect-on-delivery orders open this same view, so the param names `accountID` and
        // `customerName` have to stay alike in both places.
        open: () => openInNewWindow(ctx, 'StoreReportDetailAccount', { accountID: text(order, 'accountid'), customerName: text(order, 'customername') }),
      })),
  });
}

const StoreReportDetail: ScreenDefinition = { page: 'StoreReportDetail', guard: true, showsItself: false, styles: drillListStyles, start };
export default StoreReportDetail;
