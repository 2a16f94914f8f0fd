/*
 * Draws markers, lines and an info window over a plain surface and moves them as the view changes.
 * The view is held in two variables of createLocalMap(), center and zoom, beside the lists items
 * and polylines; after a change layout() projects the positions to pixels around the centre.
 * Drags, the wheel, the toolbar and fitView() all work on this same state. Lookups and device
 * positions come through the dependencies given to localMapKit(), and a refused lookup ends as
 * null or empty text.
 */
import type {
  DrivingRoute,
  GeolocationControl,
  GeolocationFailure,
  InfoWindow,
  LngLat,
  MapKit,
  MapMarker,
  MapOptions,
  MapView,
  MarkerList,
  MarkerListRow,
  MarkerOptions,
  PathNavigator,
  Region,
  ReverseGeocode,
} from '../platform/map.ts';
import type { Position, Timers } from '../platform/runtime.ts';
import type { GetReply } from '../common/net/request.ts';

/**
 * The local map: positions drawn on a plain projected surface, without map
 * tiles. A route is the straight line from its origin to its destination and
 * is handed over as a `geo:` link; the region, the places around a position
 * and the picker's address come from stand-ins at the map web service's base.
 */

export type GpsReading = { kind: 'position'; position: Position } | { kind: 'failure'; reason: GeolocationFailure };

export interface LocalMapDeps {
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
}

export const DEFAULT_CENTER: LngLat = { lng: 117.0, lat: 36.65 };
const TILE = 256;

/** Web Mercator world pixels at a zoom level. */
function project(p: LngLat, zoom: number): { x: number; y: number } {
  // The world is 256 px wide at zoom 0 and doubles with each level; x grows to the east and y to
  // the south. At zoom 0 the point 0,0 lands on 128,128. The latitude is held within 85 degrees
  // because the logarithm runs to infinity at the poles.
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, p.lat)) * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

/**
 * Reverses project() at the same zoom: 128,128 at zoom 0 puts y at half the scale, so n is 0 and
 * so is the latitude. Latitudes that project() clamped do not come back.
 */
function unproject(x: number, y: number, zoom: number): LngLat {
  const scale = TILE * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { lng, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}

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

function lngLatOf(value: string): LngLat | null {
  // '117,36.65' gives lng 117 and lat 36.65; '117' fails because lat is undefined, and '1,2,3'
  // because of its third part.
  const [lng, lat] = value.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) && value.split(',').length === 2 ? { lng: lng!, lat: lat! } : null;
}

/**
 * Longitude first, the order the lookups and data attributes use; lngLatOf() reads it back.
 */
const at = (p: LngLat): string => `${p.lng},${p.lat}`;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  return element;
}

export function localMapKit(deps: LocalMapDeps): MapKit {
  async function reverseGeocode(position: LngLat, radius: number): Promise<ReverseGeocode | null> {
    const body = parseJson(await deps.get('/local/regeo', [['location', at(position)], ['radius', String(radius)]]));
    if (!body) return null;
    const pois = Array.isArray(body.pois) ? body.pois : [];
    return {
      formattedAddress: text(body, 'formattedAddress'),
      pois: pois.flatMap((poi) => {
        const position = lngLatOf(text(poi, 'location'));
        return position ? [{ name: text(poi, 'name'), position }] : [];
      }),
    };
  }

  return {
    createMap: (container, options) => createLocalMap(container, options, deps, reverseGeocode),
    canvasSupported: () => deps.canvasSupported(),
    reverseGeocode,
  };
}

interface Item {
  position: LngLat;
  element: HTMLElement;
  /** Offset of the element's anchor point from its top left corner. */
  anchor: { x: number; y: number };
}

