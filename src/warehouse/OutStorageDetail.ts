/*
 * Describes to the shared scan screen how the goods on one car are listed and saved: the requests
 * go to one path and are told apart by their control field. Each line keeps the storage id named
 * in lineKeys, and both kinds of save send it back beside the catalog id, so equal goods of two
 * companies stay apart. The configuration is handed over first and loaded as the last step.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { lineScanStyles, type OpenLine } from '../common/scan/lineScan.ts';
import { buildScanScreen, isToScan, OUT_STORAGE, outboundLabel } from './parts/outboundScan.ts';

/** catalogID, storageID: the line's goods and the company whose stock goes out. */
const goodsOfCompany = (line: OpenLine) =>
  [
    ['catalogID', line.catalogID],
    ['storageID', line.hidden('HiddenStorageID')],
  ] as const;

/** The outbound scan of all goods on one car, per goods item and company. */
function start(ctx: ScreenContext): void {
  const usersId = (): string | null => ctx.store.getItem(StoreKey.UsersID);
  const HiddenCarID = ctx.window.params.carid ?? '';
  const scan = buildScanScreen(ctx, '扫码出库', {
    list: {
      base: 'app',
      path: OUT_STORAGE,
      fields: () => [
        ['Control', 'List'],
        ['UsersID', usersId()],
        ['CarID', HiddenCarID],
      ],
    },
    save: {
      base: 'app',
      path: OUT_STORAGE,
      // The user comes from the line here, while the list request reads it from the store.
      fields: (line, strCode) => [['control', 'Save'], ...goodsOfCompany(line), ['strCode', strCode], ['quantity', line.quantity], ['usersID', line.usersID]],
    },
    saveWithoutCodes: {
      base: 'app',
      path: OUT_STORAGE,
      // Sends no strCode, so the quantity alone tells how much goes out.
      fields: (line) => [['control', 'SaveNoScan'], ...goodsOfCompany(line), ['quantity', line.quantity], ['usersID', line.usersID]],
    },
    toScan: isToScan,
    label: outboundLabel,
    redMark: true,
    specsInRow: true,
    haveAtOpen: '0',
    lineKeys: [{ hidden: 'HiddenStorageID', field: 'storageid', onView: false }],
    extraRows: [{ label: '公司', id: 'lbStorageName', field: 'storagename' }],
  });
  scan.load();
}

const OutStorageDetail: ScreenDefinition = { page: 'OutStorageDetail', guard: false, showsItself: false, styles: lineScanStyles, start };
export default OutStorageDetail;
