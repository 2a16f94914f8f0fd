/**
 * The map web service under its base: the conversion of device positions,
 * and the stand-ins the map asks for the region of its view and the address
 * and places around a position. Also plain map tiles, for a build whose tile
 * address is this server's /maptiles/{z}/{x}/{y}.svg.
 */
import { CONVERSION_SHIFT, NEARBY, REGION, addressAt } from '../data/map.ts';
import type { FakeReply, FakeRequest, RouteTable } from '../types.ts';

export const MAP_SERVICE_BASE = '/mapservice';

/**
 * Rounds to six decimals, which also removes the tails left by adding floating-point numbers:
 * 1.23456789 becomes 1.234568.
 */
const round = (n: number): number => Math.round(n * 1e6) / 1e6;

/**
 * Reads "lng,lat" and returns null for anything else. A single number leaves lat undefined and
 * fails the finite test, and three numbers fail on the length.
 */
function position(value: string): { lng: number; lat: number } | null {
  const parts = value.split(',');
  const [lng, lat] = parts.map(Number);
  return parts.length === 2 && Number.isFinite(lng) && Number.isFinite(lat) ? { lng: lng!, lat: lat! } : null;
}

const invalid = (info: string): FakeReply => ({ json: { status: '0', info, infocode: '20000' } });

/**
 * Shifts one position by a fixed offset. Only the "gps" system is accepted; another system and an
 * unreadable position get the same INVALID_PARAMS answer.
 */
function convert(request: FakeRequest): FakeReply {
  if (request.field('coordsys') !== 'gps') return invalid('INVALID_PARAMS');
  const from = position(request.field('locations'));
  if (!from) return invalid('INVALID_PARAMS');
  return { json: { status: '1', info: 'ok', infocode: '10000', locations: `${round(from.lng + CONVERSION_SHIFT.lng)},${round(from.lat + CONVERSION_SHIFT.lat)}` } };
}

/**
 * The places are not searched for: each NEARBY entry is an offset added to the position asked for,
 * so the same places turn up around any point.
 */
function places(request: FakeRequest): FakeReply {
  const at = position(request.field('location'));
  if (!at) return invalid('INVALID_PARAMS');
  return {
    json: {
      status: '1',
      formattedAddress: addressAt(at.lng, at.lat),
      pois: NEARBY.map((poi) => ({ name: poi.name, location: `${round(at.lng + poi.dlng)},${round(at.lat + poi.dlat)}` })),
    },
  };
}

export function mapServiceRoutes(): RouteTable {
  return {
    [`${MAP_SERVICE_BASE}/v3/assistant/coordinate/convert`]: { '*': convert },
    [`${MAP_SERVICE_BASE}/local/region`]: { '*': () => ({ json: { status: '1', ...REGION } }) },
    [`${MAP_SERVICE_BASE}/local/regeo`]: { '*': places },
  };
}

/** A plain tile: a pale ground with its edges drawn, so that tiles are seen to load and move. */
export function mapTileReply(path: string): FakeReply | null {
  const match = /^\/maptiles\/(\d{1,2})\/(\d+)\/(\d+)\.svg$/.exec(path);
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
  if (z > 18 || x >= 2 ** z || y >= 2 ** z) return { status: 404 };
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    '<rect width="256" height="256" fill="#e9eee0"/>' +
    '<path d="M0 0.5H256M0.5 0V256" stroke="#cfd8c0" stroke-width="1"/>' +
    '</svg>';
  return { text: svg, type: 'image/svg+xml' };
}