function createLocalMap(
  container: HTMLElement,
  options: MapOptions,
  deps: LocalMapDeps,
  reverseGeocode: MapKit['reverseGeocode'],
): MapView {
  let center = options.center ?? DEFAULT_CENTER;
  let zoom = options.zoom;
  const surface = el('div', 'local-map');
  surface.setAttribute('role', 'application');
  surface.setAttribute('aria-label', '地图');
  surface.dataset.zoom = String(zoom);
  const lines = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  lines.setAttribute('class', 'map-lines');
  lines.setAttribute('aria-hidden', 'true');
  const layer = el('div', 'map-items');
  // The map draws inside the screen's own root, so it brings its styles along.
  const styles = document.createElement('style');
  styles.textContent = localMapStyles;
  surface.append(styles, lines, layer);
  container.append(surface);
  const items: Item[] = [];
  const polylines: Array<{ path: LngLat[]; element: SVGPolylineElement }> = [];
  const restListeners: Array<() => void> = [];

  // An element without layout reports 0; the fallback of 360 by 480 keeps the arithmetic usable
  // then.
  const size = (): { w: number; h: number } => ({ w: surface.clientWidth || 360, h: surface.clientHeight || 480 });
  // Measures from the centre: center itself lands in the middle, at 180,240 on the fallback size.
  const toScreen = (p: LngLat): { x: number; y: number } => {
    const world = project(p, zoom);
    const mid = project(center, zoom);
    const { w, h } = size();
    return { x: world.x - mid.x + w / 2, y: world.y - mid.y + h / 2 };
  };

  // Needed after a change of centre, zoom, item or path, for nothing moves on its own. The data
  // attributes are rewritten here too, so they match what is drawn.
  function layout(): void {
    surface.dataset.center = at(center);
    surface.dataset.zoom = String(zoom);
    for (const item of items) {
      const { x, y } = toScreen(item.position);
      item.element.style.transform = `translate(${Math.round(x - item.anchor.x)}px, ${Math.round(y - item.anchor.y)}px)`;
    }
    for (const line of polylines) line.element.setAttribute('points', line.path.map((p) => Object.values(toScreen(p)).join(',')).join(' '));
  }

  function place(position: LngLat, element: HTMLElement, anchor: { x: number; y: number }): Item {
    const item = { position, element, anchor };
    items.push(item);
    layer.append(element);
    layout();
    return item;
  }

  // A second call finds index -1 and is guarded, as splice(-1, 1) would take out the last item
  // instead.
  function unplace(item: Item): void {
    const index = items.indexOf(item);
    if (index >= 0) items.splice(index, 1);
    item.element.remove();
  }

  function drawLine(path: LngLat[], style: { width: number; color: string }, kind: string): SVGPolylineElement {
    const line = document.createElementNS('http://www.w3.org/2000/svg', 'polyline');
    line.setAttribute('class', kind);
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke', style.color);
    line.setAttribute('stroke-width', String(style.width));
    line.dataset.path = path.map(at).join(';');
    lines.append(line);
    polylines.push({ path, element: line });
    layout();
    return line;
  }

  function addMarker(marker: MarkerOptions): MapMarker {
    const image = marker.image;
    const button = el('button', marker.onTop ? 'map-marker on-top' : 'map-marker');
    button.type = 'button';
    button.dataset.at = at(marker.position);
    button.setAttribute('aria-label', marker.title ?? marker.label?.text ?? '位置');
    if (image) {
      const picture = el('img', 'marker-image');
      picture.src = image.url;
      picture.alt = '';
      picture.style.width = `${image.width}px`;
      picture.style.height = `${image.height}px`;
      button.append(picture);
    } else {
      button.append(el('span', 'marker-dot'));
    }
    if (marker.label) {
      const label = el('span', 'marker-label');
      label.textContent = marker.label.text;
      label.style.transform = `translate(${marker.label.offset.x}px, ${marker.label.offset.y}px)`;
      button.append(label);
    }
    if (marker.onTap) button.addEventListener('click', () => marker.onTap?.());
    // The anchor is the bottom middle of a box at least 44 px each way, the same minimum the
    // styles give .map-marker. An image of 30 by 40 gives 44 by 44 and the anchor 22,44.
    const width = Math.max(image?.width ?? 0, 44);
    const height = Math.max(image?.height ?? 0, 44);
    const item = place(marker.position, button, { x: width / 2, y: height });
    return { position: marker.position, remove: () => unplace(item) };
  }

  function fitView(): void {
    const points = [...items.map((item) => item.position), ...polylines.flatMap((line) => line.path)];
    // With nothing placed the view stays as it is, for the minimum of an empty list would be
    // Infinity.
    if (points.length === 0) return;
    const lngs = points.map((p) => p.lng);
    const lats = points.map((p) => p.lat);
    center = { lng: (Math.min(...lngs) + Math.max(...lngs)) / 2, lat: (Math.min(...lats) + Math.max(...lats)) / 2 };
    // A single point is centred without a zoom change: its extent is 0 and would fit at 18
    // already.
    if (points.length > 1) {
      const { w, h } = size();
      // Takes the closest zoom at which the corners fit into 80% of the surface. On a width of 360
      // px the limit is 288 px: 0.2 degrees of longitude take about 291 px at zoom 11 and 146 at
      // zoom 10, so 10 is the choice if the height fits too. When even 3 is too close, the zoom
      // stays.
      for (let z = 18; z >= 3; z -= 1) {
        const a = project({ lng: Math.min(...lngs), lat: Math.max(...lats) }, z);
        const b = project({ lng: Math.max(...lngs), lat: Math.min(...lats) }, z);
        if (b.x - a.x <= w * 0.8 && b.y - a.y <= h * 0.8) {
          zoom = z;
          break;
        }
      }
    }
    layout();
  }

  // Dragging the surface moves the view; the picker reads the centre where it comes to rest.
  let drag: { id: number; x: number; y: number; center: LngLat; moved: boolean } | null = null;
  surface.addEventListener('pointerdown', (event) => {
    // Presses on controls start no drag, so a tap on a marker stays a tap.
    if ((event.target as HTMLElement).closest('.map-marker, .map-info, .map-tools, .map-locate')) return;
    drag = { id: event.pointerId, x: event.clientX, y: event.clientY, center, moved: false };
  });
  surface.addEventListener('pointermove', (event) => {
    if (!drag || event.pointerId !== drag.id) return;
    // Reckoned from the centre at the press, not from the last move, so rounding does not add up.
    // The sign is reversed: the pointer 100 px to the left moves the centre 100 px to the right.
    const mid = project(drag.center, zoom);
    center = unproject(mid.x - (event.clientX - drag.x), mid.y - (event.clientY - drag.y), zoom);
    drag.moved = true;
    layout();
  });
  const endDrag = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.id) return;
    const moved = drag.moved;
    drag = null;
    // A press without a move fires nothing; setCenter(), setZoom() and fitView() do not call these
    // listeners either.
    if (moved) for (const listener of restListeners) listener();
  };
  surface.addEventListener('pointerup', endDrag);
  surface.addEventListener('pointercancel', endDrag);
  if (options.scrollWheel !== false) {
    surface.addEventListener('wheel', (event) => {
      event.preventDefault();
      view.setZoom(zoom + (event.deltaY < 0 ? 1 : -1));
    });
  }
  // Positions depend on half the surface's width and height, so a new size needs a new layout.
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => layout()).observe(surface);

  const view: MapView = {
    element: surface,
    setCenter(position) {
      center = position;
      layout();
    },
    setZoom(level) {
      // Whole levels from 3 to 19: a step up from 19 asks for 20 and stays at 19.
      zoom = Math.max(3, Math.min(19, Math.round(level)));
      layout();
    },
    fitView,
    clear() {
      // Copied, because unplace() shortens items during the walk. Toolbar, pin and locate button
      // are not in the lists and stay.
      for (const item of [...items]) unplace(item);
      for (const line of polylines.splice(0)) line.element.remove();
    },
    addToolbar() {
      const tools = el('div', 'map-tools');
      for (const [label, step] of [['放大', 1], ['缩小', -1]] as const) {
        const button = el('button', 'map-tool');
        button.type = 'button';
        button.setAttribute('aria-label', label);
        button.textContent = step > 0 ? '+' : '−';
        button.addEventListener('click', () => view.setZoom(zoom + step));
        tools.append(button);
      }
      surface.append(tools);
    },
    addMarker,
    infoWindow({ offsetY }): InfoWindow {
      const box = el('div', 'map-info');
      // A window on the map beside its marker, not a dialog: the map stays usable under it.
      box.setAttribute('role', 'group');
      box.setAttribute('aria-label', '信息窗口');
      const close = el('button', 'map-info-close');
      close.type = 'button';
      close.setAttribute('aria-label', '关闭');
      close.textContent = '×';
      const body = el('div', 'map-info-body');
      box.append(close, body);
      let item: Item | null = null;
      const shut = (): void => {
        if (item) unplace(item);
        item = null;
      };
      close.addEventListener('click', shut);
      return {
        get isOpen() {
          return item !== null;
        },
        open(position, content) {
          // The same box serves each opening; without this it would be entered in items twice.
          shut();
          body.replaceChildren(content);
          box.dataset.at = at(position);
          // The box has to be in the page before it can be measured, so it is placed with a
          // provisional anchor first. A box of 240 by 100 with offsetY 30 then gets the anchor
          // 120,130: its bottom edge ends 30 px above the position.
          item = place(position, box, { x: 120, y: offsetY });
          box.style.marginTop = '0';
          // The box stands above its anchor: measured once it is laid out.
          item.anchor = { x: (box.offsetWidth || 240) / 2, y: (box.offsetHeight || 0) + offsetY };
          layout();
        },
        close: shut,
      };
    },
    markerList(listOptions): MarkerList {
      let selected: MarkerListRow | null = null;
      const markers: Array<{ row: MarkerListRow; marker: MapMarker }> = [];
      return {
        get selected() {
          return selected;
        },
        setRows(rows) {
          // Removes this list's own markers, not others on the map; the selection is dropped
          // without a call to onSelect().
          for (const entry of markers.splice(0)) entry.marker.remove();
          selected = null;
          for (const row of rows) {
            const marker = addMarker({
              position: row.position,
              image: listOptions.image,
              label: { text: row.label, offset: listOptions.labelOffset },
              onTap: () => {
                // Tapping the selected row again clears it. Tapping A, B and B in turn reports (A,
                // null), (B, A) and (null, B); rows are compared by id.
                const before = selected;
                selected = before?.id === row.id ? null : row;
                listOptions.onSelect(selected, before);
              },
            });
            markers.push({ row, marker });
          }
        },
      };
    },
    planDrivingRoute(origin, destination): Promise<DrivingRoute | null> {
      const line = drawLine([origin, destination], { width: 6, color: '#0b6bcb' }, 'map-route');
      line.dataset.from = at(origin);
      line.dataset.to = at(destination);
      for (const [end, position] of [['origin', origin], ['destination', destination]] as const) {
        const dot = el('span', `route-end ${end}`);
        dot.setAttribute('aria-hidden', 'true');
        place(position, dot, { x: 8, y: 8 });
      }
      // Comes after the line and both ends are in place, since fitView() reads items and
      // polylines; other items on the map count as well.
      fitView();
      return Promise.resolve({
        origin,
        destination,
        // A geo: link has the latitude first, the reverse of at().
        handOver: () => deps.openLink(`geo:${destination.lat},${destination.lng}?q=${destination.lat},${destination.lng}`),
      });
    },
    pathNavigator(name, path, style): PathNavigator {
      const picture = el('img', 'map-navigator');
      picture.alt = name;
      picture.style.width = `${style.image.width}px`;
      picture.style.height = `${style.image.height}px`;
      picture.addEventListener('error', () => style.onImageError?.());
      let timer: number | undefined;
      let step = 0;
      let item: Item | null = null;
      let passed: SVGPolylineElement | null = null;
      // Shows the current step and sets the next. A path of three points gives steps 0, 1, 2 and
      // then 0 again with loop; without it the step stays at 2 until stop() ends the timer.
      const move = (): void => {
        const point = path[Math.min(step, path.length - 1)];
        if (!point) return;
        if (item) item.position = point;
        if (passed) {
          const walked = path.slice(0, step + 1);
          passed.dataset.path = walked.map(at).join(';');
          // layout() draws from the list entry, so that must get the walked part too; the data
          // attribute alone changes nothing on the map.
          const entry = polylines.find((line) => line.element === passed);
          if (entry) entry.path = walked;
        }
        layout();
        step = step + 1 < path.length ? step + 1 : style.loop ? 0 : step;
      };
      return {
        start() {
          // A second start is ignored, so two timers cannot run at once, and an empty path has
          // nowhere to begin.
          if (item || path.length === 0) return;
          picture.src = style.image.url;
          item = place(path[0]!, picture, { x: style.image.width / 2, y: style.image.height / 2 });
          passed = drawLine([path[0]!], { width: style.passed.width, color: style.passed.color }, 'map-passed');
          // Shows the first point at once. The interval that follows is 100000 divided by the
          // speed, in ms: 50 gives 2000 ms, and from 1000 on it stays at 100.
          move();
          // The speed is in km/h along the path; a step a second is enough on this surface.
          timer = deps.timers.setInterval(move, Math.max(100, 100000 / Math.max(1, style.speed)));
        },
        stop() {
          deps.timers.clearInterval(timer);
          timer = undefined;
        },
      };
    },
    geolocationControl(control): GeolocationControl {
      const button = el('button', 'map-locate');
      button.type = 'button';
      button.setAttribute('aria-label', '定位');
      button.style.left = `${control.buttonOffset.x}px`;
      button.style.bottom = `${control.buttonOffset.y}px`;
      surface.append(button);
      let live = true;
      // The control may be removed during either wait, so live is checked after both; a removed
      // control neither moves the map nor calls back. A position that cannot be converted counts
      // as 'unavailable'.
      async function locate(): Promise<void> {
        const reading = await deps.locate(control.timeoutMs);
        if (!live) return;
        if (reading.kind === 'failure') return control.onFailure(reading.reason);
        const position = await deps.convert(reading.position);
        if (!live) return;
        if (!position) return control.onFailure('unavailable');
        view.setCenter(position);
        view.setZoom(15);
        control.onSuccess(position);
      }
      button.addEventListener('click', () => void locate());
      return {
        locate: () => void locate(),
        remove() {
          live = false;
          button.remove();
        },
      };
    },
    async region(): Promise<Region> {
      const body = parseJson(await deps.get('/local/region', [['location', at(center)]]));
      // When parseJson() gives null, all three names are empty text rather than an error.
      return { province: text(body, 'province'), city: text(body, 'city'), district: text(body, 'district') };
    },
    positionPicker(onPick) {
      let live = true;
      const pin = el('div', 'map-pin');
      pin.setAttribute('aria-hidden', 'true');
      surface.append(pin);
      const pick = async (): Promise<void> => {
        // Taken before the wait, so that the address and the position reported belong together
        // even if the map moves meanwhile. Without an address the position is still reported.
        const position = center;
        const found = await reverseGeocode(position, 1000);
        if (live) onPick({ position, address: found?.formattedAddress ?? '' });
      };
      restListeners.push(() => void pick());
      void pick();
      return {
        stop() {
          // Holds back the answer of a lookup still under way.
          live = false;
          pin.remove();
        },
      };
    },
  };
  layout();
  return view;
}

