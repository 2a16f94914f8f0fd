/*
 * Configures the shared pledge screen for thawing: it lists the frozen goods, collects them under
 * the title "解冻清单" and names the path for saving, with no dealer required.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { pledgeStyles, startPledge } from './parts/pledgeStorage.ts';

/** Thaws a dealer's frozen stock. */
const ThawStorage: ScreenDefinition = {
  page: 'ThawStorage',
  guard: true,
  styles: pledgeStyles,
  start: (ctx) =>
    startPledge(ctx, {
      title: '库存解冻',
      goodsPath: '/AppModule/Department/FreezeCatalog',
      rowStockLabel: '冻结：',
      sheetStockLabel: '冻结库存：',
      cartTitle: '解冻清单',
      savePath: '/AppModule/Department/SaveThawStorage',
      needsDealer: false,
    }),
};
export default ThawStorage;
