/*
 * Shows one order from two sources: the company part comes from the window's parameters, the goods
 * and entry parts from the line loaded for OrderFormID. The groups are put on the page before
 * either source fills them, so the layout stands while the request runs.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { COMPANY_FIELDS, field, fieldGroup, GOODS_FIELDS, inboundOrderStyles, loadFirstLine, orderLines } from './parts/inboundOrder.ts';
import { returnToList, WAREHOUSE_ROLES } from './parts/inboundRows.ts';

/** One inbound order, read-only: the company, the goods line and its entry, the quantity with its unit. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => void returnToList(ctx, WAREHOUSE_ROLES));
  const company = fieldGroup(COMPANY_FIELDS);
  const goods = fieldGroup(GOODS_FIELDS);
  // Quantity and unit are joined without a space, so 5 and 箱 read 5箱.
  const entry = fieldGroup([
    field('入库时间', 'lbEntryTime', (line) => text(line, 'begintime')),
    field('入库数量', 'lbQuantity', (line) => text(line, 'quantity') + text(line, 'unit')),
  ]);
  ctx.root.append(header(ctx, '单据详情', { back: true }), h('main', { class: 'content' }, company.element, goods.element, entry.element));
  // Needs no request, so the company shows even if the line fails to load.
  company.fill(ctx.window.params);
  void loadFirstLine(ctx, orderLines(ctx.window.params.OrderFormID ?? ''), (line) => {
    goods.fill(line);
    entry.fill(line);
  });
}

const OrderDetail: ScreenDefinition = { page: 'OrderDetail', guard: true, styles: inboundOrderStyles, start };
export default OrderDetail;
