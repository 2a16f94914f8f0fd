/*
 * Shows the user's inbound orders as a paged list with a single tab. The shared list does the
 * paging, while the inbound row helpers supply its request, the look of a row and what opening one
 * does.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { createPagedTabList, pagedTabListStyles } from '../common/lists/pagedTabList.ts';
import { header } from '../common/ui/widgets.ts';
import { customerRow, inboundListRequest, inboundRowStyles, ShowDetail } from './parts/inboundRows.ts';

/** The customer's inbound orders that are in stock, one list. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  // The list is created before the page is put together, because its element is placed under the
  // header below.
  const pullupRefresh_fun = createPagedTabList(ctx, {
    tabs: [{ type: '3' }],
    request: inboundListRequest(ctx),
    delayMs: 1500,
    busy: true,
    loadingTip: '正在加载...',
    row: (order) => customerRow(order),
    open: (order) => ShowDetail(ctx, order),
  });
  ctx.root.append(header(ctx, '我的入库单', { back: true }), pullupRefresh_fun.element);
}

const MyCustomerOrder: ScreenDefinition = { page: 'MyCustomerOrder', guard: true, styles: pagedTabListStyles + inboundRowStyles, start };
export default MyCustomerOrder;
