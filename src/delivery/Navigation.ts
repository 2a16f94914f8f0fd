/*
 * Lists the driver's orders with their addresses and leads on to the map screens. The shared
 * loader fetches and draws the rows; this screen supplies the extra address line and the action
 * for a tapped row. The header's map icon works without the list, so it stays usable when loading
 * fails.
 */
import { GoHome, openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { driverOrderStyles, loadDriverOrders } from '../common/records/driverOrders.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { header } from '../common/ui/widgets.ts';

/** The address under the customer's line. */
function addressLine(order: Fields): HTMLElement[] {
  // Returned as an array because the loader takes the details of a row as a list of elements, here
  // with a single one.
  return [h('div', { class: 'driver-line' }, h('span', { class: 'driver-value' }, text(order, 'address')))];
}

/** The driver's orders in every state; a row opens the route to its customer, the map icon the map of all of them. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const btnMap = h('button', { id: 'btnMap', class: 'bar-action', type: 'button', 'aria-label': '地图分布' }, icon(Icons.map));
  btnMap.addEventListener('click', () => openInNewWindow(ctx, 'AccountListMap'));
  const list = h('ul', { id: 'list', class: 'list driver-list' });
  ctx.root.append(header(ctx, '导航', { back: true, action: btnMap }), h('main', { class: 'content' }, list));
  void loadDriverOrders(ctx, list, {
    details: addressLine,
    // The postcode is forwarded as the text it came in, such as 117.0035,36.6508. The route screen
    // parses it and reports a malformed one, so no check is made here.
    open: (order) =>
      openInNewWindow(ctx, 'NavigationMap', {
        accountID: text(order, 'accountid'),
        customerName: text(order, 'customername'),
        quantity: text(order, 'quantity'),
        mobile: text(order, 'mobile'),
        postcode: text(order, 'postcode'),
      }),
  });
}

const Navigation: ScreenDefinition = { page: 'Navigation', guard: true, styles: driverOrderStyles, start };
export default Navigation;
