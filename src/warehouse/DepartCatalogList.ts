/*
 * Sets up the shared directory picker for the goods of the storage named by the window's
 * `StorageID` parameter; a missing one is sent as an empty id. The picked row goes to the opener
 * as a `refresh` event with the four payload fields.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { directoryPickerStyles, startDirectoryPicker } from './parts/dealerPicker.ts';

/** The goods of one dealer's stock account, to pick the goods item that comes in. */
function start(ctx: ScreenContext): void {
  startDirectoryPicker(ctx, {
    title: '选择商品',
    path: '/WeiXinModule/Catalog/DepartCatalogList',
    fields: [['storageID', ctx.window.params.StorageID ?? '']],
    searchKey: 'inputcode',
    name: 'catalogname',
    lines: [
      ['规格：', 'specs'],
      ['生产厂家：', 'factory'],
    ],
    event: 'refresh',
    payload: ['catalogid', 'catalogname', 'specs', 'factory'],
  });
}

const DepartCatalogList: ScreenDefinition = { page: 'DepartCatalogList', guard: true, styles: directoryPickerStyles, start };
export default DepartCatalogList;
