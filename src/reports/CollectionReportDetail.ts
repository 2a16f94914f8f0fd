/*
 * Gives the drill list a request and a function that turns the reply into entries, each with its
 * lines and an `open` callback. The request fields come from the window's params, which the sums
 * screen filled with its company and range, so the orders listed belong to the row that was
 * tapped. A tapped entry goes on to the order view by its `AccountID`.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { rows, text } from '../common/net/reply.ts';
import { openInNewWindow } from '../common/app/navigation.ts';
import { drillLine, drillListStyles, startDrillList } from './parts/drillList.ts';

/** The orders behind the collect-on-delivery sums of one company and period; each opens the order's view. */
function start(ctx: ScreenContext): void {
  const params = ctx.window.params;
  startDrillList(ctx, {
    title: '代收货款明细',
    busy: '加载中...',
    request: {
      base: 'web',
      path: '/AppModule/Account/CollectionReportDetail',
      fields: [
        ['departmentID', params.departmentID ?? ''],
        ['beginTime', params.beginTime ?? ''],
        ['endTime', params.endTime ?? ''],
      ],
    },
    // Keys are capitalised here (`CustomerName`, `AccountID`), while the store report's orders use
    // `customername` and `accountid`, so a line copied from there needs its key respelled.
    rows: (reply) =>
      lazyRows(rows(reply, 'List'), (order) => ({
        lines: [
          drillLine('单据类型：', text(order, 'Type')),
          drillLine('客户名称：', text(order, 'CustomerName')),
          drillLine('客户电话：', text(order, 'Mobile')),
          drillLine('客户地址：', text(order, 'Address')),
          drillLine('送达时间：', text(order, 'FPNR')),
          drillLine('订单金额：', text(order, 'Money')),
          drillLine('代收金额：', text(order, 'Payment')),
          drillLine('实收金额：', text(order, 'GPayment')),
        ],
        open: () => openInNewWindow(ctx, 'StoreReportDetailAccount', { accountID: text(order, 'AccountID'), customerName: text(order, 'CustomerName') }),
      })),
  });
}

const CollectionReportDetail: ScreenDefinition = { page: 'CollectionReportDetail', guard: true, showsItself: false, styles: drillListStyles, start };
export default CollectionReportDetail;
