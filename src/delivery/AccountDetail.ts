/*
 * Shows the lines of one order and offers a button that confirms the order as a whole. The page is
 * laid out first, from the order number in the window's parameters, and the list is filled once
 * the reply to the posted request arrives. The confirmation goes to the same path, through a
 * function made by `confirmWholeOrder`.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { sameId } from '../common/records/records.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { confirmWholeOrder, deliveryStyles, orderNumber } from './parts/delivery.ts';

const ACCOUNT_DETAIL = '/ashx/storage/AccountDetail.ashx';

/** The older loading of one order: its lines, and "单据装车完成" while a line is not yet submitted. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const accountId = ctx.window.params.accountID ?? '';
  const list = h('ul', { id: 'list', class: 'list' });
  // Shown until a reply says that no line is left.
  const btnSaveOrder = h('button', { id: 'btnSaveOrder', class: 'btn btn-block', type: 'button' }, '单据装车完成');
  ctx.root.append(header(ctx, '扫描装车', { back: true }), h('main', { class: 'content' }, orderNumber(accountId), list, btnSaveOrder));

  void ctx.requests
    .post({
      base: 'app',
      path: ACCOUNT_DETAIL,
      fields: [
        ['Control', 'List'],
        ['UsersID', usersId],
        ['AccountID', accountId],
      ],
    })
    .then((reply) => {
      // Without a successful reply the list stays empty and the button stays in view.
      if (!isSuccess(reply)) return;
      const lines = rows(reply, 'list');
      list.replaceChildren(
        ...lines.map((line) =>
          h(
            'li',
            { class: 'account-line' },
            h('div', null, '品名：' + text(line, 'catalogname')),
            h('div', null, '规格：' + text(line, 'specs')),
            h('div', null, '数量：' + text(line, 'quantity')),
          ),
        ),
      );
      // One line in state 0 is enough to keep the button: states 1 and 0 show it, 1 and 1 hide it.
      // An empty list hides it too, since `some` finds nothing.
      btnSaveOrder.hidden = !lines.some((line) => sameId(text(line, 'state'), 0));
    });

  const FinishLoading = confirmWholeOrder(ctx, { path: ACCOUNT_DETAIL, verb: 'SaveOrder' }, accountId, 'InCar');
  // The arrow function keeps the click event from being passed on as an argument.
  btnSaveOrder.addEventListener('click', () => FinishLoading());
}

/**
 * The screen's own rules come after the shared ones, so they win where both are equally specific.
 */
const styles =
  deliveryStyles +
  `
.account-line { color: #333; word-break: break-all; }
`;

const AccountDetail: ScreenDefinition = { page: 'AccountDetail', guard: true, showsItself: false, styles, start };
export default AccountDetail;
