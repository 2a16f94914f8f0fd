import type { ScreenContext } from '../../common/app/screen.ts';
import { text } from '../../common/net/reply.ts';
import { buildUrl } from '../../common/net/request.ts';
import type { LngLat } from '../../platform/map.ts';
import { h } from '../../common/ui/dom.ts';

/** What the map screens of delivery share: the map's area, the marker image of the web back end and the vehicle's position. */

export const MARKER_IMAGE_PATH = '/Content/Images/mark_bs.png';

/** The marker image's address on the web back end. */
export function markerImageUrl(): string {
  return buildUrl('web', MARKER_IMAGE_PATH) ?? '';
}

export const CAR_LOCATION_PATH = '/DistributionModule/Car/CarLocation';

/** A vehicle's reported position; null unless both numbers are there. */
export function vehiclePosition(reply: unknown): LngLat | null {
  const lng = Number(text(reply, 'Longitude'));
  const lat = Number(text(reply, 'Latitude'));
  return text(reply, 'Longitude') !== '' && text(reply, 'Latitude') !== '' && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

/** A map area that fills the screen's body below its header. */
export function mapArea(ctx: ScreenContext, id = 'allmap'): HTMLElement {
  const area = h('div', { id, class: 'map-area' });
  ctx.root.append(h('main', { class: 'map-body' }, area));
  return area;
}

export const mapScreenStyles = `
.map-body { position: relative; flex: 1; min-height: 0; display: flex; flex-direction: column; }
.map-area { flex: 1; min-height: 0; position: relative; }
`;
