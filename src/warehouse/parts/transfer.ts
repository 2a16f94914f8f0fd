import type { ScreenContext } from '../../common/app/screen.ts';
import { GoHome } from '../../common/app/navigation.ts';
import { StoreKey } from '../../common/app/store.ts';
import { text } from '../../common/net/reply.ts';
import { h } from '../../common/ui/dom.ts';
import { packedBadge, startPickList, type PickListConfig } from './pickList.ts';

/**
 * The transfer lists of the sorter: the storages with transferred goods
 * waiting, each with its packed quantity, as the handler lists them for the
 * user under "Storage". The back key returns to the container.
 */
export function startStorageList(ctx: ScreenContext, config: Pick<PickListConfig, 'title' | 'opens' | 'empty'> & { path: string }): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  startPickList(ctx, {
    ...config,
    request: {
      base: 'app',
      path: config.path,
      fields: [
        ['control', 'Storage'],
        ['UsersId', ctx.store.getItem(StoreKey.UsersID)],
      ],
    },
    rowsKey: 'storage',
    row: (storage) => [h('div', { class: 'pick-title' }, h('span', null, text(storage, 'storagename')), packedBadge(storage))],
  });
}
