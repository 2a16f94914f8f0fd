/*
 * Asks the back end once, on entry, for the dealers who have a loan and draws them as buttons in a
 * list. Tapping one opens the detail window and passes on the dealer's id, which is what that
 * window sends in its own request. Nothing is kept between visits apart from the drawn rows.
 */
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { loanListStyles } from './parts/loanList.ts';

/** The dealers with a loan and their current debt; a row opens the dealer's entries. */
function start(ctx: ScreenContext): void {
  const list = h('ul', { id: 'list', class: 'loan-list' });
  ctx.root.append(header(ctx, '借款还款记录', { back: true }), h('main', { class: 'content' }, list));

  const openDealer = (departmentid: string): void => {
    ctx.windows.create('ReturnMoneyListDetail', { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { departmentid } });
  };

  // Builds the row from labelled text; the address line takes its value from the `fax` field of
  // the record. The id is read again at the tap from the same record.
  const dealerRow = (row: Fields): HTMLElement =>
    h(
      'li',
      {},
      h(
        'button',
        { class: 'loan-row', type: 'button', 'data-id': text(row, 'departmentid'), onclick: () => openDealer(text(row, 'departmentid')) },
        h('span', { class: 'loan-badge' }, text(row, 'firstname')),
        h(
          'span',
          { class: 'loan-lines' },
          h('span', { class: 'name' }, text(row, 'fullname')),
          h('span', { class: 'line' }, '联系姓名：' + text(row, 'manager')),
          h('span', { class: 'line' }, '联系电话：' + text(row, 'phone')),
          h('span', { class: 'line' }, '联系地址：' + text(row, 'fax')),
          h('span', { class: 'line' }, '当前欠款：' + text(row, 'balancemoney') + '元'),
        ),
      ),
    );

  void ctx.requests
    .post({ base: 'web', path: '/AppModule/Department/BorrowMoneyList', busy: '加载中...', fields: [['userID', ctx.store.getItem(StoreKey.UsersID)]] })
    .then((reply) => {
      // Without a reply the list stays blank, so a lost request is not mistaken for having no
      // borrowers.
      if (reply === null) return;
      // A refusal is what brings up the message about no borrowers. A success with an empty list
      // clears the list and shows no message.
      if (isSuccess(reply)) list.replaceChildren(...rows(reply, 'list').map(dealerRow));
      else list.replaceChildren(h('li', { class: 'loan-empty' }, '暂没有借款客户'));
    });
}

const ReturnMoneyList: ScreenDefinition = { page: 'ReturnMoneyList', guard: true, styles: loanListStyles, start };
export default ReturnMoneyList;
