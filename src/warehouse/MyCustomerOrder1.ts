/*
 * Builds a screen with two tabs of inbound orders and asks the server for each list at most once.
 * Starting the screen asks for the first tab straight away; the second is asked for when the tab
 * strip reports that it is shown. Both go through loadOnce, which picks the stage, the target list
 * and the tap action by the same tab index.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { pagedTabListStyles } from '../common/lists/pagedTabList.ts';
import { isSuccess, rows, type Fields } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { createTabStrip } from '../common/ui/tabStrip.ts';
import { header } from '../common/ui/widgets.ts';
import {
  CONFIRMATION,
  customerRow,
  drawNote,
  drawRows,
  inboundListRequest,
  inboundRowStyles,
  NO_ORDER_TO_CONFIRM,
  openOrder,
  ShowDetail,
} from './parts/inboundRows.ts';

/** The older two-tab list: each stage is asked for once, the second on its first showing. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const request = inboundListRequest(ctx);
  const strip = createTabStrip({ labels: ['待确认', '已入库'], idPrefix: 'tabs', onShow: (index) => index === 1 && loadOnce(1) });
  const lists = strip.panels.map((panel, i) => {
    const list = h('ul', { class: 'list paged-rows', id: `list-${i + 1}` });
    panel.append(list);
    return list;
  });
  // Rows awaiting confirmation open the confirmation for every role here.
  const opens: Array<(order: Fields) => void> = [(order) => openOrder(ctx, CONFIRMATION, order), (order) => ShowDetail(ctx, order)];
  // A flag is set before its request goes out and is not cleared afterwards, so a failed load is
  // not tried again while this screen lives.
  const asked = [false, false];

  function loadOnce(index: number): void {
    if (asked[index]) return;
    asked[index] = true;
    const type = index === 0 ? '1' : '3';
    // The first tab alone adds a busy key to its request. A null reply leaves the list as it was,
    // while a refusal writes the note into it.
    void ctx.requests.post({ ...request({ type }), ...(index === 0 ? { busy: '' } : {}) }).then((reply) => {
      if (reply === null) return;
      if (isSuccess(reply)) drawRows(lists[index]!, rows(reply, 'list'), (order) => customerRow(order), opens[index]!);
      else drawNote(lists[index]!, NO_ORDER_TO_CONFIRM);
    });
  }

  ctx.root.append(header(ctx, '我的入库单', { back: true }), strip.element);
  loadOnce(0);
}

const MyCustomerOrder1: ScreenDefinition = { page: 'MyCustomerOrder1', guard: true, styles: pagedTabListStyles + inboundRowStyles, start };
export default MyCustomerOrder1;
