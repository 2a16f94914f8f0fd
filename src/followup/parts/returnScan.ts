import { GoHome } from '../../common/app/navigation.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import { sameId } from '../../common/records/records.ts';
import { RETURN_LINE_STATE } from '../../common/records/returns.ts';
import { createLineScan, lineScanStyles, type LineScanConfig, type OpenLine } from '../../common/scan/lineScan.ts';
import { h } from '../../common/ui/dom.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The return scans: the driver picks a returned document up line by line, and
 * the sorter puts it away into stock line by line. Both are the line scan on
 * return lines; they differ in their endpoint, their labels, the line states
 * they move between and the finish of the document.
 */

export interface ReturnScan {
  path: string;
  title: string;
  /** After the customer on a document row of the list. */
  listLabel: string;
  /** The line state still to scan here, and the one a save moves it to. */
  waiting: number;
  done: number;
  /** Lines in neither state are drawn as done; left out otherwise. */
  othersAsDone: boolean;
  finish: { id: string; label: string };
  /** The list screen, opened anew after the finish; the document screen opens from its rows. */
  listPage: string;
  documentPage: string;
}

export const PICK_UP: ReturnScan = {
  path: '/ashx/storage/PickGood.ashx',
  title: '退货装车',
  listLabel: '【未装车】',
  waiting: RETURN_LINE_STATE.waiting,
  done: RETURN_LINE_STATE.pickedUp,
  othersAsDone: true,
  finish: { id: 'btnSaveOrder', label: '确认装车' },
  listPage: 'PickGood',
  documentPage: 'PickGoodDetail',
};

export const PUT_AWAY: ReturnScan = {
  path: '/ashx/storage/ReturnInStorage.ashx',
  title: '退货入库',
  listLabel: '【未入库】',
  waiting: RETURN_LINE_STATE.pickedUp,
  done: RETURN_LINE_STATE.putAway,
  othersAsDone: false,
  finish: { id: 'btnSaveOrder', label: '确认入库' },
  listPage: 'ReturnInStorage',
  documentPage: 'ReturnInStorageDetail',
};

export const NOTHING_TO_RETURN = '暂没有待退货的商品';
export const WAITING_LABEL = '【未扫描】';
export const DONE_LABEL = '【已扫描】';

/** The documents waiting for this step: customer, label and pieces, then the address; a row opens the document. */
export function startReturnList(ctx: ScreenContext, scan: ReturnScan): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = h('ul', { id: 'list', class: 'list return-list' });
  ctx.root.append(header(ctx, scan.title, { back: true }), h('main', { class: 'content' }, list));

  const documentRow = (record: Fields): HTMLElement => {
    const row = h(
      'button',
      { class: 'return-row', type: 'button' },
      h('span', { class: 'return-title' }, h('span', null, text(record, 'customername') + scan.listLabel), h('span', { class: 'badge' }, text(record, 'quantity'))),
      h('span', { class: 'return-address' }, text(record, 'address')),
    );
    row.addEventListener('click', () =>
      ctx.windows.create(scan.documentPage, { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { accountID: text(record, 'returnaccountid') } }),
    );
    return h('li', null, row);
  };

  void ctx.requests
    .post({
      base: 'app',
      path: scan.path,
      fields: [
        ['Control', 'List'],
        ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
      ],
    })
    .then((reply) => {
      if (reply === null) return;
      if (isSuccess(reply)) list.replaceChildren(...rows(reply, 'list').map(documentRow));
      else list.replaceChildren(h('li', { class: 'empty' }, NOTHING_TO_RETURN));
    });
}

/** The line keys of a return save, after the goods, codes and quantity. */
function returnLineFields(line: OpenLine, accountId: string) {
  return [
    ['usersID', line.usersID],
    ['returnaccountBillID', line.hidden('HiddenAccountBillID')],
    ['returnaccountID', accountId],
  ] as const;
}

/** The line scan as one step of a return runs it. */
export function returnScanConfig(ctx: ScreenContext, scan: ReturnScan, accountId: string): LineScanConfig {
  const isWaiting = (state: string): boolean => sameId(state, scan.waiting);
  return {
    list: {
      base: 'app',
      path: scan.path,
      fields: () => [
        ['Control', 'Detail'],
        ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
        ['ReturnAccountID', accountId],
      ],
    },
    save: {
      base: 'app',
      path: scan.path,
      fields: (line, strCode) => [
        ['control', 'Save'],
        ['catalogID', line.catalogID],
        ['strCode', strCode],
        ['quantity', line.quantity],
        ...returnLineFields(line, accountId),
      ],
    },
    saveWithoutCodes: {
      base: 'app',
      path: scan.path,
      fields: (line) => [['control', 'SaveNoScan'], ['catalogID', line.catalogID], ['quantity', line.quantity], ...returnLineFields(line, accountId)],
    },
    toScan: isWaiting,
    listed: scan.othersAsDone ? undefined : (state) => isWaiting(state) || sameId(state, scan.done),
    label: (state) => (isWaiting(state) ? WAITING_LABEL : DONE_LABEL),
    redMark: false,
    specsInRow: false,
    haveAtOpen: '',
    viewKeepsCode: true,
    emptiesCodeOnlyWithoutCodes: true,
    lineKeys: [{ hidden: 'HiddenAccountBillID', field: 'returnaccountbillid', onView: true }],
    finish: {
      ...scan.finish,
      request: { base: 'app', path: scan.path, fields: () => [['control', 'SaveOrder'], ['returnaccountID', accountId]] },
      listPage: scan.listPage,
      busy: true,
      quiet: true,
    },
  };
}

/** One document of this step: its number, its lines to scan and the finish of the whole document. */
export function startReturnDocument(ctx: ScreenContext, scan: ReturnScan): void {
  const accountId = ctx.window.params.accountID ?? '';
  const lines = createLineScan(ctx, returnScanConfig(ctx, scan, accountId));
  const number = h('div', { class: 'order-number' }, h('span', { class: 'muted' }, '单据号'), h('span', { id: 'lbAccountID' }, accountId));
  ctx.root.append(header(ctx, scan.title, { back: true }), h('main', { class: 'content' }, number, lines.list, lines.finishButton));
  lines.load();
}

export const returnListStyles = `
.return-list > li { padding: 0; }
.return-row { display: block; width: 100%; min-height: 48px; padding: 10px 14px; border: 0; background: none; text-align: left; color: inherit; }
.return-row:active { background: #f5f7fa; }
.return-title { display: flex; align-items: center; justify-content: space-between; gap: 8px; font-size: 15px; font-weight: 500; }
.return-title .badge { flex: none; }
.return-address { display: block; color: #555; font-size: 13px; word-break: break-all; }
`;

export const returnDocumentStyles =
  lineScanStyles +
  `
.order-number { display: flex; gap: 10px; align-items: center; min-height: 44px; padding: 0 14px; background: #fff; border-bottom: 1px solid #eee; }
`;
