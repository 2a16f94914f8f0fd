import { GoHome, openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { sameId } from '../common/records/records.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { deliveryStyles, loadLoadingList } from './parts/delivery.ts';

const IN_CAR = '/ashx/storage/InCar.ashx';

/** The older loading list: the driver's orders by warehouse exit, over the goods to load. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = h('ul', { id: 'list', class: 'list load-list' });
  const goods = h('tbody', { id: 'goods' });
  ctx.root.append(
    header(ctx, '确认装车', { back: true }),
    h('main', { class: 'content' }, list),
    h(
      'section',
      { class: 'goods-band', 'aria-label': '商品合计', tabindex: 0 },
      h('table', { class: 'goods-table' }, h('thead', null, h('tr', null, h('th', null, '品名'), h('th', null, '规格'), h('th', null, '数量'))), goods),
    ),
  );

  // Builds the pairs afresh for each request, so the two differ in Control alone. The const
  // assertion keeps each pair a two-element tuple instead of a widened string array.
  const fields = (control: string) => [
    ['Control', control],
    ['UsersID', usersId],
  ] as const;
  // Both requests show the one busy indicator; it closes once both have answered.
  void loadLoadingList(ctx, list, {
    path: IN_CAR,
    fields: fields('List'),
    busy: true,
    // State 0 gives 【未出库】 and any other value falls through to 【已出库】, so a new state code would
    // read as already out unless it gets a branch here.
    label: (order) => (sameId(text(order, 'state'), 0) ? '【未出库】' : '【已出库】'),
    // Answers false whatever the order's type, so this list marks no order as instant.
    instant: () => false,
    open: (order) =>
      openInNewWindow(ctx, 'AccountDetail', {
        accountID: text(order, 'accountid'),
        customerName: text(order, 'customername'),
        quantity: text(order, 'quantity'),
      }),
  });
  // A reply that is not a success leaves the table with its headings and no rows, while a
  // successful empty list replaces the body with nothing.
  void ctx.requests.post({ base: 'app', path: IN_CAR, busy: '', fields: fields('Total') }).then((reply) => {
    if (!isSuccess(reply)) return;
    goods.replaceChildren(
      ...rows(reply, 'list').map((item) =>
        h('tr', null, h('td', { class: 'goods-name' }, text(item, 'catalogname')), h('td', null, text(item, 'specs')), h('td', null, text(item, 'quantity'))),
      ),
    );
  });
}

/**
 * The band keeps 200px and scrolls inside itself, so a long goods table cannot squeeze out the
 * orders. The sticky headings need their own background, or rows would show through while passing
 * under them.
 */
const styles =
  deliveryStyles +
  `
.goods-band { flex: none; height: 200px; overflow-y: auto; background: #fff; border-top: 1px solid #ddd; }
.goods-table { width: 100%; border-collapse: collapse; font-size: 13px; table-layout: fixed; }
.goods-table th, .goods-table td { padding: 6px 8px; border-bottom: 1px solid #eee; text-align: left; }
.goods-table th { position: sticky; top: 0; background: #f5f7fa; color: #555; font-weight: 500; }
.goods-table th:first-child { width: 50%; }
.goods-name { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; user-select: text; -webkit-user-select: text; }
`;

const InCar: ScreenDefinition = { page: 'InCar', guard: true, styles, start };
export default InCar;
