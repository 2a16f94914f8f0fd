import type { ScreenDefinition } from '../common/app/screen.ts';
import { startCompanyStock, stockReportStyles } from './parts/stockReport.ts';

/** The stock of every company the user may see, in cases and bottles, with the total. */
const StorageQuantity: ScreenDefinition = {
  page: 'StorageQuantity',
  guard: true,
  styles: stockReportStyles,
  start: (ctx) => startCompanyStock(ctx, { sendsRole: true }),
};
export default StorageQuantity;
