import { openInNewWindow } from '../../common/app/navigation.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import type { Field } from '../../common/net/request.ts';
import { LOADING, NO_DATA, orNoRows, reportLine, reportRowStyles } from '../../common/lists/periodTabs.ts';
import { lazyRows, longList } from '../../common/lists/longList.ts';
import { h, type Child } from '../../common/ui/dom.ts';
import { pictureAddress } from '../../common/ui/safeAddress.ts';
import { header } from '../../common/ui/widgets.ts';

/** What the report screens share: the goods picture, the cards above a drill-down, its one load, the rows that open an order. */

export const CATALOG_SALE_REPORT = '/ashx/storage/CatalogSaleReport.ashx';
export const CUSTOMER_SALE_REPORT = '/ashx/storage/CustomerSaleReport.ashx';
export const SALE_MAN_REPORT = '/ashx/storage/SaleManReport.ashx';

const NBSP7 = '\u00a0'.repeat(7);
/** A two-character label spaced out to line up with the four-character ones: "规" + seven no-break spaces + "格：". */
export function spaced(label: string): string {
  return `${label[0]}${NBSP7}${label.slice(1)}：`;
}

export function goodsPicture(address: string): HTMLElement {
  const src = pictureAddress(address);
  return src ? h('img', { class: 'report-picture', src, alt: '', loading: 'lazy' }) : h('span', { class: 'report-picture' });
}

/** A read-only text field whose text the user may select, as names on the drill-downs are shown. */
export function selectableText(value: string, label: string, id?: string): HTMLInputElement {
  return h('input', { class: 'report-name', type: 'text', readonly: true, value, 'aria-label': label, ...(id ? { id } : {}) });
}

/** A goods item as a row shows it: the picture at the left, its name and its lines beside it. */
export function goodsLines(record: Fields, lines: Child[]): Child[] {
  return [goodsPicture(text(record, 'picture')), h('div', { class: 'report-text' }, h('div', { class: 'report-title' }, text(record, 'catalogname')), ...lines)];
}

/** The card above a drill-down's rows. */
export function reportCard(children: Child[]): HTMLElement {
  return h('section', { class: 'report-card' }, ...children);
}

/** The goods card of a drill-down, from its window's parameters. */
export function goodsCard(params: Readonly<Record<string, string>>): HTMLElement {
  const record = { picture: params.picture ?? '', catalogname: params.catalogName ?? '' };
  return reportCard([
    h('div', { class: 'report-goods' }, ...goodsLines(record, [
      reportLine('规格：', params.specs ?? ''),
      reportLine('单位：', params.unit ?? ''),
      reportLine('起始：', params.beginTime ?? ''),
      reportLine('截止：', params.endTime ?? ''),
    ])),
  ]);
}

/** A drill-down's one load: under the busy indicator, drawn only when the back end says success. */
export function loadOnce(ctx: ScreenContext, path: string, fields: readonly Field[], draw: (reply: Fields) => void): void {
  void ctx.requests.post({ base: 'app', path, busy: LOADING, fields }).then((reply) => {
    if (isSuccess(reply)) draw(reply as Fields);
  });
}

/** Draws a drill-down's rows under what the list already holds; without rows, the row "没有数据". */
export function showRows(ctx: ScreenContext, list: HTMLElement, rows: Iterable<Node>): void {
  longList(ctx.timers, list).append(orNoRows(rows, NO_DATA));
}

/** The read-only order detail, in a new window each time. */
export function openSaleOrder(ctx: ScreenContext, order: Fields): void {
  openInNewWindow(ctx, 'SaleOrderDetail', {
    accountID: text(order, 'accountid'),
    state: text(order, 'state'),
    storageID: text(order, 'storageid'),
    customerName: text(order, 'customername'),
    customerID: text(order, 'customerid'),
  });
}

/**
 * A row led by a name in a selectable field; the lines under it, when the row
 * opens something, are one button named by the name and the lines.
 */
export function namedRow(options: { id: string; name: string; nameLabel: string; lines: Child[]; picture?: string; open?: () => void }): HTMLElement {
  const nameId = `name-${options.id}`;
  const linesId = `lines-${options.id}`;
  const lines = options.open
    ? h('button', { type: 'button', class: 'report-open opens', id: linesId, 'aria-labelledby': `${nameId} ${linesId}`, onclick: options.open }, h('div', { class: 'report-text' }, ...options.lines))
    : h('div', { class: 'report-text' }, ...options.lines);
  return h(
    'li',
    { class: 'report-row report-named' },
    options.picture !== undefined ? goodsPicture(options.picture) : null,
    h('div', { class: 'report-text' }, selectableText(options.name, options.nameLabel, nameId), lines),
  );
}

/** An order of a goods item: the customer name to select, its time and quantity opening the order. */
export function orderRow(ctx: ScreenContext, order: Fields, index: number): HTMLElement {
  return namedRow({
    id: `order${index}`,
    name: text(order, 'customername'),
    nameLabel: '客户名称',
    lines: [reportLine('时间：', text(order, 'begintime')), reportLine('数量：', text(order, 'quantity'))],
    open: () => openSaleOrder(ctx, order),
  });
}

export const reportStyles = `
.report-page { background: #f4f5f7; padding-bottom: 16px; }
.report-list { margin: 0; padding: 0; list-style: none; background: none; }
.report-picture { flex: none; width: 64px; height: 64px; border-radius: 6px; object-fit: cover; background: #f0f2f5; }
.report-text { flex: 1; min-width: 0; }
.report-title { font-size: 15px; font-weight: 500; line-height: 1.5; word-break: break-all; }
.report-name { display: block; width: 100%; min-height: 44px; padding: 0; border: 0; outline: 0; background: none; font: inherit; font-size: 15px;
  font-weight: 500; color: #222; user-select: text; -webkit-user-select: text; }
.report-card { margin: 10px; padding: 10px 12px; background: #fff; border-radius: 8px; font-size: 14px; }
.report-goods { display: flex; gap: 10px; }
.report-named { display: flex; gap: 10px; }
.report-named .report-open { padding: 0; min-height: 44px; }
.report-heading { margin: 10px 10px 0; }
`;

/** The heading of a salesman's records: "业务员：" with the name, one space, the range and "销售记录", in a selectable field. */
export function salesmanHeading(name: string, beginTime: string, endTime: string): HTMLElement {
  return h('li', { class: 'report-row report-heading' }, selectableText(`业务员：${name} ${beginTime}至${endTime}销售记录`, '销售记录', 'heading'));
}

/** A drill-down to the orders of one goods item: its card from the parameters, then one row per order. */
export function startGoodsOrders(ctx: ScreenContext, title: string, path: string, fields: readonly Field[]): void {
  const list = h('ul', { class: 'list report-list', id: 'list' });
  ctx.root.append(header(ctx, title, { back: true }), h('main', { class: 'content report-page' }, goodsCard(ctx.window.params), list));
  loadOnce(ctx, path, fields, (reply) => showRows(ctx, list, lazyRows(rows(reply, 'list'), (order, i) => orderRow(ctx, order, i))));
}

/** The styles of a drill-down screen. */
export const detailStyles = reportRowStyles + reportStyles;
