import type { ScreenDefinition } from '../common/app/screen.ts';
import { startCompanyStock, stockReportStyles } from './parts/stockReport.ts';

/** The company stock list as a variant that asks without the role. */
const FJStorageQuantity: ScreenDefinition = {
  page: 'FJStorageQuantity',
  guard: true,
  styles: stockReportStyles,
  start: (ctx) => startCompanyStock(ctx, { sendsRole: false }),
};
export default FJStorageQuantity;
