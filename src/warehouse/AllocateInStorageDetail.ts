/*
 * Supplies the shared scan screen with what is particular to receiving a transfer: three requests
 * to one path, told apart by their control value, and the rule for which lines are still open. The
 * shared part runs the scanning; this code only describes it and calls `load` to fetch the lines.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { sameId } from '../common/records/records.ts';
import { lineScanStyles } from '../common/scan/lineScan.ts';
import { buildScanScreen, scannedLineFields } from './parts/outboundScan.ts';

const INBOUND = '/ashx/storage/AllocateInStorage.ashx';

/** A line in state 2 is still to scan in; any other state is scanned in. */
const isToScanIn = (state: string): boolean => sameId(state, 2);

/** The inbound scan of one transfer: every line is scanned, then "调拨入库完成" reports the transfer received. */
function start(ctx: ScreenContext): void {
  // A function, so that the user id is read from the store whenever a request's fields are built.
  const usersId = (): string | null => ctx.store.getItem(StoreKey.UsersID);
  // A missing parameter is sent as empty text.
  const storageid = ctx.window.params.storageid ?? '';
  const allocateorderid = ctx.window.params.allocateorderid ?? '';
  buildScanScreen(ctx, '调拨扫码入库', {
    list: {
      base: 'app',
      path: INBOUND,
      fields: () => [
        ['Control', 'List'],
        ['UsersID', usersId()],
        ['StorageID', storageid],
        ['AllocateOrderID', allocateorderid],
      ],
    },
    save: {
      base: 'app',
      path: INBOUND,
      // The bill id comes from the line's hidden value, which `lineKeys` below fills from
      // `allocateorderbillid`; the two hidden names must match.
      fields: (line, strCode) => [['control', 'Save'], ...scannedLineFields(line, strCode), ['AllocateorderbillID', line.hidden('HiddenAllocateOrderBillID')]],
    },
    toScan: isToScanIn,
    // Uses the same test as `toScan`, so the label and the behaviour of a line cannot disagree.
    label: (state) => (isToScanIn(state) ? '【未扫】' : '【已扫】'),
    redMark: false,
    specsInRow: true,
    haveAtOpen: '0',
    lineKeys: [{ hidden: 'HiddenAllocateOrderBillID', field: 'allocateorderbillid', onView: true }],
    vibrateOnShortCode: true,
    finish: {
      id: 'btnSaveOrder',
      label: '调拨入库完成',
      request: {
        base: 'app',
        path: INBOUND,
        fields: () => [
          ['control', 'SaveOrder'],
          ['allocateorderid', allocateorderid],
          ['usersID', usersId()],
        ],
      },
      listPage: 'AllocateInStorage',
    },
  }).load();
}

const AllocateInStorageDetail: ScreenDefinition = { page: 'AllocateInStorageDetail', guard: false, showsItself: false, styles: lineScanStyles, start };
export default AllocateInStorageDetail;
