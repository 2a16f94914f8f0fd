/*
 * Fetches the orders for the stored user and shows them as a pick list, in which choosing a row
 * opens the detail screen with that row's accountid. The list itself is run by startPickList, and
 * this code supplies the request, the look of a row and the target.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { customerLines } from './parts/orderRows.ts';
import { packedBadge, pickListStyles, startPickList } from './parts/pickList.ts';

/** The urgent orders waiting to go out. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  startPickList(ctx, {
    title: '扫码出库',
    request: {
      base: 'app',
      path: '/ashx/Storage/OutStorageInTime.ashx',
      fields: [
        ['control', 'Account'],
        ['UsersId', ctx.store.getItem(StoreKey.UsersID)],
      ],
    },
    rowsKey: 'account',
    // The customer lines are spread so that they become siblings of the title, not children of it.
    row: (order) => [h('div', { class: 'pick-title' }, h('span', null, text(order, 'customername')), packedBadge(order)), ...customerLines(order)],
    opens: { page: 'OutStorageInTimeDetail', param: 'accountid', field: 'accountid' },
  });
}

const OutStorageInTime: ScreenDefinition = { page: 'OutStorageInTime', guard: true, styles: pickListStyles, start };
export default OutStorageInTime;
