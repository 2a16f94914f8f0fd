import L from './leafletGlobal.ts';
import './leafletCluster.ts';
import type {} from 'leaflet.markercluster';
import type { DivIcon, LatLng, Layer, LeafletEvent, LeafletKeyboardEvent, Map as LeafletMap, Marker, MarkerCluster, MarkerClusterGroup, Polyline } from 'leaflet';
import leafletCss from './leaflet.css?inline';
import mapCss from './map.css?inline';
import type {
  GeolocationControl,
  GeolocationFailure,
  InfoWindow,
  LngLat,
  MapKit,
  MapMarker,
  MapOptions,
  MapView,
  MarkerImage,
  MarkerList,
  MarkerListRow,
  PathNavigator,
  ReverseGeocode,
} from '../platform/map.ts';
import type { Position, Timers } from '../platform/runtime.ts';
import type { GetReply } from '../common/net/request.ts';
import { parseLngLat } from '../common/net/convertGps.ts';
import { h } from '../common/ui/dom.ts';

/**
 * The map on Leaflet: touch drag, pinch and double-tap zoom and zoom buttons
 * on every map, markers that group while they are too close to tell apart,
 * popups as info windows. Tiles come from the build's tile address; without
 * one the map is a plain background. A route is the straight line from its
 * origin to its destination, handed over as a `geo:` link; the region, the
 * places around a position and the picker's address come from stand-ins at
 * the map web service's base.
 */

export type GpsReading = { kind: 'position'; position: Position } | { kind: 'failure'; reason: GeolocationFailure };

export interface MapDeps {
  /** A fresh device position within the time-out. */
  locate(timeoutMs: number): Promise<GpsReading>;
  /** A device position in map coordinates; null when it cannot be converted. */
  convert(position: Position): Promise<LngLat | null>;
  /** A GET to the map web service. */
  get(path: string, query: ReadonlyArray<readonly [string, string]>): Promise<GetReply | null>;
  timers: Timers;
  canvasSupported(): boolean;
  /** Opens a link of another app. */
  openLink(url: string): void;
  /** The tile address with {z}, {x} and {y}; empty for the plain background. */
  tiles: string;
}

const DEFAULT_CENTER: LngLat = { lng: 117.0, lat: 36.65 };
const MIN_ZOOM = 3;
const MAX_ZOOM = 18;
/** A finger needs this much room, whatever the picture. */
const HIT = 44;
const STYLES = leafletCss + mapCss;

/**
 * The build's tile address when it can be used: https, or a path of the
 * page's own origin, with all of {z}, {x} and {y}; otherwise empty.
 */
export function tileAddress(setting: string): string {
  const value = setting.trim();
  const placed = ['{z}', '{x}', '{y}'].every((part) => value.includes(part));
  return placed && (/^https:\/\/[^/]/i.test(value) || /^\/(?!\/)/.test(value)) ? value : '';
}

const at = (p: LngLat): string => `${p.lng},${p.lat}`;
const toLatLng = (p: LngLat): LatLng => L.latLng(p.lat, p.lng);
/** A map position as the app writes it: within range and to a tenth of a metre. */
const round = (n: number): number => Math.round(n * 1e6) / 1e6;
const toLngLat = (latLng: LatLng): LngLat => {
  const wrapped = latLng.wrap();
  return { lng: round(wrapped.lng), lat: round(wrapped.lat) };
};

/**
 * Missing and null fields become empty text, and a null record gives the same for whatever key is
 * asked, so callers need no check of their own.
 */
const text = (record: unknown, key: string): string => {
  const value = (record as Record<string, unknown> | null)?.[key];
  return value === undefined || value === null ? '' : String(value);
};

/**
 * Lets a body through only if the reply is 2xx, parses to an object and has a status of 1, as
 * number or text; the rest, a null reply and broken JSON included, ends as null.
 */
