/*
 * Scans one urgent order out and then lets the user confirm that it is loaded. Listing, saving a
 * line and confirming the order share one path and differ in their control value. The order id
 * from the window goes into the list and the confirmation, whereas a line is saved under the two
 * ids that lineKeys names for it.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { lineScanStyles } from '../common/scan/lineScan.ts';
import { buildScanScreen, isToScan, outboundLabel } from './parts/outboundScan.ts';

const IN_TIME = '/ashx/storage/OutStorageInTime.ashx';

/** The urgent outbound scan: every line is scanned, then "确认装车" reports the order loaded. */
function start(ctx: ScreenContext): void {
  const usersId = (): string | null => ctx.store.getItem(StoreKey.UsersID);
  const HiddenAccountID = ctx.window.params.accountid ?? '';
  const scan = buildScanScreen(ctx, '扫码出库', {
    list: {
      base: 'app',
      path: IN_TIME,
      fields: () => [
        ['Control', 'List'],
        ['UsersID', usersId()],
        ['AccountID', HiddenAccountID],
      ],
    },
    save: {
      base: 'app',
      path: IN_TIME,
      // The names passed to hidden must match those in lineKeys below; renaming one side alone
      // would leave the save without its ids.
      fields: (line, strCode) => [
        ['control', 'Save'],
        ['accountBillID', line.hidden('HiddenAccountBillID')],
        ['fendanID', line.hidden('HiddenFendanID')],
        ['catalogID', line.catalogID],
        ['strCode', strCode],
        ['quantity', line.quantity],
        ['usersID', line.usersID],
      ],
    },
    toScan: isToScan,
    label: outboundLabel,
    redMark: false,
    specsInRow: true,
    haveAtOpen: '0',
    lineKeys: [
      { hidden: 'HiddenAccountBillID', field: 'accountbillid', onView: true },
      { hidden: 'HiddenFendanID', field: 'fendanid', onView: true },
    ],
    finish: {
      id: 'btnSaveOrder',
      label: '确认装车',
      request: {
        base: 'app',
        path: IN_TIME,
        // A function, so the user id is read when the fields are asked for and not when the screen
        // is built.
        fields: () => [
          ['control', 'SaveOrder'],
          ['accountID', HiddenAccountID],
          ['usersID', usersId()],
        ],
      },
      listPage: 'OutStorageInTime',
    },
  });
  scan.load();
}

const OutStorageInTimeDetail: ScreenDefinition = { page: 'OutStorageInTimeDetail', guard: false, showsItself: false, styles: lineScanStyles, start };
export default OutStorageInTimeDetail;
