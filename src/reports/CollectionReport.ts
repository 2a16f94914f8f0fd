import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { createPeriodTabs, periodTabsStyles, reportLine, reportRow } from '../common/lists/periodTabs.ts';
import { text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';

/**
 * The collect-on-delivery sums of a company by period: the orders' money, the
 * part to collect and the part collected, as the back end spells them. The
 * one row opens the orders behind it.
 */
function start(ctx: ScreenContext): void {
  const departmentID = ctx.window.params.departmentID ?? '';
  createPeriodTabs(ctx, {
    title: '代收货款报表',
    base: 'web',
    path: '/AppModule/Account/CollectionReport',
    sendsUser: false,
    customEndNextDay: false,
    showsItself: false,
    draw: (reply, range) => [
      reportRow(
        [h('div', null, reportLine('订单金额：', text(reply, 'money')), reportLine('代收金额：', text(reply, 'payment')), reportLine('实收金额：', text(reply, 'gpayment')))],
        () => openInNewWindow(ctx, 'CollectionReportDetail', { departmentID, beginTime: range.BeginTime, endTime: range.EndTime }),
      ),
    ],
  });
}

const CollectionReport: ScreenDefinition = { page: 'CollectionReport', guard: true, showsItself: false, styles: periodTabsStyles, start };
export default CollectionReport;
