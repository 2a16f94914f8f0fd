/*
 * Combines the period tabs with a search sheet, and both work on one shared request. The sheet
 * writes the keyword into the request's `Customer` field and asks for a reload, while the tabs
 * empty that field through `beforePeriodLoad`. The drawing code never sees the keyword and shows
 * whatever rows come back.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { createPeriodTabs, periodTabsStyles, reportLine, reportRow } from '../common/lists/periodTabs.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { rows, text } from '../common/net/reply.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { createSheet, sheetStyles } from '../common/ui/sheet.ts';
import { CUSTOMER_SALE_REPORT, reportStyles } from './parts/reportParts.ts';

/** What each customer bought in the chosen period, narrowed by a keyword; a customer opens the goods they bought. */
function start(ctx: ScreenContext): void {
  // The button is made first because the tabs take it as their header action. Its click handler is
  // attached further down, once the sheet it opens exists.
  const btnSearch = h('button', { id: 'btnSearch', class: 'bar-action', type: 'button', 'aria-label': '查找客户', 'aria-haspopup': 'dialog' }, icon(Icons.search));
  const frame = createPeriodTabs(ctx, {
    title: '商品销售汇总',
    path: CUSTOMER_SALE_REPORT,
    sendsUser: true,
    customEndNextDay: true,
    showsItself: true,
    headerAction: btnSearch,
    // A move or a new custom date drops the keyword; a first visit keeps it.
    beforePeriodLoad: (request) => void request.set('Customer', ''),
    // The contact details travel along as params because the detail screen prints them in its card
    // without requesting them.
    draw: (reply, range) =>
      lazyRows(rows(reply, 'List'), (row) =>
        reportRow(
          [
            h(
              'div',
              { class: 'report-text' },
              h('div', { class: 'report-title' }, text(row, 'customername')),
              reportLine('联系人：', text(row, 'peoplename')),
              reportLine('电话：', text(row, 'mobile')),
              reportLine('地址：', text(row, 'address')),
              reportLine('销量（件）：', text(row, 'quantity')),
              reportLine('销量（瓶）：', text(row, 'squantity')),
              reportLine('金额：', text(row, 'money')),
            ),
          ],
          () =>
            openInNewWindow(ctx, 'CustomerSaleReportDetail', {
              departmentID: text(row, 'departmentid'),
              customerID: text(row, 'customerid'),
              customerName: text(row, 'customername'),
              peopleName: text(row, 'peoplename'),
              mobile: text(row, 'mobile'),
              address: text(row, 'address'),
              beginTime: range.BeginTime,
              endTime: range.EndTime,
            }),
        ),
      ),
  });

  const ttCustomer = h('input', { id: 'ttCustomer', type: 'search', placeholder: '客户名称', autocomplete: 'off', enterkeyhint: 'search' });
  const btnFind = h('button', { id: 'btnFind', class: 'btn', type: 'button' }, '查找');
  const btnReset = h('button', { id: 'btnReset', class: 'btn btn-outline', type: 'button' }, '重置');
  const panel = createSheet(ctx.root, {
    id: 'searchPanel',
    title: '',
    label: '查找客户',
    body: [h('div', { class: 'form-row' }, h('label', { for: 'ttCustomer' }, '客户'), ttCustomer)],
    footer: [btnFind, btnReset],
  });

  // A search redraws the tab that loaded last, with that tab's range.
  const search = (keyword: string): void => {
    // The keyword has to be in the request before the reload, or the list would be fetched with
    // the previous one.
    frame.request.set('Customer', keyword);
    frame.reloadLast();
    panel.close();
  };
  btnSearch.addEventListener('click', () => {
    // Each opening starts with an empty box, even while a keyword is in force. Pressing the find
    // button straight away then searches for an empty string, which does the same as the reset
    // button.
    ttCustomer.value = '';
    panel.open();
    // Focus comes after opening, since a browser ignores focus on an element that isn't rendered.
    ttCustomer.focus();
  });
  btnFind.addEventListener('click', () => search(ttCustomer.value));
  btnReset.addEventListener('click', () => search(''));
}

const CustomerSaleReport: ScreenDefinition = {
  page: 'CustomerSaleReport',
  guard: true,
  showsItself: false,
  styles: periodTabsStyles + sheetStyles + reportStyles,
  start,
};
export default CustomerSaleReport;