/**
 * Items sit at 0,0 because layout() moves them by transform from there. Their z-index runs from
 * the navigator (4) over on-top markers (5) to the info window (6). With touch-action none,
 * touches are left to the pointer listeners; otherwise the browser could scroll and cancel the
 * drag.
 */
const localMapStyles = `
.local-map { position: relative; overflow: hidden; width: 100%; height: 100%; min-height: 200px; touch-action: none;
  background-color: #eef2e6; background-image: linear-gradient(#dfe5d4 1px, transparent 1px), linear-gradient(90deg, #dfe5d4 1px, transparent 1px);
  background-size: 48px 48px; }
.map-lines { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; }
.map-items > * { position: absolute; left: 0; top: 0; }
.map-marker { display: flex; flex-direction: column; align-items: center; justify-content: flex-end; min-width: 44px; min-height: 44px; padding: 0;
  border: 0; background: none; color: #222; cursor: pointer; }
.map-marker.on-top { z-index: 5; }
.marker-dot { width: 18px; height: 18px; border-radius: 50%; background: #c9302c; border: 3px solid #fff; box-shadow: 0 1px 3px rgba(0,0,0,.4); }
.marker-label { position: absolute; left: 50%; top: 0; pointer-events: none; white-space: nowrap; padding: 2px 6px; background: #fff; border: 1px solid #0b6bcb; border-radius: 3px; font-size: 12px; color: #222; }
.map-info { z-index: 6; width: 240px; background: #fff; border-radius: 6px; box-shadow: 0 2px 10px rgba(0,0,0,.3); }
.map-info-close { position: absolute; right: 0; top: 0; width: 44px; height: 44px; border: 0; background: none; font-size: 20px; color: #444; }
.map-info-body { padding: 0 0 8px; }
.map-tools { position: absolute; right: 10px; bottom: 20px; display: flex; flex-direction: column; gap: 6px; }
.map-tool, .map-locate { width: 44px; height: 44px; border: 1px solid #bbb; border-radius: 4px; background: #fff; color: #222; font-size: 20px; }
.map-locate { position: absolute; }
.map-locate::after { content: ""; display: block; width: 14px; height: 14px; margin: auto; border: 3px solid #0b6bcb; border-radius: 50%; }
.map-pin { position: absolute; left: 50%; top: 50%; width: 20px; height: 20px; margin: -20px 0 0 -10px; border-radius: 50% 50% 50% 0; background: #c9302c; transform: rotate(-45deg); pointer-events: none; }
.map-navigator { z-index: 4; }
.route-end { width: 16px; height: 16px; border-radius: 50%; border: 3px solid #fff; box-shadow: 0 1px 3px rgba(0,0,0,.4); }
.route-end.origin { background: #1fb37a; }
.route-end.destination { background: #c9302c; }
`;
