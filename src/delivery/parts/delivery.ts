import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { singleFlight } from '../../common/net/flight.ts';
import { isSuccess, refusalText, rows, text, type Fields } from '../../common/net/reply.ts';
import { showRefusal, type Field } from '../../common/net/request.ts';
import { h } from '../../common/ui/dom.ts';
import { openInNewWindow } from '../../common/app/navigation.ts';
import { pagedTabListStyles } from '../../common/lists/pagedTabList.ts';
import { header } from '../../common/ui/widgets.ts';

/** What the delivery screens share: their windows, the order number line and the order rows of the loading lists. */

export const NOTHING_TO_LOAD = '暂没有待装车的订单';

/**
 * A completed save: its text as an alert, then a new window of the list. The
 * action stays locked until that window is shown, so a tap meanwhile sends nothing.
 */
export async function alertThenOpen(ctx: ScreenContext, message: string, page: string): Promise<void> {
  await ctx.dialogs.alert(message);
  await openInNewWindow(ctx, page)?.whenShown();
}

/** "单据号" and the order id. */
export function orderNumber(accountId: string): HTMLElement {
  return h('div', { class: 'order-number' }, h('span', { class: 'muted' }, '单据号'), h('span', { id: 'lbAccountID' }, accountId));
}

/** An order of a loading list: customer, state label and pieces, then the address; instant orders in red. */
export function loadingRow(order: Fields, label: string, instant: boolean): HTMLElement[] {
  return [
    h(
      'div',
      { class: instant ? 'load-title instant' : 'load-title' },
      h('span', null, text(order, 'customername') + label),
      h('span', { class: 'badge' }, text(order, 'quantity')),
    ),
    h('div', { class: instant ? 'load-line instant' : 'load-line' }, text(order, 'address')),
  ];
}

export interface LoadingList {
  path: string;
  fields: readonly Field[];
  /** Shows the busy indicator with the request. */
  busy?: boolean;
  label(order: Fields): string;
  instant(order: Fields): boolean;
  open(order: Fields): void;
}

/** Asks for a loading list and draws its orders, each opening a screen; a refusal draws the one row that does nothing. */
export async function loadLoadingList(ctx: ScreenContext, list: HTMLElement, config: LoadingList): Promise<void> {
  const reply = await ctx.requests.post({ base: 'app', path: config.path, fields: config.fields, ...(config.busy ? { busy: '' } : {}) });
  if (reply === null) return;
  if (!isSuccess(reply)) {
    list.replaceChildren(h('li', { class: 'empty' }, NOTHING_TO_LOAD));
    return;
  }
  list.replaceChildren(
    ...rows(reply, 'list').map((order) => {
      const button = h('button', { class: 'load-row', type: 'button' }, ...loadingRow(order, config.label(order), config.instant(order)));
      button.addEventListener('click', () => config.open(order));
      return h('li', null, button);
    }),
  );
}

/**
 * The loading of a whole order confirmed at once, without a question or a busy
 * indicator: its text as an alert and a new list after a success, as a toast otherwise.
 */
export function confirmWholeOrder(ctx: ScreenContext, request: { path: string; verb: string }, accountId: string, listPage: string): () => void {
  return singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'app',
      path: request.path,
      fields: [
        ['control', request.verb],
        ['accountID', accountId],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
      ],
    });
    if (reply === null) return;
    if (isSuccess(reply)) await alertThenOpen(ctx, refusalText(reply) ?? '', listPage);
    else showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
  });
}

/** A screen that is one paged list of documents under its bar: the list fills what the bar leaves. */
export function pagedListScreen(ctx: ScreenContext, title: string, list: HTMLElement): void {
  ctx.root.append(header(ctx, title, { back: true }), h('main', { class: 'paged-main' }, list));
}

export const pagedListScreenStyles =
  pagedTabListStyles +
  `
.paged-main { flex: 1; min-height: 0; display: flex; flex-direction: column; }
`;

export const deliveryStyles = `
.order-number { display: flex; gap: 10px; align-items: center; min-height: 44px; padding: 0 14px; background: #fff; border-bottom: 1px solid #eee; }
.load-list > li { padding: 0; }
.load-row { display: block; width: 100%; min-height: 48px; padding: 10px 14px; border: 0; background: none; text-align: left; color: inherit; }
.load-row:active { background: #f5f7fa; }
.load-title { display: flex; align-items: center; justify-content: space-between; gap: 8px; font-size: 15px; font-weight: 500; }
.load-title .badge { flex: none; }
.load-line { color: #555; font-size: 13px; word-break: break-all; }
.load-title.instant, .load-line.instant { color: #c9302c; }
.actions { display: flex; gap: 12px; padding: 16px 12px; }
.actions > .btn { flex: 1; }
`;
