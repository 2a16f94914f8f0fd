import type { ScreenContext } from '../../common/app/screen.ts';
import { openInNewWindow } from '../../common/app/navigation.ts';
import { singleFlight } from '../../common/net/flight.ts';
import { text, type Fields } from '../../common/net/reply.ts';
import { deliveryTypeLabel } from '../../common/records/records.ts';
import { h, type Child } from '../../common/ui/dom.ts';

/** The settlement documents: delivery orders and returns, how their rows read and what they open. */

export const SETTLEMENT_PATH = '/ashx/Storage/SettlementOrder.ashx';

/** Every type but "ACCOUNT", the empty one included, is a return. */
export function isDeliveryOrder(row: Fields): boolean {
  return text(row, 'type') === 'ACCOUNT';
}

function isInstant(row: Fields): boolean {
  return isDeliveryOrder(row) && text(row, 'accounttype') === '1';
}

function line(...parts: Child[]): HTMLElement {
  return h('div', { class: 'settle-line' }, ...parts);
}

/** The lines of a document's row; the bottle count is left out where `bottles` is false. */
export function settlementRow(row: Fields, bottles = true): Child[] {
  const order = isDeliveryOrder(row);
  const lines: Child[] = [
    line('客户名称：', text(row, 'customername')),
    order ? line('单据类型：配送单') : line('单据类型：', h('span', { class: 'badge badge-warning' }, '退货单')),
  ];
  if (order) lines.push(line('配送时效：', deliveryTypeLabel(text(row, 'accounttype'))));
  if (isInstant(row)) lines.push(line('配送距离：', text(row, 'agent'), '公里'));
  lines.push(line(order ? '配送时间：' : '退货时间：', text(row, 'begintime')));
  lines.push(line(order ? '配送数量：' : '退货数量：', text(row, 'quantity'), '件'));
  if (bottles) lines.push(line(order ? '配送数量：' : '退货数量：', text(row, 'squantity'), '瓶'));
  return [h('div', { class: isInstant(row) ? 'settle-row instant' : 'settle-row' }, ...lines)];
}

/** ShowDetail or ShowReturnDetail: a new window of the document with its one parameter. */
export function openDocument(ctx: ScreenContext, row: Fields): void {
  if (isDeliveryOrder(row)) openInNewWindow(ctx, 'SaleOrderDetail', { accountID: text(row, 'accountid') });
  else openInNewWindow(ctx, 'ReturnAccountDetail', { returnaccountID: text(row, 'accountid') });
}

/** The button "结算" in its place below the rows: a new statement window; a second tap waits until it has shown. */
export function settlementAction(ctx: ScreenContext): HTMLElement {
  const button = h('button', { id: 'btnSettlement', class: 'btn btn-block', type: 'button' }, '结算');
  button.addEventListener(
    'click',
    singleFlight(async () => {
      await openInNewWindow(ctx, 'SettlementOrderDetail')?.whenShown();
    }),
  );
  return h('div', { class: 'settle-action' }, button);
}

export const settlementRowStyles = `
.settle-row { display: flex; flex-direction: column; gap: 2px; padding-right: 20px; position: relative; font-size: 14px; color: #333; }
.settle-row::after { content: ""; position: absolute; right: 4px; top: 50%; width: 8px; height: 8px; margin-top: -4px;
  border-top: 2px solid #999; border-right: 2px solid #999; transform: rotate(45deg); }
.settle-row.instant { color: #c9302c; }
.badge-warning { background: #b35c00; }
.settle-action { padding: 12px; }
`;
