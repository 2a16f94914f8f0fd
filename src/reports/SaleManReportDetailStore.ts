/*
 * Shows the end of the salesman drill-down: one request for a salesman, a goods item and a range,
 * then a heading and one row per delivery. The heading is built from the window's params and the
 * rows from the reply. The rows get no `open`, so nothing leads on from here.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { reportLine } from '../common/lists/periodTabs.ts';
import { rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { loadOnce, namedRow, detailStyles, SALE_MAN_REPORT, salesmanHeading, showRows, spaced } from './parts/reportParts.ts';

/** The single deliveries of one goods item by one salesman in the range. */
const SaleManReportDetailStore: ScreenDefinition = {
  page: 'SaleManReportDetailStore',
  guard: true,
  showsItself: false,
  styles: detailStyles,
  start: (ctx) => {
    const params = ctx.window.params;
    const beginTime = params.beginTime ?? '';
    const endTime = params.endTime ?? '';
    const list = h('ul', { class: 'list report-list', id: 'list' });
    ctx.root.append(header(ctx, '商品销售记录', { back: true }), h('main', { class: 'content report-page' }, list));
    // The goods id arrives as `catalogid` and is sent as `catalogID`; reading the param under the
    // sent spelling would post an empty string. The test pins this field order, with the id
    // between the two dates.
    loadOnce(
      ctx,
      SALE_MAN_REPORT,
      [
        ['Control', 'DetailListStore'],
        ['saleID', params.saleID ?? ''],
        ['beginTime', beginTime],
        ['catalogID', params.catalogid ?? ''],
        ['endTime', endTime],
      ],
      (reply) => {
        // Needs no check for rows, because the name came with the window. An empty reply still
        // shows whose deliveries and which range were asked for, above the placeholder.
        list.append(salesmanHeading(params.peoplename ?? '', beginTime, endTime));
        showRows(
          ctx,
          list,
          lazyRows(rows(reply, 'list'), (row, i) =>
            namedRow({
              id: `delivery${i}`,
              name: text(row, 'customername'),
              nameLabel: '客户名称',
              lines: [
                reportLine(spaced('名称'), text(row, 'catalogname')),
                reportLine(spaced('规格'), text(row, 'specs')),
                reportLine(spaced('单位'), text(row, 'unit')),
                reportLine(spaced('单号'), text(row, 'accountid')),
                reportLine('配送时间：', text(row, 'begintime')),
                reportLine('配送数量：', text(row, 'quantity')),
                reportLine('配送单价：', text(row, 'price1'), '元'),
              ],
            }),
          ),
        );
      },
    );
  },
};
export default SaleManReportDetailStore;
