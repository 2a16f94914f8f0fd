/*
 * Joins two shared parts into a scan screen for one order: perOrderScan turns the order id and the
 * save request into a configuration, and buildScanScreen draws from it and then loads.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { lineScanStyles } from '../common/scan/lineScan.ts';
import { buildScanScreen, orderLineFields, OUT_STORAGE, perOrderScan } from './parts/outboundScan.ts';

/** The older per-order outbound scan: lines without barcodes are saved through the app back end. */
function start(ctx: ScreenContext): void {
  const HiddenAccountID = ctx.window.params.accountid ?? '';
  const config = perOrderScan(ctx, HiddenAccountID, {
    base: 'app',
    path: OUT_STORAGE,
    // Called with a line, it puts the control value in front of that line's own fields.
    fields: (line) => [['control', 'NewSaveNoScan'], ...orderLineFields(line)],
  });
  buildScanScreen(ctx, '扫码出库', config).load();
}

const LoadAreaStorageAccountDetail: ScreenDefinition = { page: 'LoadAreaStorageAccountDetail', guard: false, showsItself: false, styles: lineScanStyles, start };
export default LoadAreaStorageAccountDetail;
