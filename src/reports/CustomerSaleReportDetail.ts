/*
 * Builds the page in two steps: a card with the customer's details, drawn from the window's
 * params, and a goods list filled by a single request. One range is shown in the card, sent with
 * the request and passed on when a goods item is tapped, so all three agree. The next screen gets
 * customer and range from the params, and the goods fields from the tapped row.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { StoreKey } from '../common/app/store.ts';
import { reportLine, reportRow } from '../common/lists/periodTabs.ts';
import { rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { CUSTOMER_SALE_REPORT, goodsLines, loadOnce, reportCard, detailStyles, showRows } from './parts/reportParts.ts';

/** The goods one customer bought in the range the summary sent; a goods item opens its orders. */
const CustomerSaleReportDetail: ScreenDefinition = {
  page: 'CustomerSaleReportDetail',
  guard: true,
  showsItself: false,
  styles: detailStyles,
  start: (ctx) => {
    const params = ctx.window.params;
    // A missing param becomes an empty string, so its field is still sent. These values are held
    // in constants because the tap handlers use them again after the reply.
    const customerID = params.customerID ?? '';
    const beginTime = params.beginTime ?? '';
    const endTime = params.endTime ?? '';
    const card = reportCard([
      h('div', { class: 'report-title' }, params.customerName ?? ''),
      reportLine('联系人：', params.peopleName ?? ''),
      reportLine('电话：', params.mobile ?? ''),
      reportLine('地址：', params.address ?? ''),
      reportLine('起始：', beginTime),
      reportLine('截止：', endTime),
    ]);
    const list = h('ul', { class: 'list report-list', id: 'list' });
    // The empty list joins the page before the request starts, and the callback below fills this
    // same element.
    ctx.root.append(header(ctx, '客户商品销售明细', { back: true }), h('main', { class: 'content report-page' }, card, list));
    // The entries sit under `list` in this reply, whereas the summary reads `List` from the same
    // path. The company is sent as received, but a tapped row passes on its own `departmentid`.
    loadOnce(
      ctx,
      CUSTOMER_SALE_REPORT,
      [
        ['Control', 'DetailList'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID) ?? ''],
        ['quarterName', ctx.store.getItem(StoreKey.QuarterName) ?? ''],
        ['departmentID', params.departmentID ?? ''],
        ['customerID', customerID],
        ['beginTime', beginTime],
        ['endTime', endTime],
      ],
      (reply) =>
        showRows(
          ctx,
          list,
          lazyRows(rows(reply, 'list'), (row) =>
            reportRow(
              goodsLines(row, [reportLine('规格：', text(row, 'specs')), reportLine('单位：', text(row, 'unit')), reportLine('销量：', text(row, 'quantity'))]),
              () =>
                openInNewWindow(ctx, 'CustomerCatalogSaleReportDetail', {
                  departmentID: text(row, 'departmentid'),
                  customerID,
                  catalogID: text(row, 'catalogid'),
                  catalogName: text(row, 'catalogname'),
                  specs: text(row, 'specs'),
                  unit: text(row, 'unit'),
                  picture: text(row, 'picture'),
                  beginTime,
                  endTime,
                }),
            ),
          ),
        ),
    );
  },
};
export default CustomerSaleReportDetail;
