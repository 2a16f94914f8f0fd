/*
 * Shows the loan history of one dealer: name and current debt on top, the entries below. A single
 * request on entry carries the user id and the dealer id from the window's parameters. Its reply
 * feeds both parts, with the two read-only fields taken from the first entry and the list drawn
 * from the whole array in the order received.
 */
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { formField, formStyles } from './parts/form.ts';
import { loanListStyles } from './parts/loanList.ts';

/** One dealer's loans and repayments; without `departmentid`, what the back end keeps for the signed-in customer. */
function start(ctx: ScreenContext): void {
  const dealer = formField('lbDepartmentName', '经销商');
  const debt = formField('lbBalanceMoney', '当前欠款');
  dealer.input.readOnly = true;
  debt.input.readOnly = true;
  const list = h('ul', { id: 'list', class: 'loan-list' });
  ctx.root.append(header(ctx, '借款还款记录', { back: true }), h('main', { class: 'content' }, h('div', { class: 'form' }, dealer.row, debt.row), list));

  const line = (label: string, value: string) => h('span', { class: 'line' }, label + value);
  const entryRow = (entry: Fields): HTMLElement => {
    // The type text decides the layout; whatever is not exactly '借款' is drawn as a repayment with
    // its extra kind line.
    const loan = text(entry, 'type') === '借款';
    const lines = loan
      ? [line('借款日期：', text(entry, 'begintime')), line('借款金额：', text(entry, 'money') + '元')]
      : [line('还款日期：', text(entry, 'begintime')), line('还款类型：', text(entry, 'returntype')), line('还款金额：', text(entry, 'money') + '元')];
    // The remaining debt closes both layouts. A loan with money '500' and balance '800' reads
    // date, then 借款金额：500元, then 剩余欠款：800元.
    return h('li', { class: loan ? 'loan-entry borrow' : 'loan-entry repay' }, ...lines, line('剩余欠款：', text(entry, 'balancemoney') + '元'));
  };

  void ctx.requests
    .post({
      base: 'web',
      path: '/AppModule/Department/BorrowMoneyListDetail',
      busy: '加载中...',
      fields: [
        ['userID', ctx.store.getItem(StoreKey.UsersID)],
        ['departmentID', ctx.window.params.departmentid ?? ''],
      ],
    })
    .then((reply) => {
      if (reply === null) return;
      // On a refusal the message takes the place of the entries, and the early return leaves the
      // two fields above blank.
      if (!isSuccess(reply)) {
        list.replaceChildren(h('li', { class: 'loan-empty' }, '暂没有借款信息'));
        return;
      }
      const entries = rows(reply, 'list');
      // Name and debt come from the first entry, so the debt on top equals the remaining debt of
      // the first row and depends on the order the back end sends. With no entries both stay
      // empty.
      dealer.input.value = text(entries[0], 'fullname');
      debt.input.value = text(entries[0], 'balancemoney');
      list.replaceChildren(...entries.map(entryRow));
    });
}

const ReturnMoneyListDetail: ScreenDefinition = { page: 'ReturnMoneyListDetail', guard: true, styles: formStyles + loanListStyles, start };
export default ReturnMoneyListDetail;
