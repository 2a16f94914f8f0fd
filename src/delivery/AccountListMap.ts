import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { parseLngLat } from '../common/net/convertGps.ts';
import { STALE, latestOnly } from '../common/net/latest.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { requestDriverOrders } from '../common/records/driverOrders.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import type { MarkerListRow } from '../platform/map.ts';
import { mapArea, mapScreenStyles, markerImageUrl } from './parts/maps.ts';

/**
 * One marker per order of the driver's list at its customer's position; a
 * tap on a marker shows the order's address and total, and "导航" there opens
 * the route to it. A row without a usable position gets no marker.
 */
function start(ctx: ScreenContext): void {
  ctx.root.append(header(ctx, '地图分布', { back: true }));
  const map = ctx.map.createMap(mapArea(ctx), { zoom: 9 });
  const info = map.infoWindow({ offsetY: 30 });
  const headers = latestOnly();

  /** The info window's content: every text a node, "导航" holding the order and its position. */
  function orderWindow(accountId: string, head: unknown): HTMLElement {
    const postcode = text(head, 'PostCode');
    const navigate = h('button', { class: 'btn info-navigate', type: 'button' }, '导航');
    navigate.addEventListener('click', () => openInNewWindow(ctx, 'NavigationMap', { accountID: accountId, postcode }));
    return h(
      'div',
      { class: 'order-info' },
      h('div', { class: 'info-title' }, text(head, 'CustomerName')),
      h('div', { class: 'info-line' }, '地址：', text(head, 'Address')),
      h('div', { class: 'info-line' }, '合计：', text(head, 'Total')),
      navigate,
    );
  }

  async function showOrder(row: MarkerListRow): Promise<void> {
    const head = await headers.take(
      ctx.requests.post({ base: 'web', path: '/DistributionModule/Dispatch/AccountDetail', fields: [['AccountID', row.id]] }),
    );
    if (head === STALE || !isSuccess(head)) return;
    const at = parseLngLat(text(head, 'PostCode'));
    if (at) info.open(at, orderWindow(row.id, head));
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
    markers.setRows(
      rows(reply, 'list').flatMap((order) => {
        const position = parseLngLat(text(order, 'postcode'));
        return position ? [{ id: text(order, 'accountid'), position, label: text(order, 'customername') }] : [];
      }),
    );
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
.info-navigate { width: auto; margin: 8px auto 0; padding: 0 24px; }
`,
  start,
};
export default AccountListMap;
