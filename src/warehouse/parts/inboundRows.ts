import type { ScreenContext } from '../../common/app/screen.ts';
import type { PageKey, PageRequest } from '../../common/lists/pagedTabList.ts';
import { ADMINISTRATOR, SORTER, WAREHOUSE_KEEPER } from '../../common/app/roles.ts';
import { StoreKey } from '../../common/app/store.ts';
import { text, type Fields } from '../../common/net/reply.ts';
import { h } from '../../common/ui/dom.ts';
import { openInNewWindow } from './pickList.ts';

/**
 * Inbound orders (`OrderForm`) in the lists: their rows, the five values a row
 * hands to the detail screens, and which list a detail screen goes back to.
 */

export const INBOUND_LIST = '/ashx/Storage/MyOrder.ashx';
export const WAIT_IN_STORAGE = '/ashx/Storage/WaitInStorage.ashx';
export const NO_ORDER_TO_CONFIRM = '暂没有待确认订单';

export const CONFIRMATION = 'WaitInStorageDetail';
export const DETAIL = 'OrderDetail';

/** The list page of a stage; without `count` for the older lists that load a stage once. */
export function inboundListRequest(ctx: ScreenContext): (page: Pick<PageKey, 'type'> & { count?: number }) => PageRequest {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  return ({ type, count }) => ({
    base: 'app',
    path: INBOUND_LIST,
    fields: [['control', 'List'], ['usersID', usersID], ...(count === undefined ? [] : [['count', count] as const]), ['type', type], ['quarterName', quarterName]],
  });
}

export function rowLine(label: string, value: string): HTMLElement {
  return h('div', { class: 'in-line' }, label + value);
}

function stateLine(order: Fields): HTMLElement {
  return h('div', { class: 'in-line' }, '单据状态：', h('span', { class: 'badge' }, text(order, 'state')));
}

/** A row of the warehouse roles' list: the goods and the quantity in the order's own unit. */
export function warehouseRow(order: Fields): HTMLElement[] {
  return [
    rowLine('公司名称：', text(order, 'departmentname')),
    rowLine('入库时间：', text(order, 'begintime')),
    rowLine('入库商品：', text(order, 'catalogname')),
    rowLine('入库数量：', text(order, 'quantity') + text(order, 'unit')),
    stateLine(order),
  ];
}

/** A row of the customer's lists: the company and the quantity in pieces. */
export function customerRow(order: Fields, withState = true): HTMLElement[] {
  return [
    rowLine('单位名称：', text(order, 'departmentname')),
    rowLine('入库时间：', text(order, 'begintime')),
    rowLine('入库数量：', text(order, 'quantity') + '件'),
    withState ? stateLine(order) : null,
  ].filter((line): line is HTMLElement => line !== null);
}

/** A row of the older pull-up list: the order's id beside its state. */
export function numberedRow(order: Fields): HTMLElement[] {
  return [
    rowLine('单位名称：', text(order, 'departmentname')),
    h('div', { class: 'in-line' }, '单据编号：' + text(order, 'orderformid'), ' ', h('span', { class: 'badge' }, text(order, 'state'))),
    rowLine('入库时间：', text(order, 'begintime')),
    rowLine('入库数量：', text(order, 'quantity') + '件'),
  ];
}

/** Rows drawn once from one reply, in the look of the paged lists' rows. */
export function drawRows(list: HTMLElement, orders: readonly Fields[], row: (order: Fields) => HTMLElement[], open: (order: Fields) => void): void {
  list.replaceChildren(
    ...orders.map((order) => {
      const button = h('button', { type: 'button', class: 'paged-open' }, ...row(order));
      button.addEventListener('click', () => open(order));
      return h('li', { class: 'tappable' }, button);
    }),
  );
}

/** The one row that stands for no orders; a tap does nothing. */
export function drawNote(list: HTMLElement, note: string): void {
  list.replaceChildren(h('li', { class: 'empty' }, note));
}

/** The window parameters of a detail screen, as the row carries them. */
export function orderParams(order: Fields): Record<string, string> {
  return {
    OrderFormID: text(order, 'orderformid'),
    Company: text(order, 'departmentname'),
    Address: text(order, 'address'),
    Mobile: text(order, 'mobile'),
    People: text(order, 'people'),
  };
}

export function openOrder(ctx: ScreenContext, page: string, order: Fields): void {
  openInNewWindow(ctx, page, orderParams(order));
}

/** A row awaiting confirmation: the sorter and the administrator may only read it. */
export function WaitDetail(ctx: ScreenContext, order: Fields): void {
  const role = ctx.store.getItem(StoreKey.QuarterName);
  openOrder(ctx, role === SORTER || role === ADMINISTRATOR ? DETAIL : CONFIRMATION, order);
}

export function ShowDetail(ctx: ScreenContext, order: Fields): void {
  openOrder(ctx, DETAIL, order);
}

/**
 * A detail screen goes back to a new window of its user's list: the warehouse
 * roles named get `MyOrder`, everyone else the customer's `MyCustomerOrder`.
 */
export function returnToList(ctx: ScreenContext, warehouseRoles: readonly string[]): ReturnType<ScreenContext['windows']['create']> {
  const role = ctx.store.getItem(StoreKey.QuarterName) ?? '';
  return ctx.windows.create(warehouseRoles.includes(role) ? 'MyOrder' : 'MyCustomerOrder', { autoBusy: true, animation: 'slide-in-right', duration: 300 });
}

/** Who goes back to `MyOrder` from the confirmation, and from the read-only detail. */
export const KEEPER_ONLY: readonly string[] = [WAREHOUSE_KEEPER];
export const WAREHOUSE_ROLES: readonly string[] = [WAREHOUSE_KEEPER, ADMINISTRATOR, SORTER];

export const inboundRowStyles = `
.in-line { color: #555; font-size: 13px; line-height: 1.7; word-break: break-all; }
.in-line:first-child { color: #222; font-size: 15px; font-weight: 500; }
.in-line .badge { margin-left: 2px; }
`;
