/*
 * Draws an empty group of labelled fields, then asks for the line named by the `orderformbillid`
 * parameter and fills the group from the first record. Once the name is known, its row is made
 * taller to suit its length.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { text } from '../common/net/reply.ts';
import type { Field } from '../common/net/request.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { field, fieldGroup, inboundOrderStyles, loadFirstLine } from './parts/inboundOrder.ts';

/** The name's row grows by this many px for every started ten characters of the name. */
const NAME_ROW_PX = 30;

/**
 * Spreading the string counts code points, so a character stored as a surrogate pair counts once.
 * An empty name still gets one step: 0 and 10 characters give 30 px, 11 give 60 px.
 */
export function nameRowHeight(name: string): number {
  return Math.max(1, Math.ceil([...name].length / 10)) * NAME_ROW_PX;
}

/** One line of an inbound order, found by the line's id. */
function start(ctx: ScreenContext): void {
  const line = fieldGroup([
    field('品名', 'lbCatalogname', (r) => text(r, 'catalogname')),
    field('规格', 'lbSpecs', (r) => text(r, 'specs')),
    field('数量', 'lbQuantity', (r) => text(r, 'quantity')),
    field('生产厂家', 'lbFactory', (r) => text(r, 'factory')),
    field('生产日期', 'lbBeginTime', (r) => text(r, 'endtime')),
  ]);
  ctx.root.append(header(ctx, '单据详情', { back: true }), h('main', { class: 'content' }, line.element));
  // Found by position, so the name has to stay the first field of the group above.
  const nameRow = line.element.firstElementChild as HTMLElement;
  nameRow.classList.add('name-row');
  const fields: readonly Field[] = [
    ['control', 'CatalogDetail'],
    ['OrderFormBillID', ctx.window.params.orderformbillid ?? ''],
  ];
  void loadFirstLine(ctx, fields, (first) => {
    line.fill(first);
    nameRow.style.height = `${nameRowHeight(text(first, 'catalogname'))}px`;
  });
}

const DetailCatalog: ScreenDefinition = { page: 'DetailCatalog', guard: true, styles: inboundOrderStyles, start };
export default DetailCatalog;
