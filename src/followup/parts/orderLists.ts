import { GoHome, openByName, openInNewWindow } from '../../common/app/navigation.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { createPagedTabList, pagedTabListStyles, type PagedTabList, type PagedTabListSettings, type PageKey } from '../../common/lists/pagedTabList.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import type { Field } from '../../common/net/request.ts';
import { deliveryTypeLabel, isUnconfirmed } from '../../common/records/records.ts';
import { h, type Child } from '../../common/ui/dom.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * What the order lists share: the page request of the web back end, the rows
 * and where a tap on one leads (the approval, the read-only detail, or the
 * confirmation of an order that was never confirmed).
 */

export const ORDER_LIST = '/WeiXinModule/AccountList/MyQuarterAccountList';

/** The one row of a refused search or pending list. */
export const NOTHING_FOUND = '暂没有待确认订单';

/** An order that awaits the approval of the user. */
export const AWAITING_APPROVAL_TAB = 1;

/** "label" followed by the value, as one line of a row. */
export function orderLine(label: string, value: string, ...more: Child[]): HTMLElement {
  return h('div', { class: 'order-line' }, label + value, ...more);
}

function stateBadge(order: Fields): HTMLElement {
  return h('span', { class: 'badge' }, text(order, 'state'));
}

/** A line that only shows when its value is not empty. */
function optionalLine(label: string, value: string): HTMLElement | null {
  return value === '' ? null : orderLine(label, value);
}

/** An instant order: its row is red on the lists that tell the delivery type. */
export function isInstant(order: Fields): boolean {
  return text(order, 'type') === '1';
}

/**
 * A row of the list "订单管理": company, customer and its type, number and state,
 * delivery type, times, salesman and memo. The pending tab spells an instant
 * order "及时送", every other place "即时送".
 */
export function accountRow(order: Fields, pendingTab: boolean): Child[] {
  const label = pendingTab && isInstant(order) ? '及时送' : deliveryTypeLabel(text(order, 'type'));
  return [
    h(
      'div',
      { class: isInstant(order) ? 'order-lines instant' : 'order-lines' },
      orderLine('公司名称：', text(order, 'departmentname')),
      orderLine('客户名称：', text(order, 'customername')),
      orderLine('客户类型：', text(order, 'customertype')),
      orderLine('单据编号：', text(order, 'accountid'), ' ', stateBadge(order)),
      orderLine('单据类型：', label),
      orderLine('下单时间：', text(order, 'begintime')),
      optionalLine('确认时间：', text(order, 'fptt')),
      optionalLine('业务人员：', text(order, 'peoplename')),
      optionalLine('备注信息：', text(order, 'memo')),
    ),
  ];
}

/** A row of the lists of salesmen, sorters and drivers: customer, number and state, times and memo. */
export function shortRow(order: Fields): Child[] {
  return [
    h(
      'div',
      { class: 'order-lines' },
      orderLine('客户名称：', text(order, 'customername')),
      orderLine('单据编号：', text(order, 'accountid'), ' ', stateBadge(order)),
      orderLine('下单时间：', text(order, 'begintime')),
      optionalLine('确认时间：', text(order, 'fptt')),
      optionalLine('备注：', text(order, 'memo')),
    ),
  ];
}

/** The window parameters a row hands on; `customerTypeID` only where the list has the customer type. */
export function orderParams(order: Fields, withCustomerType = false): Record<string, string> {
  return {
    accountID: text(order, 'accountid'),
    state: text(order, 'status'),
    storageID: text(order, 'storageid'),
    customerName: text(order, 'customername'),
    customerID: text(order, 'customerid'),
    ...(withCustomerType ? { customerTypeID: text(order, 'customertypeid') } : {}),
  };
}

export interface ShowDetailOptions {
  /** The read-only detail in a new window rather than by its name. */
  newWindow: boolean;
  withCustomerType: boolean;
}