function parseJson(reply: GetReply | null): Record<string, unknown> | null {
  if (!reply || reply.status < 200 || reply.status >= 300) return null;
  try {
    const body: unknown = JSON.parse(reply.text);
    return typeof body === 'object' && body !== null && String((body as Record<string, unknown>).status) === '1' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function leafletMapKit(deps: MapDeps): MapKit {
  async function reverseGeocode(position: LngLat, radius: number): Promise<ReverseGeocode | null> {
    const body = parseJson(await deps.get('/local/regeo', [['location', at(position)], ['radius', String(radius)]]));
    if (!body) return null;
    const pois = Array.isArray(body.pois) ? body.pois : [];
    return {
      formattedAddress: text(body, 'formattedAddress'),
      pois: pois.flatMap((poi) => {
        const position = parseLngLat(text(poi, 'location'));
        return position ? [{ name: text(poi, 'name'), position }] : [];
      }),
    };
  }

  return {
    createMap: (container, options) => createMap(container, options, deps, reverseGeocode),
    canvasSupported: () => deps.canvasSupported(),
    reverseGeocode,
  };
}

interface MarkerLook {
  image?: MarkerImage | undefined;
  label?: { text: string; offset: { x: number; y: number } } | undefined;
  className: string;
}

/** A marker's picture (or a dot) with its label, every text as text, at least a finger wide. */
function markerIcon(look: MarkerLook): DivIcon {
  const width = Math.max(look.image?.width ?? 0, HIT);
  const height = Math.max(look.image?.height ?? 0, HIT);
  const picture = look.image
    ? h('img', { class: 'marker-image', src: look.image.url, alt: '', style: `width: ${look.image.width}px; height: ${look.image.height}px` })
    : h('span', { class: 'marker-dot' });
  const label = look.label
    ? h('span', { class: 'marker-label', style: `transform: translate(${look.label.offset.x}px, ${look.label.offset.y}px)` }, look.label.text)
    : null;
  return L.divIcon({ html: h('span', { class: 'marker-body' }, picture, label), className: look.className, iconSize: [width, height], iconAnchor: [width / 2, height] });
}

interface TapMarker extends MarkerLook {
  position: LngLat;
  title: string;
  onTop?: boolean | undefined;
  onTap?: (() => void) | undefined;
}

function tapMarker(options: TapMarker): Marker {
  const tappable = options.onTap !== undefined;
  const marker = L.marker(toLatLng(options.position), {
    icon: markerIcon(options),
    title: options.title,
    zIndexOffset: options.onTop ? 1000 : 0,
    interactive: tappable,
    keyboard: tappable,
  });
  // Each time it is drawn: a group that splits draws its markers anew.
  marker.on('add', () => marker.getElement()?.setAttribute('data-at', at(options.position)));
  if (options.onTap) {
    const onTap = options.onTap;
    marker.on('click', () => onTap());
    marker.on('keypress', (event) => {
      if ((event as LeafletKeyboardEvent).originalEvent.key === 'Enter') onTap();
    });
  }
  return marker;
}

/** A numbered group of markers; a tap zooms in until they stand apart, or fans out those on one spot. */
function clusterIcon(cluster: MarkerCluster): DivIcon {
  const count = cluster.getChildCount();
  return L.divIcon({
    html: h('span', { class: 'cluster-count', 'aria-label': `${count} 个位置，点按展开` }, String(count)),
    className: 'map-cluster',
    iconSize: [HIT + 4, HIT + 4],
  });
}

function createMap(container: HTMLElement, options: MapOptions, deps: MapDeps, reverseGeocode: MapKit['reverseGeocode']): MapView {
  const element = h('div', { class: deps.tiles ? 'map-view' : 'map-view plain', role: 'application', 'aria-label': '地图' });
  // The map draws inside the screen's own root, so it brings its styles along.
  container.append(h('style', null, STYLES), element);
  const map = L.map(element, {
    center: toLatLng(options.center ?? DEFAULT_CENTER),
    zoom: options.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    scrollWheelZoom: options.scrollWheel !== false,
    zoomControl: false,
    attributionControl: false,
    // The map follows its own area through the observer below, not the window.
    trackResize: false,
    renderer: L.svg(),
  });
  L.control.zoom({ position: 'topright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  if (deps.tiles) L.tileLayer(deps.tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map);
  // A window is drawn hidden first and slides in: the map learns its size as it gets one.
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => map.invalidateSize({ pan: false })).observe(element);
  element.dataset.zoom = String(map.getZoom());
  map.on('zoomend', () => (element.dataset.zoom = String(map.getZoom())));

  /** What the view put on the map itself, for fitView and clear. */
  const items = new Set<Marker | Polyline | MarkerClusterGroup>();
  const put = <T extends Marker | Polyline | MarkerClusterGroup>(layer: T): T => {
    items.add(layer);
    layer.addTo(map);
    return layer;
  };
  const take = (layer: Layer): void => {
    items.delete(layer as Marker);
    layer.remove();
  };

  function fitView(): void {
    const bounds = L.latLngBounds([]);
    for (const item of items) {
      if (item instanceof L.Marker) bounds.extend(item.getLatLng());
      else if (item.getBounds().isValid()) bounds.extend(item.getBounds());
    }
    if (!bounds.isValid()) return;
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) map.setView(bounds.getCenter(), map.getZoom());
    else map.fitBounds(bounds, { ...EDGE, maxZoom: 17 });
  }

  const view: MapView = {
    element,
    setCenter: (position) => map.setView(toLatLng(position), map.getZoom()),
    setZoom: (zoom) => map.setZoom(Math.round(zoom)),
    fitView,
    clear() {
      for (const item of [...items]) take(item);
    },
    addMarker(marker): MapMarker {
      const layer = put(tapMarker({ ...marker, className: marker.onTop ? 'map-marker on-top' : 'map-marker', title: marker.title ?? marker.label?.text ?? '位置' }));
      return { position: marker.position, remove: () => take(layer) };
    },
    infoWindow: ({ offsetY }) => infoWindow(map, offsetY),
    markerList: (listOptions) => markerList(listOptions, put(clusterGroup(map))),
    planDrivingRoute(origin, destination, names) {
      const line = put(L.polyline([toLatLng(origin), toLatLng(destination)], { color: '#0b6bcb', weight: 6, opacity: 0.85, className: 'map-route', interactive: false }));
      line.getElement()?.setAttribute('data-from', at(origin));
      line.getElement()?.setAttribute('data-to', at(destination));
      for (const [end, position, name] of [['origin', origin, names.origin], ['destination', destination, names.destination]] as const) {
        put(tapMarker({ position, title: name, label: { text: name, offset: { x: 0, y: 0 } }, className: `map-marker route-end ${end}` }));
      }
      fitView();
      return Promise.resolve({
        origin,
        destination,
        handOver: () => deps.openLink(`geo:${destination.lat},${destination.lng}?q=${destination.lat},${destination.lng}`),
      });
    },
    pathNavigator: (name, path, style) => pathNavigator(name, path, style, { put, deps }),
    geolocationControl: (control) => geolocationControl(map, control, deps),
    async region() {
      const body = parseJson(await deps.get('/local/region', [['location', at(toLngLat(map.getCenter()))]]));
      return { province: text(body, 'province'), city: text(body, 'city'), district: text(body, 'district') };
    },
    positionPicker: (onPick) => positionPicker(map, element, reverseGeocode, onPick),
  };
  return view;
}

/** The tallest marker picture: an info window stands above it, so that the marker and its label stay in view. */
const MARKER_HEIGHT = 50;

function infoWindow(map: LeafletMap, offsetY: number): InfoWindow {
  const popup = L.popup({ offset: [0, 7 - offsetY - MARKER_HEIGHT], className: 'map-info', minWidth: 220, maxWidth: 280, autoPanPadding: [16, 16] });
  popup.on('add', () => {
    const box = popup.getElement();
    // A window on the map beside its marker, not a dialog: the map stays usable under it.
    box?.setAttribute('role', 'group');
    box?.setAttribute('aria-label', '信息窗口');
    box?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', '关闭');
    box?.setAttribute('data-at', at(toLngLat(popup.getLatLng()!)));
  });
  return {
    get isOpen() {
      return popup.isOpen();
    },
    open(position, content) {
      if (popup.isOpen()) map.closePopup(popup);
      popup.setLatLng(toLatLng(position)).setContent(content).openOn(map);
    },
    close: () => void map.closePopup(popup),
  };
}

/** Room at the map's edges for a marker's picture and label above its point. */
const EDGE = { paddingTopLeft: [64, 96] as [number, number], paddingBottomRight: [64, 24] as [number, number] };

function clusterGroup(map: LeafletMap): MarkerClusterGroup {
  const group = L.markerClusterGroup({
    showCoverageOnHover: false,
    // A round holds a few dozen orders at most: every marker stays drawn, none waits for the view to reach it.
    removeOutsideVisibleBounds: false,
    iconCreateFunction: clusterIcon,
    // The group zooms in itself, leaving room at the edges; markers on one spot still fan out.
    zoomToBoundsOnClick: false,
  });
  const zoomIn = (event: LeafletEvent): void => {
    const cluster = (event as unknown as { layer: MarkerCluster }).layer;
    const bounds = cluster.getBounds();
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) return;
    // At least one step in, so that every tap parts the group further.
    const room = L.point(EDGE.paddingTopLeft).add(EDGE.paddingBottomRight);
    const zoom = Math.max(map.getZoom() + 1, map.getBoundsZoom(bounds, false, room));
    map.setView(bounds.getCenter(), Math.min(zoom, map.getMaxZoom()));
  };
  group.on('clusterclick', zoomIn);
  group.on('clusterkeypress', (event) => {
    if ((event as unknown as LeafletKeyboardEvent).originalEvent.key === 'Enter') zoomIn(event);
  });
  return group;
}

function markerList(options: Parameters<MapView['markerList']>[0], group: MarkerClusterGroup): MarkerList {
  let selected: MarkerListRow | null = null;
  const rowMarker = (row: MarkerListRow): Marker =>
    tapMarker({
      position: row.position,
      image: options.image,
      label: { text: row.label, offset: options.labelOffset },
      title: row.label,
      className: 'map-marker',
      onTap: () => {
        const before = selected;
        selected = before?.id === row.id ? null : row;
        options.onSelect(selected, before);
      },
    });
  return {
    get selected() {
      return selected;
    },
    setRows(rows) {
      group.clearLayers();
      selected = null;
      group.addLayers(rows.map(rowMarker));
    },
  };
}

function pathNavigator(
  name: string,
  path: readonly LngLat[],
  style: Parameters<MapView['pathNavigator']>[2],
  on: { put: <T extends Marker | Polyline>(layer: T) => T; deps: MapDeps },
): PathNavigator {
  const { width, height } = style.image;
  let timer: number | undefined;
  let step = 0;
  let car: Marker | null = null;
  let passed: Polyline | null = null;
  const move = (): void => {
    const point = path[Math.min(step, path.length - 1)];
    if (!point || !car || !passed) return;
    car.setLatLng(toLatLng(point));
    passed.setLatLngs(path.slice(0, step + 1).map(toLatLng));
    step = step + 1 < path.length ? step + 1 : style.loop ? 0 : step;
  };
  return {
    start() {
      if (car || path.length === 0) return;
      const picture = h('img', { class: 'map-navigator', alt: name, style: `width: ${width}px; height: ${height}px` });
      picture.addEventListener('error', () => style.onImageError?.());
      picture.src = style.image.url;
      const icon = L.divIcon({ html: picture, className: 'map-navigator-icon', iconSize: [width, height], iconAnchor: [width / 2, height / 2] });
      passed = on.put(L.polyline([toLatLng(path[0]!)], { color: style.passed.color, weight: style.passed.width, className: 'map-passed', interactive: false }));
      car = on.put(L.marker(toLatLng(path[0]!), { icon, interactive: false, keyboard: false, zIndexOffset: 500 }));
      move();
      // The speed is in km/h along the path; a step a second is enough for a vehicle's reported points.
      timer = on.deps.timers.setInterval(move, Math.max(100, 100000 / Math.max(1, style.speed)));
    },
    stop() {
      on.deps.timers.clearInterval(timer);
      timer = undefined;
    },
  };
}

function geolocationControl(map: LeafletMap, options: Parameters<MapView['geolocationControl']>[0], deps: MapDeps): GeolocationControl {
  const button = h('button', { class: 'map-locate', type: 'button', 'aria-label': '定位' });
  const LocateControl = L.Control.extend({ onAdd: () => button });
  const control = new LocateControl({ position: 'bottomleft' });
  control.addTo(map);
  button.style.margin = `0 0 ${options.buttonOffset.y}px ${options.buttonOffset.x}px`;
  L.DomEvent.disableClickPropagation(button);
  let live = true;
  async function locate(): Promise<void> {
    const reading = await deps.locate(options.timeoutMs);
    if (!live) return;
    if (reading.kind === 'failure') return options.onFailure(reading.reason);
    const position = await deps.convert(reading.position);
    if (!live) return;
    if (!position) return options.onFailure('unavailable');
    map.setView(toLatLng(position), 15);
    options.onSuccess(position);
  }
  button.addEventListener('click', () => void locate());
  return {
    locate: () => void locate(),
    remove() {
      live = false;
      control.remove();
    },
  };
}

/**
 * The picker in drag-map mode: a pin stands at the centre and the map moves
 * under it; each time the map comes to rest somewhere new, the centre is
 * looked up. Only the newest lookup is reported, so a late reply never shows
 * the address of a place the user has dragged away from.
 */
function positionPicker(map: LeafletMap, element: HTMLElement, reverseGeocode: MapKit['reverseGeocode'], onPick: Parameters<MapView['positionPicker']>[0]): { stop(): void } {
  const pin = h('div', { class: 'map-pin', 'aria-hidden': 'true' });
  element.append(pin);
  let live = true;
  interface Lookup {
    key: string;
    failed: boolean;
  }
  let latest: Lookup | null = null;
  const pick = async (): Promise<void> => {
    const position = toLngLat(map.getCenter());
    const key = at(position);
    // A zoom keeps the centre: what is found or being looked up there stands.
    if (latest?.key === key && !latest.failed) return;
    const mine: Lookup = { key, failed: false };
    latest = mine;
    const place = await reverseGeocode(position, 1000);
    if (!live || mine !== latest) return;
    mine.failed = place === null;
    onPick({ position, address: place?.formattedAddress ?? '' });
  };
  const onRest = (): void => void pick();
  map.on('moveend', onRest);
  onRest();
  return {
    stop() {
      live = false;
      map.off('moveend', onRest);
      pin.remove();
    },
  };
}
