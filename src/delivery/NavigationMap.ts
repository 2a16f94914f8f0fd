import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { ConvertGpsPosition, parseLngLat } from '../common/net/convertGps.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import type { DrivingRoute } from '../platform/map.ts';
import { mapArea, mapScreenStyles } from './parts/maps.ts';

export const BAD_POSITION = '客户位置不正确';

/**
 * The fastest route from the phone to one customer. Only the converted
 * position reaches the map; without a position or a conversion the screen
 * stays blank and silent. "开始导航" hands a planned route over, and does
 * nothing before one is planned.
 */
function start(ctx: ScreenContext): void {
  const postcode = ctx.window.params.postcode ?? '';
  ctx.root.append(header(ctx, '导航', { back: true }));
  const area = mapArea(ctx);
  const btnNavigate = h('button', { id: 'btnNavigate', class: 'btn map-start', type: 'button' }, '开始导航');
  area.parentElement!.append(btnNavigate);
  let route: DrivingRoute | null = null;
  btnNavigate.addEventListener('click', () => route?.handOver());

  void (async () => {
    const device = await ctx.geolocation.currentPosition();
    if (!device) return;
    const origin = await ConvertGpsPosition(ctx.requests, device);
    if (!origin || ctx.window.closed) return;
    const map = ctx.map.createMap(area, { center: origin, zoom: 17, scrollWheel: false });
    const destination = parseLngLat(postcode);
    if (!destination) {
      ctx.dialogs.toast(BAD_POSITION);
      return;
    }
    route = await map.planDrivingRoute(origin, destination);
  })();
}

const NavigationMap: ScreenDefinition = {
  page: 'NavigationMap',
  guard: true,
  styles:
    mapScreenStyles +
    `
.map-start { position: absolute; left: 50%; bottom: 24px; width: auto; min-width: 160px; padding: 0 24px; transform: translateX(-50%); z-index: 20;
  box-shadow: 0 2px 8px rgba(0, 0, 0, .25); }
`,
  start,
};
export default NavigationMap;