/**
 * ShowDetail: a submitted order opens its read-only detail; one that was never
 * confirmed opens its confirmation, by name.
 */
export function ShowDetail(ctx: ScreenContext, order: Fields, options: ShowDetailOptions): void {
  if (isUnconfirmed(text(order, 'status'))) {
    openByName(ctx, 'ConfirmOrder', orderParams(order));
    return;
  }
  const params = orderParams(order, options.withCustomerType);
  if (options.newWindow) openInNewWindow(ctx, 'SaleOrderDetail', params);
  else openByName(ctx, 'SaleOrderDetail', params);
}

/** The approval of a pending order, returning to `requestUrl`. */
export function openApproval(ctx: ScreenContext, order: Fields, requestUrl: string): void {
  openInNewWindow(ctx, 'WaitOutStorageDetail', { accountid: text(order, 'accountid'), customername: text(order, 'customername'), requestUrl });
}

/**
 * Draws a list loaded once: one row per record that opens what the screen
 * says, or for a refusal the one row that does nothing. No reply leaves the
 * list as it was.
 */
export function drawOnce(list: HTMLElement, reply: unknown, how: { empty: string; row(order: Fields): Child[]; open(order: Fields): void }): void {
  if (reply === null) return;
  if (!isSuccess(reply)) {
    list.replaceChildren(h('li', { class: 'empty' }, how.empty));
    return;
  }
  list.replaceChildren(
    ...rows(reply, 'list').map((order) => {
      const button = h('button', { type: 'button', class: 'paged-open' }, ...how.row(order));
      button.addEventListener('click', () => how.open(order));
      return h('li', { class: 'tappable' }, button);
    }),
  );
}

/** The fields of a list page in the order each list sends them. */
export type PageFields = (page: PageKey, user: { usersID: string | null; quarterName: string | null }) => readonly Field[];

/** The page request of the order lists: the role and the tab decide which orders come. */
export const listPageFields: PageFields = (page, user) => [
  ['control', 'List'],
  ['usersID', user.usersID],
  ['quarterName', user.quarterName],
  ['type', page.type],
  ['count', page.count],
];

export interface OrderTabsConfig {
  title: string;
  tabs: readonly string[];
  fields?: PageFields;
  row: PagedTabListSettings['row'];
  open(order: Fields, tab: number): void;
  /** Something at the right end of the header. */
  action?: Node;
  onShow?: PagedTabListSettings['onShow'];
}

/**
 * An order list in tabs: pages of ten from the web back end, a second after
 * entry and after each pull-up, under the busy indicator. Its back key brings
 * the tab container to the front.
 */
export function startOrderTabs(ctx: ScreenContext, config: OrderTabsConfig): PagedTabList {
  const user = { usersID: ctx.store.getItem(StoreKey.UsersID), quarterName: ctx.store.getItem(StoreKey.QuarterName) };
  const fields = config.fields ?? listPageFields;
  ctx.window.setBackAction(() => GoHome(ctx));
  const list = createPagedTabList(ctx, {
    tabs: config.tabs.map((label) => ({ label })),
    request: (page) => ({ base: 'web', path: ORDER_LIST, fields: fields(page, user) }),
    delayMs: 1000,
    busy: true,
    row: config.row,
    open: config.open,
    ...(config.onShow ? { onShow: config.onShow } : {}),
  });
  ctx.root.append(header(ctx, config.title, { back: true, ...(config.action ? { action: config.action } : {}) }), h('main', { class: 'order-tabs' }, list.element));
  return list;
}

export const orderListStyles =
  pagedTabListStyles +
  `
.order-list > li.tappable { padding: 0; }
.order-tabs { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.order-lines { display: grid; gap: 2px; color: #333; font-size: 14px; word-break: break-all; }
.order-lines.instant { color: #c9302c; }
.order-lines .badge { vertical-align: 1px; }
.order-lines.instant .badge { background: #c9302c; }
`;
