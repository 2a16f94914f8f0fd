import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { sameId } from '../../common/records/records.ts';
import { createLineScan, type LineKey, type LineScan, type LineScanConfig, type OpenLine } from '../../common/scan/lineScan.ts';
import { h } from '../../common/ui/dom.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The outbound scans: the lines of an order (or of a car) scanned out one by
 * one. A line in state 0 is still to scan; any other state is scanned out.
 */

export const OUT_STORAGE = '/ashx/storage/OutStorage.ashx';

export const outboundLabel = (state: string): string => (isToScan(state) ? '【未扫】' : '【已扫】');

export function isToScan(state: string): boolean {
  return sameId(state, 0);
}

/** The line keys of the per-order scans, filled by both openings. */
export const ORDER_LINE_KEYS: readonly LineKey[] = [
  { hidden: 'HiddenAccountBillID', field: 'accountbillid', onView: true },
  { hidden: 'HiddenFenDanID', field: 'fendanid', onView: true },
];

/** catalogID, quantity, usersID, accountBillID and fendanID: the fields every per-order save ends with. */
export function orderLineFields(line: OpenLine) {
  return [
    ['catalogID', line.catalogID],
    ['quantity', line.quantity],
    ['usersID', line.usersID],
    ['accountBillID', line.hidden('HiddenAccountBillID')],
    ['fendanID', line.hidden('HiddenFenDanID')],
  ] as const;
}

/** catalogID, strCode, quantity and usersID: how the scans that name the line after them begin a save. */
export function scannedLineFields(line: OpenLine, strCode: string) {
  return [
    ['catalogID', line.catalogID],
    ['strCode', strCode],
    ['quantity', line.quantity],
    ['usersID', line.usersID],
  ] as const;
}

/**
 * The per-order outbound scan: "NewList" and "NewSave" on the app back end;
 * lines without barcodes are saved by the request the screen names.
 */
export function perOrderScan(ctx: ScreenContext, accountId: string, saveWithoutCodes: NonNullable<LineScanConfig['saveWithoutCodes']>): LineScanConfig {
  return {
    list: {
      base: 'app',
      path: OUT_STORAGE,
      fields: () => [
        ['Control', 'NewList'],
        ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
        ['AccountID', accountId],
      ],
    },
    save: {
      base: 'app',
      path: OUT_STORAGE,
      fields: (line, strCode) => {
        const [catalog, ...rest] = orderLineFields(line);
        return [['control', 'NewSave'], catalog, ['strCode', strCode], ...rest];
      },
    },
    saveWithoutCodes,
    toScan: isToScan,
    label: outboundLabel,
    redMark: true,
    specsInRow: true,
    haveAtOpen: '0',
    lineKeys: ORDER_LINE_KEYS,
  };
}

/** A scan screen: the header with its back arrow, what the screen puts above the lines, the lines and the finish button. */
export function buildScanScreen(ctx: ScreenContext, title: string, config: LineScanConfig, above?: HTMLElement): LineScan {
  const scan = createLineScan(ctx, config);
  ctx.root.append(header(ctx, title, { back: true }), h('main', { class: 'content' }, above ?? null, scan.list, scan.finishButton));
  return scan;
}
