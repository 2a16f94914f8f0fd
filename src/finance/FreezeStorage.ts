/*
 * Runs the shared pledge screen with the settings for freezing stock: the catalogue and save
 * paths, the titles, the stock labels for row and sheet, and a dealer marked as needed.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { pledgeStyles, startPledge } from './parts/pledgeStorage.ts';

/** Freezes a dealer's stock as a pledge. */
const FreezeStorage: ScreenDefinition = {
  page: 'FreezeStorage',
  guard: true,
  styles: pledgeStyles,
  start: (ctx) =>
    startPledge(ctx, {
      title: '库存冻结',
      goodsPath: '/AppModule/Department/StorageCatalog',
      rowStockLabel: '库存：',
      sheetStockLabel: '可售库存：',
      cartTitle: '冻结清单',
      savePath: '/AppModule/Department/SaveFreezeStorage',
      needsDealer: true,
    }),
};
export default FreezeStorage;
