/*
 * Builds the browser's map kit by handing leafletMapKit a locator, a GPS converter, a keyed lookup
 * and a few browser helpers. Both the converter and the lookup go through mapRequests, so a
 * request that gets no reply reaches them as null and not as an exception.
 */
import type { Timers } from '../platform/runtime.ts';
import type { MapKit } from '../platform/map.ts';
import { fetchClient } from './runtime.ts';
import { buildUrl, type RequestService } from '../common/net/request.ts';
import { ConvertGpsPosition } from '../common/net/convertGps.ts';
import { settings } from '../settings.ts';
import { leafletMapKit, tileAddress, type GpsReading } from './map.ts';

/** The browser host's map, on the browser's position, the map web service and the build's tiles. */

/** The map's own GETs tell the user nothing: a failed lookup is the caller's to report. */
const mapRequests: Pick<RequestService, 'get'> = {
  async get(base, path, query) {
    const url = buildUrl(base, path, query);
    if (url === null) return null;
    // No time-out is given, so fetchClient sets no timer and the wait lasts until the browser
    // settles the request.
    const result = await fetchClient.send({ method: 'GET', url });
    // Any HTTP status counts as a reply: a 404 comes back as an object with status 404, so callers
    // must check it.
    return result.kind === 'response' ? { status: result.status, text: result.text } : null;
  },
};

/**
 * Never rejects: a refusal or time-out also resolves, as a failure with its reason. A maximumAge
 * of 0 rules out a cached position.
 */
export function browserGpsReading(timeoutMs: number): Promise<GpsReading> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve({ kind: 'failure', reason: 'unavailable' });
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ kind: 'position', position: { longitude: position.coords.longitude, latitude: position.coords.latitude } }),
      (error) => resolve({ kind: 'failure', reason: error.code === 1 ? 'denied' : error.code === 2 ? 'unavailable' : error.code === 3 ? 'timeout' : 'unknown' }),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

function canvasSupported(): boolean {
  try {
    return !!document.createElement('canvas').getContext('2d');
  } catch {
    return false;
  }
}

function openLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}

export function browserMapKit(timers: Timers, locate: (timeoutMs: number) => Promise<GpsReading>): MapKit {
  return leafletMapKit({
    locate,
    convert: (position) => ConvertGpsPosition(mapRequests, position),
    // The key goes last into a new array, leaving the caller's query unchanged.
    get: (path, query) => mapRequests.get('map', path, [...query, ['key', settings.mapServiceKey]]),
    timers,
    canvasSupported,
    openLink,
    tiles: tileAddress(settings.mapTiles),
  });
}
