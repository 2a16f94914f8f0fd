/*
 * Loads one salesman's goods once and fills the list in two parts, a heading row and then the
 * goods rows. The name in the heading comes from the reply, so the heading can't be drawn earlier.
 * Id and range pass from the params into the request and on to the deliveries screen, along with
 * the tapped row's name, which lets that screen head its list even without rows.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { reportLine } from '../common/lists/periodTabs.ts';
import { rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { loadOnce, namedRow, detailStyles, SALE_MAN_REPORT, salesmanHeading, showRows, spaced } from './parts/reportParts.ts';

/** The goods one salesman delivered in the range; a goods item opens its single deliveries. */
const SaleManReportDetail: ScreenDefinition = {
  page: 'SaleManReportDetail',
  guard: true,
  showsItself: false,
  styles: detailStyles,
  start: (ctx) => {
    // The summary hands the id over as `usersID`; the request and the next window both call it
    // `saleID`.
    const saleID = ctx.window.params.usersID ?? '';
    const beginTime = ctx.window.params.beginTime ?? '';
    const endTime = ctx.window.params.endTime ?? '';
    const list = h('ul', { class: 'list report-list', id: 'list' });
    ctx.root.append(header(ctx, '商品销售记录', { back: true }), h('main', { class: 'content report-page' }, list));
    // The peer asks by salesman and range alone: neither the signed-in user nor a company goes with it.
    loadOnce(
      ctx,
      SALE_MAN_REPORT,
      [
        ['Control', 'DetailList'],
        ['saleID', saleID],
        ['beginTime', beginTime],
        ['endTime', endTime],
      ],
      (reply) => {
        // Read once, because the heading and the rows below both need it.
        const goods = rows(reply, 'list');
        // The heading takes its name from the first row: without rows there is none.
        if (goods.length > 0) list.append(salesmanHeading(text(goods[0], 'peoplename'), beginTime, endTime));
        // Comes after the heading is appended, so the heading stands above the goods. With an
        // empty reply the list holds only the placeholder row.
        showRows(
          ctx,
          list,
          lazyRows(goods, (row, i) =>
            namedRow({
              id: `goods${i}`,
              picture: text(row, 'picture'),
              name: text(row, 'catalogname'),
              nameLabel: '商品名称',
              lines: [
                reportLine(spaced('规格'), text(row, 'specs')),
                reportLine(spaced('单位'), text(row, 'unit')),
                reportLine('配送数量：', text(row, 'quantity')),
                reportLine('合计金额：', text(row, 'money'), '元'),
              ],
              // The name passed on is the tapped row's own, which can differ from the first row's
              // name shown in the heading.
              open: () =>
                openInNewWindow(ctx, 'SaleManReportDetailStore', {
                  saleID,
                  catalogid: text(row, 'catalogid'),
                  beginTime,
                  endTime,
                  peoplename: text(row, 'peoplename'),
                }),
            }),
          ),
        );
      },
    );
  },
};
export default SaleManReportDetail;
