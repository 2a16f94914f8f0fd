/*
 * Lists the orders of the loading area named in the window's parameters, using the shared pick
 * list. The area id goes into the request along with the user and the role. A chosen order opens
 * OutStorageAccountDetail with its accountid.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { companyOrderRow } from './parts/orderRows.ts';
import { openInNewWindow, pickListStyles, startPickList } from './parts/pickList.ts';

/** The orders waiting in one loading area. */
function start(ctx: ScreenContext): void {
  // Without the parameter the id becomes '', and the request is still sent with that empty value.
  const loadareaid = ctx.window.params.loadareaid ?? '';
  ctx.console.log('loadareaid', loadareaid);
  // The back key opens a fresh area list; this one stays open behind it.
  ctx.window.setBackAction(() => openInNewWindow(ctx, 'LoadAreaStorage'));
  // The area id is fixed for the life of this window; another area needs a window of its own.
  startPickList(ctx, {
    title: '扫码出库',
    request: {
      base: 'web',
      path: '/DistributionModule/LoadArea/LoadAreaStorageAccount',
      fields: [
        ['UsersId', ctx.store.getItem(StoreKey.UsersID)],
        ['LoadAreaID', loadareaid],
        ['QuarterName', ctx.store.getItem(StoreKey.QuarterName)],
      ],
    },
    rowsKey: 'list',
    row: (order) => companyOrderRow(order),
    opens: { page: 'OutStorageAccountDetail', param: 'accountid', field: 'accountid' },
  });
}

const LoadAreaStorageAccount: ScreenDefinition = { page: 'LoadAreaStorageAccount', guard: true, styles: pickListStyles, start };
export default LoadAreaStorageAccount;
