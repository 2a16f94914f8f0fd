/*
 * Scans one order out of the warehouse: the order's id is taken from the window's parameters and
 * given to a ready-made scan configuration, along with the save request for lines that carry no
 * codes, and the screen built from it is then loaded.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { lineScanStyles } from '../common/scan/lineScan.ts';
import { buildScanScreen, orderLineFields, perOrderScan } from './parts/outboundScan.ts';

/** The per-order outbound scan; lines without barcodes are saved through the web back end. */
function start(ctx: ScreenContext): void {
  const HiddenAccountID = ctx.window.params.accountid ?? '';
  const config = perOrderScan(ctx, HiddenAccountID, {
    base: 'web',
    path: '/AppModule/Account/SaveOutStorageSingle',
    fields: (line) => orderLineFields(line),
  });
  buildScanScreen(ctx, '扫码出库', config).load();
}

const OutStorageAccountDetail: ScreenDefinition = { page: 'OutStorageAccountDetail', guard: false, showsItself: false, styles: lineScanStyles, start };
export default OutStorageAccountDetail;
