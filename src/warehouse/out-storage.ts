/*
 * Shows the user's cars for loading through the shared pick list. This screen supplies only the
 * request, the look of a row and the next page; a tapped car opens `OutStorageAccount` with its
 * `carid` as the parameter.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { packedBadge, pickListStyles, startPickList } from './parts/pickList.ts';

/** The cars with goods to load, each with its packed quantity. */
function start(ctx: ScreenContext): void {
  // Back leads home rather than to the window that opened this one.
  ctx.window.setBackAction(() => GoHome(ctx));
  startPickList(ctx, {
    title: '扫码出库',
    request: {
      base: 'app',
      path: '/ashx/Storage/OutStorage.ashx',
      fields: [
        ['control', 'Car'],
        ['UsersId', ctx.store.getItem(StoreKey.UsersID)],
      ],
    },
    rowsKey: 'car',
    // `packedBadge` gets the whole car record and picks the quantity out itself.
    row: (car) => [h('div', { class: 'pick-title' }, h('span', null, text(car, 'carno')), packedBadge(car))],
    opens: { page: 'OutStorageAccount', param: 'carid', field: 'carid' },
  });
}

const outStorage: ScreenDefinition = { page: 'out-storage', guard: true, styles: pickListStyles, start };
export default outStorage;
