/*
 * Shows the driver's orders with their loading state and keeps a goods summary in a panel opened
 * from the header. Two independent requests go to the same path on start: one fills the order list
 * through the shared loader, the other fills the panel's list. Opening or closing the panel sends
 * nothing, so it shows whatever the summary reply has put there so far. Tapping an order opens its
 * detail window.
 */
import { GoHome, openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { isInstant } from '../common/records/driverOrders.ts';
import { sameId } from '../common/records/records.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { createSheet, sheetStyles } from '../common/ui/sheet.ts';
import { header } from '../common/ui/widgets.ts';
import { deliveryStyles, loadLoadingList } from './parts/delivery.ts';

const LOAD_SCAN = '/ashx/storage/LoadScan.ashx';

/** The driver's orders to load with their loading state, and the goods to load in the summary panel. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  ctx.window.setBackAction(() => GoHome(ctx));
  const btnSummary = h('button', { id: 'btnSummary', class: 'bar-action', type: 'button', 'aria-label': '合计' }, icon(Icons.list));
  const list = h('ul', { id: 'list', class: 'list load-list' });
  const summaryList = h('ul', { id: 'summaryList', class: 'list summary-list' });
  const btnCloseSummary = h('button', { id: 'btnCloseSummary', class: 'btn btn-outline', type: 'button' }, '关闭');
  const summary = createSheet(ctx.root, { id: 'summaryModal', title: '合计', body: [summaryList], footer: [btnCloseSummary] });
  // The panel may be opened before the summary reply arrives; the list element inside it stays the
  // same one and is filled in place later.
  btnSummary.addEventListener('click', () => summary.open());
  btnCloseSummary.addEventListener('click', () => summary.close());
  // Prepended, not appended, because createSheet was given the same root earlier; the header and
  // the list must come before anything already in it.
  ctx.root.prepend(header(ctx, '装车扫描', { back: true, action: btnSummary }), h('main', { class: 'content' }, list));

  void loadLoadingList(ctx, list, {
    path: LOAD_SCAN,
    fields: [
      ['Control', 'List'],
      ['UsersID', usersId],
    ],
    // State 4 alone means 【未装车】. An order in state 6, for example, reads 【已装车】, as does one in any
    // other state.
    label: (order) => (sameId(text(order, 'state'), 4) ? '【未装车】' : '【已装车】'),
    instant: isInstant,
    // Fields are turned into text for the window parameters. The order's mobile goes along here
    // too, besides the number, customer and quantity.
    open: (order) =>
      openInNewWindow(ctx, 'LoadScanDetail', {
        accountID: text(order, 'accountid'),
        customerName: text(order, 'customername'),
        quantity: text(order, 'quantity'),
        mobile: text(order, 'mobile'),
      }),
  });

  // Loaded once per window: the icon shows what came.
  void ctx.requests
    .post({
      base: 'app',
      path: LOAD_SCAN,
      fields: [
        ['control', 'Summary'],
        ['UsersID', usersId],
      ],
    })
    .then((reply) => {
      // The heading row is created together with the goods, so after a failed reply the panel
      // stays completely empty, while a successful empty list shows the heading alone.
      if (!isSuccess(reply)) return;
      summaryList.replaceChildren(
        h('li', { class: 'summary-row summary-head' }, h('span', null, '商品名称'), h('span', null, '数量')),
        ...rows(reply, 'list').map((goods) =>
          h('li', { class: 'summary-row' }, h('span', null, text(goods, 'catalogname')), h('span', { class: 'summary-quantity' }, text(goods, 'quantity'))),
        ),
      );
    });
}

/**
 * The screen's own rules come last, so they win over the shared sheet and list rules where the
 * specificity is equal.
 */
const styles =
  sheetStyles +
  deliveryStyles +
  `
.summary-row { display: flex; justify-content: space-between; gap: 12px; }
.summary-head { color: #555; font-weight: 500; }
.summary-quantity { flex: none; color: #c9302c; }
`;

const LoadScan: ScreenDefinition = { page: 'LoadScan', guard: true, styles, start };
export default LoadScan;
