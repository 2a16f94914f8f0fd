import type { ScreenContext } from '../../common/app/screen.ts';
import { text } from '../../common/net/reply.ts';
import { buildUrl } from '../../common/net/request.ts';
import { isLngLat } from '../../common/net/convertGps.ts';
import type { LngLat } from '../../platform/map.ts';
import { h } from '../../common/ui/dom.ts';

/** What the map screens of delivery share: the map's area, the marker image of the web back end and the vehicle's position. */

/** Said where a customer's position cannot be drawn: not two numbers, not longitude first, or out of range. */
export const BAD_POSITION = '客户位置不正确';

export const MARKER_IMAGE_PATH = '/Content/Images/mark_bs.png';

/** The marker image's address on the web back end. */
export function markerImageUrl(): string {
  return buildUrl('web', MARKER_IMAGE_PATH) ?? '';
}

export const CAR_LOCATION_PATH = '/DistributionModule/Car/CarLocation';

/** A vehicle's reported position; null unless both numbers are there and within range. */
export function vehiclePosition(reply: unknown): LngLat | null {
  const lng = Number(text(reply, 'Longitude'));
  const lat = Number(text(reply, 'Latitude'));
  return text(reply, 'Longitude') !== '' && text(reply, 'Latitude') !== '' && isLngLat(lng, lat) ? { lng, lat } : null;
}

/** A map area that fills the screen's body below its header. */
export function mapArea(ctx: ScreenContext, id = 'allmap'): HTMLElement {
  const area = h('div', { id, class: 'map-area' });
  ctx.root.append(h('main', { class: 'map-body' }, area));
  return area;
}

/** A line above the map that says what the map cannot show. */
export function mapNote(area: HTMLElement, note: string): void {
  area.before(h('p', { class: 'map-note', role: 'status' }, note));
}

export const mapScreenStyles = `
.map-body { position: relative; flex: 1; min-height: 0; display: flex; flex-direction: column; }
.map-area { flex: 1; min-height: 0; position: relative; }
.map-note { flex: none; margin: 0; padding: 10px 14px; background: #fff4e5; color: #7a3e00; font-size: 14px; border-bottom: 1px solid #f0d9b5; }
`;
