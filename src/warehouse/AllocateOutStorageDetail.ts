/*
 * Shows the goods of one storage and sends them out with a single request. The storage id comes
 * from the window's parameters and goes into both the list query and the save, which share one
 * path and are told apart by their control value. The save carries no goods lines, so the button
 * works whether or not the list has loaded.
 */
import { createFinish } from '../common/app/finish.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { pickListStyles } from './parts/pickList.ts';

const OUTBOUND = '/ashx/storage/AllocateOutStorage.ashx';

/** The transferred goods of one storage, sent out together by "确认出库", without scanning. */
function start(ctx: ScreenContext): void {
  // A function, so each request takes the id that the store holds at that moment.
  const usersId = (): string | null => ctx.store.getItem(StoreKey.UsersID);
  // A missing parameter becomes an empty id, and the requests still go out.
  const storageid = ctx.window.params.storageid ?? '';
  const list = h('ul', { id: 'list', class: 'list' });
  const btnSaveOrder = h('button', { id: 'btnSaveOrder', class: 'btn btn-block', type: 'button' }, '确认出库');
  ctx.root.append(header(ctx, '调拨出库', { back: true }), h('main', { class: 'content' }, list, btnSaveOrder));

  void ctx.requests
    .post({
      base: 'app',
      path: OUTBOUND,
      fields: [
        ['Control', 'List'],
        ['UsersID', usersId()],
        ['StorageID', storageid],
      ],
    })
    .then((reply) => {
      // A refusal leaves the list empty and silent; the button stays usable.
      if (!isSuccess(reply)) return;
      list.replaceChildren(
        ...rows(reply, 'list').map((line) =>
          h('li', { class: 'pick-title' }, h('span', null, `${text(line, 'catalogname')} ${text(line, 'specs')}`), h('span', { class: 'badge' }, text(line, 'quantity'))),
        ),
      );
    });

  // Whatever the list shows, the back end decides what goes out.
  const SaveOrder = createFinish(ctx, {
    request: {
      base: 'app',
      path: OUTBOUND,
      fields: () => [
        ['control', 'SaveOrder'],
        ['storageID', storageid],
        ['usersID', usersId()],
      ],
    },
    listPage: 'AllocateOutStorage',
  });
  btnSaveOrder.addEventListener('click', () => SaveOrder());
}

const AllocateOutStorageDetail: ScreenDefinition = { page: 'AllocateOutStorageDetail', guard: false, showsItself: false, styles: pickListStyles, start };
export default AllocateOutStorageDetail;
