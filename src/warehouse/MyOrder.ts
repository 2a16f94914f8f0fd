/*
 * Sets up a paged list with three tabs and hands it the request, the row drawing and the tap
 * action from the shared inbound row code. The paged list does the loading, after a delay of 1000
 * ms.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { createPagedTabList, pagedTabListStyles } from '../common/lists/pagedTabList.ts';
import { header } from '../common/ui/widgets.ts';
import { inboundListRequest, inboundRowStyles, ShowDetail, WaitDetail, warehouseRow } from './parts/inboundRows.ts';

/** The warehouse roles' inbound orders by stage: awaiting confirmation, confirmed, in stock. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = createPagedTabList(ctx, {
    tabs: [{ label: '待确认' }, { label: '已确认' }, { label: '已入库' }],
    request: inboundListRequest(ctx),
    delayMs: 1000,
    busy: false,
    row: warehouseRow,
    // Tabs count from 1 here, so 1 is 待确认; rows of the other two stages open the plain detail.
    open: (order, tab) => (tab === 1 ? WaitDetail(ctx, order) : ShowDetail(ctx, order)),
  });
  ctx.root.append(header(ctx, '我的入库单', { back: true }), list.element);
}

const MyOrder: ScreenDefinition = { page: 'MyOrder', guard: true, styles: pagedTabListStyles + inboundRowStyles, start };
export default MyOrder;
