/*
 * Supplies the period tabs with a path and a drawing function that makes one row of figures for
 * each salesman in the reply's `List`. A tap sends on the salesman's id and the drawn range but
 * not the name, which the goods screen reads from its own reply.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { createPeriodTabs, periodTabsStyles, reportLine, reportRow } from '../common/lists/periodTabs.ts';
import { rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { reportStyles, SALE_MAN_REPORT } from './parts/reportParts.ts';

/** What each salesman sold in the chosen period; a salesman opens the goods they sold. */
const SaleManReport: ScreenDefinition = {
  page: 'SaleManReport',
  guard: true,
  showsItself: false,
  styles: periodTabsStyles + reportStyles,
  start: (ctx) => {
    createPeriodTabs(ctx, {
      title: '销售员报表',
      path: SALE_MAN_REPORT,
      sendsUser: true,
      customEndNextDay: false,
      showsItself: true,
      // The third argument of `reportLine` is a unit put after the value: a `quantity` of 12 reads
      // 12件 and a `squantity` of 288 reads 288瓶.
      draw: (reply, range) =>
        lazyRows(rows(reply, 'List'), (row) =>
          reportRow(
            [
              h(
                'div',
                { class: 'report-text' },
                reportLine('姓名：', text(row, 'peoplename')),
                reportLine('销售数量：', text(row, 'quantity'), '件'),
                reportLine('销售瓶数：', text(row, 'squantity'), '瓶'),
                reportLine('合计金额：', text(row, 'money'), '元'),
              ),
            ],
            () => openInNewWindow(ctx, 'SaleManReportDetail', { usersID: text(row, 'usersid'), beginTime: range.BeginTime, endTime: range.EndTime }),
          ),
        ),
    });
  },
};
export default SaleManReport;
