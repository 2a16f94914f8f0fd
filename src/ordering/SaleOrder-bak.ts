import { saleOrderStyles, startSaleOrder } from './parts/saleOrder.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';

/**
 * The earlier form of the older order entry: a plus is refused at the row's
 * sellable quantity, and a saved order shows the back end's message before its
 * confirmation. It has no picture dialog.
 */
const SaleOrderBak: ScreenDefinition = {
  page: 'SaleOrder.bak',
  guard: true,
  styles: saleOrderStyles,
  start: (ctx) => startSaleOrder(ctx, { checksSellable: true, alertsSavedMessage: true }),
};
export default SaleOrderBak;
