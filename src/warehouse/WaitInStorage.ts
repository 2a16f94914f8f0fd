/*
 * Lists inbound orders awaiting confirmation for the stored user and role, fetched in one request
 * when the screen starts. The reply decides what fills the list: order rows, a note that nothing
 * is waiting, or a toast with the server's refusal. A tapped row goes on to the confirmation page
 * through `openOrder`, while back leads home.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { pagedTabListStyles } from '../common/lists/pagedTabList.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { showRefusal } from '../common/net/request.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { CONFIRMATION, customerRow, drawNote, drawRows, inboundRowStyles, openOrder, WAIT_IN_STORAGE } from './parts/inboundRows.ts';

/** The older list of the inbound orders awaiting confirmation, one reply without pages. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = h('ul', { class: 'list paged-rows', id: 'list' });
  ctx.root.append(header(ctx, '待确认入库单', { back: true }), h('main', { class: 'content' }, h('h2', { class: 'list-heading' }, '单据列表'), list));
  void ctx.requests
    .post({
      base: 'app',
      path: WAIT_IN_STORAGE,
      busy: '加载中...',
      fields: [
        ['control', 'List'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
        ['QuarterName', ctx.store.getItem(StoreKey.QuarterName)],
      ],
    })
    .then((reply) => {
      // A null reply carries nothing to show, so the list keeps its empty state.
      if (reply === null) return;
      // The order of the tests matters: success draws rows, then `resultCode` '1' counts as an
      // empty list rather than an error, and only what remains is shown as a refusal.
      if (isSuccess(reply)) drawRows(list, rows(reply, 'list'), (order) => customerRow(order, false), (order) => openOrder(ctx, CONFIRMATION, order));
      else if (text(reply, 'resultCode') === '1') drawNote(list, '暂没有待确认入库单');
      else showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
    });
}

const WaitInStorage: ScreenDefinition = {
  page: 'WaitInStorage',
  guard: true,
  styles: pagedTabListStyles + inboundRowStyles + '.list-heading { margin: 0; padding: 10px 14px 6px; font-size: 13px; font-weight: normal; color: #555; }',
  start,
};
export default WaitInStorage;
