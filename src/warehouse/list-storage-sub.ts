/*
 * Runs the scrolling part of the older inbound list as a page of its own. The paged list asks for
 * more rows through `request`, draws them with `numberedRow` and passes a tapped order to
 * `ShowDetail`. User and role are read once at the start and sent with every page.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { createPagedTabList, pagedTabListStyles } from '../common/lists/pagedTabList.ts';
import { inboundRowStyles, numberedRow, ShowDetail } from './parts/inboundRows.ts';

/** The pull-up list under `list-storage`: pages come until one is refused or empty, however short. */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const pullupRefresh = createPagedTabList(ctx, {
    tabs: [{}],
    openEnded: true,
    // Called for each page; `count` comes from the paged list, which keeps track of the position.
    request: ({ count }) => ({
      base: 'app',
      path: '/ashx/Storage/ListStorage.ashx',
      fields: [
        ['control', 'MoreList'],
        ['count', count],
        ['usersID', usersID],
        ['quarterName', quarterName],
      ],
    }),
    delayMs: 1500,
    busy: false,
    row: numberedRow,
    open: (order) => ShowDetail(ctx, order),
  });
  pullupRefresh.element.id = 'pullrefresh';
  ctx.root.append(pullupRefresh.element);
}

/**
 * The guard is off here but on in `list-storage`, which opens this page as its child window.
 */
const listStorageSub: ScreenDefinition = { page: 'list-storage-sub', guard: false, styles: pagedTabListStyles + inboundRowStyles, start };
export default listStorageSub;
