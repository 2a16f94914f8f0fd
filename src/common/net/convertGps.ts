import type { LngLat } from '../../platform/map.ts';
import type { Position } from '../../platform/runtime.ts';
import { settings } from '../../settings.ts';
import { isRecord } from './reply.ts';
import type { RequestService } from './request.ts';

/**
 * Device positions are GPS degrees; every map draws in the map's own
 * coordinates, so a device position goes through the map web service first.
 */

export const CONVERT_PATH = '/v3/assistant/coordinate/convert';

/** Whether a longitude and a latitude, in this order, name a place on the earth. */
export function isLngLat(lng: number, lat: number): boolean {
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90;
}

/**
 * A map position from its text "lng,lat"; null unless the text holds two
 * numbers around one comma, longitude first, each within its range. A
 * position written latitude first ("36.65,117.00") is refused by the range.
 */
export function parseLngLat(value: string): LngLat | null {
  const parts = value.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((part) => (part.trim() === '' ? NaN : Number(part))) as [number, number];
  return isLngLat(lng, lat) ? { lng, lat } : null;
}

/** The device position in map coordinates; null when the service gives none, and the caller stops there without a message. */
export async function ConvertGpsPosition(requests: Pick<RequestService, 'get'>, position: Position): Promise<LngLat | null> {
  const reply = await requests.get('map', CONVERT_PATH, [
    ['locations', `${position.longitude},${position.latitude}`],
    ['coordsys', 'gps'],
    ['output', 'json'],
    ['key', settings.mapServiceKey],
  ]);
  if (reply === null || reply.status < 200 || reply.status >= 300) return null;
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return null;
  }
  if (!isRecord(body) || String(body.status) !== '1' || typeof body.locations !== 'string') return null;
  return parseLngLat(body.locations);
}
