/*
 * Lets the period tabs load each range and draws one row per store from the reply's `List`, with
 * its name, address and delivered quantity. A tap passes the store's id and the drawn range on to
 * the screen that lists its orders.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { createPeriodTabs, periodTabsStyles, reportLine, reportRow } from '../common/lists/periodTabs.ts';
import { rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';

/** What each store of a company got delivered in a period; a store opens its orders of that period. */
function start(ctx: ScreenContext): void {
  createPeriodTabs(ctx, {
    title: '门店报表',
    path: '/ashx/storage/StoreReport.ashx',
    sendsUser: false,
    customEndNextDay: false,
    showsItself: false,
    draw: (reply, range) =>
      lazyRows(rows(reply, 'List'), (store) =>
        reportRow(
          [
            h(
              'div',
              null,
              h('div', { class: 'store-name' }, text(store, 'customername')),
              reportLine('地址：', text(store, 'address')),
              reportLine('配送数量：', text(store, 'quantity')),
            ),
          ],
          () => openInNewWindow(ctx, 'StoreReportDetail', { customerID: text(store, 'customerid'), beginTime: range.BeginTime, endTime: range.EndTime }),
        ),
      ),
  });
}

/**
 * Adds the one rule the tab styles lack for these rows. `break-all` lets a long name without
 * spaces wrap inside its row instead of running past the edge.
 */
const styles = periodTabsStyles + `.store-name { font-size: 15px; font-weight: 500; word-break: break-all; }`;

const StoreReport: ScreenDefinition = { page: 'StoreReport', guard: true, showsItself: false, styles, start };
export default StoreReport;
