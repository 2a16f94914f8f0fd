import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { ConvertGpsPosition, parseLngLat } from '../common/net/convertGps.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import type { DrivingRoute } from '../platform/map.ts';
import { BAD_POSITION, mapArea, mapNote, mapScreenStyles } from './parts/maps.ts';

export { BAD_POSITION };

/**
 * The fastest route from the phone to one customer, each end named. Only the
 * converted position reaches the map; without a position or a conversion the
 * screen stays blank and silent. "开始导航" hands a planned route over, and
 * does nothing before one is planned. A customer position that cannot be
 * drawn is said at once, above the map of the phone's own position.
 */
function start(ctx: ScreenContext): void {
  const postcode = ctx.window.params.postcode ?? '';
  const customerName = ctx.window.params.customerName?.trim() || '客户';
  ctx.root.append(header(ctx, '导航', { back: true }));
  const area = mapArea(ctx);
  const btnNavigate = h('button', { id: 'btnNavigate', class: 'btn map-start', type: 'button' }, '开始导航');
  area.parentElement!.append(btnNavigate);
  let route: DrivingRoute | null = null;
  btnNavigate.addEventListener('click', () => route?.handOver());
  const destination = parseLngLat(postcode);
  if (!destination) {
    mapNote(area, BAD_POSITION);
    btnNavigate.disabled = true;
  }

  void (async () => {
    const device = await ctx.geolocation.currentPosition();
    if (!device) return;
    const origin = await ConvertGpsPosition(ctx.requests, device);
    if (!origin || ctx.window.closed) return;
    const map = ctx.map.createMap(area, { center: origin, zoom: 17, scrollWheel: false });
    if (destination) route = await map.planDrivingRoute(origin, destination, { origin: '我的位置', destination: customerName });
  })();
}

const NavigationMap: ScreenDefinition = {
  page: 'NavigationMap',
  guard: true,
  styles:
    mapScreenStyles +
    `
.map-start:disabled { opacity: 1; background: #6b7280; }
.map-start { position: absolute; left: 50%; bottom: 24px; width: auto; min-width: 160px; padding: 0 24px; transform: translateX(-50%); z-index: 20;
  box-shadow: 0 2px 8px rgba(0, 0, 0, .25); }
`,
  start,
};
export default NavigationMap;
