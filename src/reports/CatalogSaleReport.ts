/*
 * Hands the period tabs a request path and a drawing function, and leaves loading and tab handling
 * to them. Each entry of the reply's `List` becomes a goods row built from that entry alone, and a
 * tap passes the entry's fields on to the detail screen together with the range that was drawn.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { createPeriodTabs, periodTabsStyles, reportLine, reportRow } from '../common/lists/periodTabs.ts';
import { rows, text } from '../common/net/reply.ts';
import { CATALOG_SALE_REPORT, goodsLines, reportStyles } from './parts/reportParts.ts';

/** How much of each goods item a company sold in the chosen period; a goods item opens its orders. */
const CatalogSaleReport: ScreenDefinition = {
  page: 'CatalogSaleReport',
  guard: true,
  showsItself: false,
  styles: periodTabsStyles + reportStyles,
  start: (ctx) => {
    createPeriodTabs(ctx, {
      title: '商品销售汇总',
      path: CATALOG_SALE_REPORT,
      sendsUser: true,
      customEndNextDay: true,
      showsItself: true,
      // `range` arrives with the reply, and each tap handler closes over it. A row therefore opens
      // its orders for the same range its quantity was drawn with, whichever tab is in front
      // later.
      draw: (reply, range) =>
        lazyRows(rows(reply, 'List'), (row) =>
          reportRow(
            goodsLines(row, [reportLine('规格：', text(row, 'specs')), reportLine('单位：', text(row, 'unit')), reportLine('销量：', text(row, 'quantity'))]),
            () =>
              openInNewWindow(ctx, 'CatalogSaleReportDetail', {
                departmentID: text(row, 'departmentid'),
                catalogID: text(row, 'catalogid'),
                catalogName: text(row, 'catalogname'),
                specs: text(row, 'specs'),
                unit: text(row, 'unit'),
                picture: text(row, 'picture'),
                beginTime: range.BeginTime,
                endTime: range.EndTime,
              }),
          ),
        ),
    });
  },
};
export default CatalogSaleReport;
