/*
 * Turns an account reply into a tabbed statement. The generator that start hands to the tab
 * builder yields the totals row from the reply's top level, then one row for each record of List.
 * Whether a record's type contains 收入 decides both its badge and whether it can be tapped, and a
 * tap passes the record's department_eid to the AccountList screen.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { createPeriodTabs, NO_DATA, orNoRows, periodTabsStyles, reportRow } from '../common/lists/periodTabs.ts';
import { rows, text, type Fields } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';

/**
 * The entries of a company's account by period, under the period's top-ups
 * and spending. A spending entry opens the documents behind it.
 */

/** A top-up; every other entry, an untyped one included, is spending. */
const isIncome = (entry: Fields): boolean => text(entry, 'type').includes('收入');

/**
 * No tap handler is passed, so this row has no button. Both amounts come from the reply itself and
 * are not summed from the entries.
 */
function totalsRow(reply: Fields): HTMLLIElement {
  return reportRow([
    h(
      'div',
      { class: 'spend-totals' },
      h('div', null, h('div', { class: 'spend-caption' }, '充值金额'), h('div', { id: 'ShouRu', class: 'spend-income' }, text(reply, 'ShouRu'))),
      h('div', { class: 'spend-right' }, h('div', { class: 'spend-caption' }, '支出金额'), h('div', { id: 'ZhiChu', class: 'spend-spending' }, text(reply, 'ZhiChu'))),
    ),
  ]);
}

/**
 * One check settles badge and tap together: 充值收入 contains 收入, so its row says 储值 and stays inert,
 * while 支出 or an empty type says 配送单 and opens a window.
 */
function entryRow(ctx: ScreenContext, entry: Fields): HTMLLIElement {
  const income = isIncome(entry);
  const line = (left: Node | string, right: Node | string) => h('div', { class: 'spend-line' }, h('span', null, left), h('span', { class: 'spend-right' }, right));
  const content = [
    h(
      'div',
      { class: 'spend-entry' },
      line(text(entry, 'e_c2'), h('span', { class: 'badge' }, text(entry, 'type'))),
      line('账户余额：' + text(entry, 'e_n2'), text(entry, 'e_n1')),
      line(h('span', { class: income ? 'badge spend-stored' : 'badge' }, income ? '储值' : '配送单'), text(entry, 'begintime')),
    ),
  ];
  return income ? reportRow(content) : reportRow(content, () => openInNewWindow(ctx, 'AccountList', { department_eid: text(entry, 'department_eid') }));
}

function start(ctx: ScreenContext): void {
  createPeriodTabs(ctx, {
    title: '收支明细',
    path: '/ashx/storage/StoreSpendList.ashx',
    sendsUser: false,
    customEndNextDay: false,
    showsItself: false,
    draw: function* (reply) {
      yield totalsRow(reply);
      // The totals stay outside orNoRows. If they were part of its input, that input would never
      // be empty and the NO_DATA row could not appear under them.
      yield* orNoRows(lazyRows(rows(reply, 'List'), (entry) => entryRow(ctx, entry)), NO_DATA);
    },
  });
}

/**
 * The shared styles come first, so that a rule here of equal specificity wins.
 */
const styles =
  periodTabsStyles +
  `
.spend-totals { display: flex; justify-content: space-between; }
.spend-caption { color: #555; }
.spend-income { color: #c9302c; font-size: 18px; }
.spend-spending { color: #1e7e34; font-size: 18px; }
.spend-right { text-align: right; }
.spend-entry { flex: 1; min-width: 0; }
.spend-line { display: flex; justify-content: space-between; align-items: center; gap: 8px; line-height: 1.8; word-break: break-all; }
.spend-line .spend-right { flex: none; }
.spend-stored { background: #1e7e34; }
`;

const StoreSpendList: ScreenDefinition = { page: 'StoreSpendList', guard: true, showsItself: false, styles, start };
export default StoreSpendList;
