/*
 * Configures the shared pick list to show loading areas, and leaves the fetching, drawing and
 * opening of rows to it. The user id and the role from the store go with the request. A chosen row
 * leads to LoadAreaStorageAccount, which receives the area's loadareaid.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { packedBadge, pickListStyles, startPickList } from './parts/pickList.ts';

/** The loading areas that hold goods to sort. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  startPickList(ctx, {
    title: '装车区分拣',
    request: {
      base: 'web',
      path: '/DistributionModule/LoadArea/LoadAreaState',
      fields: [
        ['UsersId', ctx.store.getItem(StoreKey.UsersID)],
        ['QuarterName', ctx.store.getItem(StoreKey.QuarterName)],
      ],
    },
    rowsKey: 'list',
    // Draws the area's name with its packed badge beside it; both are taken from the same reply
    // row.
    row: (area) => [h('div', { class: 'pick-title' }, h('span', null, text(area, 'loadareaname')), packedBadge(area))],
    opens: { page: 'LoadAreaStorageAccount', param: 'loadareaid', field: 'loadareaid' },
  });
}

const LoadAreaStorage: ScreenDefinition = { page: 'LoadAreaStorage', guard: true, styles: pickListStyles, start };
export default LoadAreaStorage;
