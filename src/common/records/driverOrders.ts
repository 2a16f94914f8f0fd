import type { ScreenContext } from '../app/screen.ts';
import { StoreKey } from '../app/store.ts';
import { isSuccess, rows, text, type Fields } from '../net/reply.ts';
import { h } from '../ui/dom.ts';
import { sameId } from './records.ts';

/**
 * The driver's order list: the orders on their way to the customers, read by
 * the acceptance list and the navigation screens. Each row is one order.
 */

export const DRIVER_ORDERS_PATH = '/ashx/storage/UnloadScan.ashx';
export const NO_ORDERS_TO_UNLOAD = '暂没有待卸车的订单';
export const NOT_ACCEPTED = '【未验收】';

/** State 5: loaded, and not yet accepted by the customer. */
export function awaitsAcceptance(order: Fields): boolean {
  return sameId(text(order, 'state'), 5);
}

export function isInstant(order: Fields): boolean {
  return text(order, 'type') === '1';
}

export interface DriverOrderList {
  /** Which rows are drawn; every row when left out. */
  keep?(order: Fields): boolean;
  /** The lines under the row's first line. */
  details(order: Fields): HTMLElement[];
  open(order: Fields): void;
}

/** A line of a row: its label and value, wrapped whole, since no later screen shows them; a copyable value can be selected and copied. */
export function driverLine(label: string, value: string, options: { copyable?: boolean; memo?: boolean } = {}): HTMLElement {
  return h(
    'div',
    { class: options.memo ? 'driver-line memo' : 'driver-line' },
    h('span', { class: 'driver-label' }, label),
    h('span', { class: options.copyable ? 'driver-value copyable' : 'driver-value' }, value),
  );
}

/** One order: the customer with "【未验收】" and the pieces in a badge, then the screen's lines; instant orders in red. */
export function driverOrderRow(order: Fields, details: readonly HTMLElement[]): HTMLElement {
  return h(
    'div',
    { class: isInstant(order) ? 'driver-row instant' : 'driver-row' },
    h('div', { class: 'driver-title' }, h('span', null, text(order, 'customername') + NOT_ACCEPTED), h('span', { class: 'badge' }, text(order, 'quantity'))),
    ...details,
  );
}

/** Asks for the driver's orders: "List" with the stored user id, no busy indicator. */
export function requestDriverOrders(ctx: ScreenContext): Promise<unknown> {
  return ctx.requests.post({
    base: 'app',
    path: DRIVER_ORDERS_PATH,
    fields: [
      ['Control', 'List'],
      ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
    ],
  });
}

/**
 * Draws the driver's orders into the list in reply order; a refusal draws the
 * one row that does nothing, a failed request leaves the list as it was.
 */
export async function loadDriverOrders(ctx: ScreenContext, list: HTMLElement, config: DriverOrderList): Promise<void> {
  const reply = await requestDriverOrders(ctx);
  if (reply === null) return;
  if (!isSuccess(reply)) {
    list.replaceChildren(h('li', { class: 'empty' }, NO_ORDERS_TO_UNLOAD));
    return;
  }
  list.replaceChildren(
    ...rows(reply, 'list')
      .filter((order) => config.keep?.(order) ?? true)
      .map((order) => {
        const row = h('div', { class: 'driver-open opens', role: 'button', tabindex: 0 }, driverOrderRow(order, config.details(order)));
        row.addEventListener('click', () => config.open(order));
        return h('li', null, row);
      }),
  );
}

export const driverOrderStyles = `
.driver-list > li { padding: 0; }
.driver-open { display: flex; align-items: center; gap: 6px; padding: 10px 8px 10px 14px; cursor: pointer; }
.driver-open:active { background: #f5f7fa; }
.driver-row { flex: 1; min-width: 0; }
.driver-title { display: flex; align-items: center; justify-content: space-between; gap: 8px; font-size: 15px; font-weight: 500; overflow-wrap: anywhere; }
.driver-title .badge { flex: none; }
.driver-line { display: flex; color: #555; font-size: 13px; line-height: 22px; }
.driver-label { flex: none; }
.driver-value { flex: 1; min-width: 0; overflow-wrap: anywhere; }
.driver-value.copyable { user-select: text; -webkit-user-select: text; }
.driver-row.instant .driver-title, .driver-row.instant .driver-line, .driver-line.memo .driver-value { color: #c9302c; }
`;
