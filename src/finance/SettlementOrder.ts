/*
 * Shows documents in two tabs backed by one paged list. The list supplies the type and count of
 * each request, while the user and quarter name are read from the store once, when the page
 * starts. Shared settlement helpers draw each row, open a tapped document and build the action
 * element, which is handed to the list for tab 1.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { createPagedTabList, pagedTabListStyles } from '../common/lists/pagedTabList.ts';
import { header } from '../common/ui/widgets.ts';
import { openDocument, SETTLEMENT_PATH, settlementAction, settlementRow, settlementRowStyles } from './parts/settlementRows.ts';

/** A customer's documents to settle and settled, leading by "结算" to the statement. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const action = settlementAction(ctx);
  const list = createPagedTabList(ctx, {
    tabs: [{ label: '待结算单据' }, { label: '已结算单据' }],
    request: ({ type, count }) => ({
      base: 'app',
      path: SETTLEMENT_PATH,
      fields: [
        ['control', 'List'],
        ['usersID', usersID],
        ['type', type],
        ['QuarterName', quarterName],
        ['count', count],
      ],
    }),
    delayMs: 1000,
    busy: false,
    row: (record) => settlementRow(record),
    open: (record) => openDocument(ctx, record),
    // Only a refused first page of the documents to settle means there is nothing to settle.
    onFirstPageRefused: (tab) => {
      // Tabs count from 1 here, so 1 is "待结算单据"; a refusal in the other tab leaves the action as
      // it was.
      if (tab === 1) action.hidden = true;
    },
  });
  list.placeUnder(1, action);
  ctx.root.append(header(ctx, '单据结算', { back: true }), list.element);
}

const SettlementOrder: ScreenDefinition = { page: 'SettlementOrder', guard: true, styles: pagedTabListStyles + settlementRowStyles, start };
export default SettlementOrder;
