/**
 * Build settings. Each can be set at build time through a VITE_ variable; the
 * defaults serve the app and both back ends from one address, as the local
 * fake back end does: a base that is a path is the page's own address.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export const settings = {
  /** Handlers under /ashx/ and the resource packages under /Update/. */
  appBackend: setting('VITE_APP_BACKEND', ''),
  /** Module endpoints such as /WeiXinModule/... and /Login/UpdateLocation. */
  webBackend: setting('VITE_WEB_BACKEND', ''),
  /** The third back end that only the older outbound screen addresses. */
  thirdBackend: setting('VITE_THIRD_BACKEND', '/third'),
  /** The customer-service number as shown, with a separator after the area code. */
  serviceTelShown: setting('VITE_SERVICE_TEL', '0531-86661234'),
  mapKitKey: setting('VITE_MAP_KIT_KEY', ''),
  mapServiceKey: setting('VITE_MAP_SERVICE_KEY', ''),
  /**
   * The map's tiles: an https address (or a path of this page's origin) with
   * {z}, {x} and {y} in it. Without one the map is drawn on a plain background.
   */
  mapTiles: setting('VITE_MAP_TILES', ''),
  /** The map web service; the local fake back end answers it under this path. */
  mapService: setting('VITE_MAP_SERVICE', '/mapservice'),
  /** The version of this build's own resource package. */
  buildVersion: setting('VITE_APP_VERSION', '2.0.2'),
  /** The name that a resource package's manifest gives for this app. */
  packageName: 'wholesale-delivery-phone-client',
};

/** The customer-service number as dialled: digits only. */
export function serviceTelDialled(): string {
  return settings.serviceTelShown.replace(/\D/g, '');
}
