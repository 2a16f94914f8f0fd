/*
 * Posts a position request for a fixed vehicle id and, once a usable position is back, builds a
 * map centred on it with a marker and an info window. The header, the map area and the driver bar
 * are drawn before the request, so they stand on the page whatever the reply is.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { CAR_LOCATION_PATH, mapArea, mapScreenStyles, vehiclePosition } from './parts/maps.ts';

/** Vehicle 7 on a map, with its number plate and the screen's fixed lines in an info window. */
function start(ctx: ScreenContext): void {
  ctx.root.append(header(ctx, '车辆位置', { back: true }));
  const area = mapArea(ctx);
  // `mapArea` has to have attached the area to a parent by now; the bar goes in as the last child
  // of that parent, below the map.
  area.parentElement!.append(h('footer', { class: 'driver-bar' }, '司机信息：'));
  void ctx.requests
    .post({
      base: 'web',
      path: CAR_LOCATION_PATH,
      fields: [
        ['UserID', ctx.store.getItem(StoreKey.UsersID)],
        ['CarID', '7'],
      ],
    })
    .then((reply) => {
      // A refused reply and a reply without a position both end as null, and then no map is
      // created.
      const position = isSuccess(reply) ? vehiclePosition(reply) : null;
      if (!position) return;
      const map = ctx.map.createMap(area, { center: position, zoom: 14 });
      const info = map.infoWindow({ offsetY: 31 });
      // Built anew at each call, so the opening on load and later marker taps each get their own
      // nodes.
      const content = (): HTMLElement =>
        h('div', { class: 'car-info' }, h('div', { class: 'info-title' }, text(reply, 'CarNo')), h('div', null, '当前位置：阿萨德飞洒发的'), h('div', null, '距离您：100米'));
      map.addMarker({ position, onTop: true, title: text(reply, 'CarNo'), onTap: () => info.open(position, content()) });
      info.open(position, content());
    });
}

const CarLocation: ScreenDefinition = {
  page: 'CarLocation',
  guard: true,
  styles:
    mapScreenStyles +
    `
.driver-bar { flex: none; min-height: 44px; padding: 12px 14px; background: #fff; border-top: 1px solid #eee; }
.car-info { padding: 0 12px; font-size: 13px; line-height: 22px; }
.car-info .info-title { padding: 10px 44px 4px 0; font-size: 15px; font-weight: 500; }
`,
  start,
};
export default CarLocation;
