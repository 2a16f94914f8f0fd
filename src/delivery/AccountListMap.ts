import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { parseLngLat } from '../common/net/convertGps.ts';
import { STALE, latestOnly } from '../common/net/latest.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { requestDriverOrders } from '../common/records/driverOrders.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import type { MarkerListRow } from '../platform/map.ts';
import { BAD_POSITION, mapArea, mapNote, mapScreenStyles, markerImageUrl } from './parts/maps.ts';

/**
 * One marker per order of the driver's list at its customer's position; a
 * tap on a marker shows the order's address and total, and "导航" there opens
 * the route to it. A row without a usable position gets no marker, and a line
 * above the map says how many orders that leaves out.
 */
function start(ctx: ScreenContext): void {
  ctx.root.append(header(ctx, '地图分布', { back: true }));
  const area = mapArea(ctx);
  const map = ctx.map.createMap(area, { zoom: 9 });
  const info = map.infoWindow({ offsetY: 30 });
  const headers = latestOnly();

  /**
   * The info window's content: every text a node, "导航" holding the order, its
   * position and the customer's name; a position that cannot be drawn is said
   * in place of "导航".
   */
  function orderWindow(accountId: string, head: unknown, usable: boolean): HTMLElement {
    const postcode = text(head, 'PostCode');
    const customerName = text(head, 'CustomerName');
    const navigate = h('button', { class: 'btn info-navigate', type: 'button' }, '导航');
    navigate.addEventListener('click', () => openInNewWindow(ctx, 'NavigationMap', { accountID: accountId, postcode, customerName }));
    return h(
      'div',
      { class: 'order-info' },
      h('div', { class: 'info-title' }, customerName),
      h('div', { class: 'info-line' }, '地址：', text(head, 'Address')),
      h('div', { class: 'info-line' }, '合计：', text(head, 'Total')),
      usable ? navigate : h('div', { class: 'info-line info-bad' }, BAD_POSITION),
    );
  }

  async function showOrder(row: MarkerListRow): Promise<void> {
    const head = await headers.take(
      ctx.requests.post({ base: 'web', path: '/DistributionModule/Dispatch/AccountDetail', fields: [['AccountID', row.id]] }),
    );
    if (head === STALE || !isSuccess(head)) return;
    const at = parseLngLat(text(head, 'PostCode'));
    info.open(at ?? row.position, orderWindow(row.id, head, at !== null));
  }

  const markers = map.markerList({
    image: { url: markerImageUrl(), width: 40, height: 50 },
    labelOffset: { x: -10, y: -18 },
    // A tap on the selected marker only clears the selection.
    onSelect: (selected) => {
      if (selected) void showOrder(selected);
    },
  });

  void requestDriverOrders(ctx).then((reply) => {
    if (!isSuccess(reply)) return;
    const orders = rows(reply, 'list');
    const placed = orders.flatMap((order) => {
      const position = parseLngLat(text(order, 'postcode'));
      return position ? [{ id: text(order, 'accountid'), position, label: text(order, 'customername') }] : [];
    });
    markers.setRows(placed);
    const unplaced = orders.length - placed.length;
    if (unplaced > 0) mapNote(area, `${unplaced} 个订单${BAD_POSITION}，未在地图上标出`);
  });
}

const AccountListMap: ScreenDefinition = {
  page: 'AccountListMap',
  guard: true,
  styles:
    mapScreenStyles +
    `
.info-title { padding: 12px 44px 8px 12px; font-weight: 500; background: #f2f7ff; border-radius: 6px 6px 0 0; }
.info-line { padding: 4px 12px; font-size: 13px; color: #444; word-break: break-all; }
.info-navigate { width: auto; margin: 8px auto 12px; padding: 0 24px; }
.info-bad { padding-bottom: 12px; color: #b42318; }
`,
  start,
};
export default AccountListMap;
