/*
 * Shows the lines of one order, named by the window's accountID, and lets the driver confirm
 * loading for the order as a whole. The lines come from one path and the confirmation goes to
 * another, and the two are not tied together: the button is on the page before the lines arrive
 * and stays there if they fail to load. Each line's state affects its label and nothing else.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { sameId } from '../common/records/records.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { confirmWholeOrder, deliveryStyles, orderNumber } from './parts/delivery.ts';

/** Lines in state 0 are not loaded, 2 were checked at the customer, any other is loaded. */
function lineLabel(state: string): string {
  // States are tested by sameId against numbers though they arrive as text. State 0 gives 【未扫描】, 2
  // gives 【已验收】, and a value such as 1 or 4 reaches the last return.
  if (sameId(state, 0)) return '【未扫描】';
  if (sameId(state, 2)) return '【已验收】';
  return '【已扫描】';
}

/** One order's lines, for reference, and the confirmation that the whole order is on the vehicle. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  // Falls back to an empty string when the opener passed no accountID, so the heading, the request
  // and the confirmation still receive a string instead of undefined.
  const accountId = ctx.window.params.accountID ?? '';
  const list = h('ul', { id: 'list', class: 'list' });
  const btnSaveOrder = h('button', { id: 'btnSaveOrder', class: 'btn btn-block', type: 'button' }, '确认装车');
  ctx.root.append(header(ctx, '装车扫描', { back: true }), h('main', { class: 'content' }, orderNumber(accountId), list, btnSaveOrder));

  void ctx.requests
    .post({
      base: 'app',
      path: '/ashx/storage/ReceiveOrder.ashx',
      fields: [
        ['Control', 'NewList'],
        ['UsersID', usersId],
        ['AccountID', accountId],
      ],
    })
    .then((reply) => {
      // On failure the list stays empty and no message is shown from here.
      if (!isSuccess(reply)) return;
      list.replaceChildren(
        ...rows(reply, 'list').map((line) =>
          h(
            'li',
            { class: 'detail-line' },
            h('span', { class: 'detail-name' }, `${text(line, 'catalogname')}【${text(line, 'unit')}】${lineLabel(text(line, 'state'))}`),
            h('span', { class: 'badge' }, text(line, 'quantity')),
          ),
        ),
      );
    });

  // Sent whatever the order's state: the back end decides.
  const ConfirmLoading = confirmWholeOrder(ctx, { path: '/ashx/storage/LoadScan.ashx', verb: 'NewSaveOrder' }, accountId, 'LoadScan');
  // The confirmation is prepared once and run on each click; the arrow function keeps the click
  // event from being passed to it as an argument.
  btnSaveOrder.addEventListener('click', () => ConfirmLoading());
}

/**
 * A zero minimum width lets a long name shrink and wrap inside its flex row, while the badge keeps
 * its full width so the quantity stays readable.
 */
const styles =
  deliveryStyles +
  `
.detail-line { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.detail-name { flex: 1; min-width: 0; word-break: break-all; }
.detail-line .badge { flex: none; }
`;

const LoadScanDetail: ScreenDefinition = { page: 'LoadScanDetail', guard: true, showsItself: false, styles, start };
export default LoadScanDetail;
