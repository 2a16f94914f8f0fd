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

/** A map position from its text "lng,lat"; null unless the text holds two numbers around one comma. */
export function parseLngLat(value: string): LngLat | null {
  const parts = value.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng: lng!, lat: lat! } : null;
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
