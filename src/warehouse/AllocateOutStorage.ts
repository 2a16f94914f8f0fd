/*
 * Configures the shared storage list for outbound transfers: its title, its endpoint, and the
 * detail page that receives the row's `storageid` as a window parameter of the same name.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { pickListStyles } from './parts/pickList.ts';
import { startStorageList } from './parts/transfer.ts';

/** The dealers' stock accounts with transferred goods to send out. */
const AllocateOutStorage: ScreenDefinition = {
  page: 'AllocateOutStorage',
  guard: true,
  styles: pickListStyles,
  start: (ctx) =>
    startStorageList(ctx, {
      title: '调拨出库',
      path: '/ashx/Storage/AllocateOutStorage.ashx',
      opens: { page: 'AllocateOutStorageDetail', param: 'storageid', field: 'storageid' },
    }),
};
export default AllocateOutStorage;
