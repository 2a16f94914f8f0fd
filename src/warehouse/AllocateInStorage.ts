import type { ScreenDefinition } from '../common/app/screen.ts';
import { pickListStyles } from './parts/pickList.ts';
import { startStorageList } from './parts/transfer.ts';

/** The transfers waiting to be scanned in, each under the storage that receives it. */
const AllocateInStorage: ScreenDefinition = {
  page: 'AllocateInStorage',
  guard: true,
  styles: pickListStyles,
  start: (ctx) =>
    startStorageList(ctx, {
      title: '调拨入库',
      path: '/ashx/Storage/AllocateInStorage.ashx',
      opens: { page: 'AllocateInStorageDetail', param: 'storageid', field: 'storageid', more: { allocateorderid: 'allocateorderid' } },
      empty: '暂没有待调拨入库商品',
    }),
};
export default AllocateInStorage;
