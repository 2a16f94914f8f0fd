import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { header } from '../common/ui/widgets.ts';
import type { LoadingOverlay } from '../platform/dialogs.ts';
import type { GeolocationControl, GeolocationFailure, LngLat, MapView, Region } from '../platform/map.ts';

export const LOCATE_ERROR = '#Plugin Geolocation ERROR tip:';
/**
 * The record type asks for a text for every failure kind, so a new kind without one does not
 * compile. A 'timeout' is shown as the prefix followed by '定位超时'.
 */
const FAILURE_TEXT: Readonly<Record<GeolocationFailure, string>> = {
  denied: '浏览器阻止了定位操作',
  unavailable: '无法获得当前位置',
  timeout: '定位超时',
  unknown: '未知错误',
};

/**
 * Shared by the handlers below. A null `posLngLat` means that no position has come since the last
 * reset, and `reset` at 1 means that the next position is to be reported.
 */
interface PositionState {
  posLngLat: { Lng: number; Lat: number } | null;
  region: Region;
  control: GeolocationControl | null;
  overlay: LoadingOverlay | null;
  reset: 0 | 1;
}

/** RESET forgets the position and its control; CHECK says whether a position is known. */
function envirVariableCheck(state: PositionState, mode: 'RESET' | 'CHECK'): boolean {
  if (mode === 'RESET') {
    state.control?.remove();
    state.posLngLat = null;
    state.control = null;
    state.overlay = null;
    return false;
  }
  return state.posLngLat !== null;
}

type Position = { Lng: number; Lat: number };

const toMap = (p: Position): LngLat => ({ lng: p.Lng, lat: p.Lat });

/** The places found around a position, each lookup's below the earlier ones; a tap marks one on the map. */
function placeList(ctx: ScreenContext, map: MapView, ulList: HTMLElement): { lookUp(at: Position): Promise<void> } {
  function placeRow(name: string, position: Position, marked: boolean): HTMLLIElement {
    const mark = icon(Icons.navigate, 'icon place-mark');
    mark.style.visibility = marked ? 'visible' : 'hidden';
    const row = h('button', { class: 'place', type: 'button', 'data-lng': position.Lng, 'data-lat': position.Lat }, h('span', { class: 'place-name' }, name), mark);
    row.addEventListener('click', () => setNewMarker(row, position));
    return h('li', null, row);
  }

  function setNewMarker(row: HTMLElement, position: Position): void {
    for (const mark of ulList.querySelectorAll<SVGElement>('.place-mark')) mark.style.visibility = 'hidden';
    row.querySelector<SVGElement>('.place-mark')!.style.visibility = 'visible';
    map.clear();
    map.addMarker({ position: toMap(position), title: row.textContent ?? '' });
    map.setCenter(toMap(position));
  }

  return {
    async lookUp(at) {
      const found = await ctx.map.reverseGeocode(toMap(at), 1000);
      map.fitView();
      if (!found) return;
      ulList.append(
        placeRow(found.formattedAddress, at, true),
        ...found.pois.map((poi) => placeRow(poi.name, { Lng: poi.position.lng, Lat: poi.position.lat }, false)),
      );
    },
  };
}

/**
 * Where the phone is: its address and the places around it in a list that
 * grows with every lookup, a place marked on the map by a tap, and "选定位置"
 * to look the position up anew and report it.
 */
function start(ctx: ScreenContext): void {
  ctx.window.setPageTitle('逆地理编码');
  const mapContainer = h('div', { id: 'mapContainer', class: 'map-area' });
  const ulList = h('ul', { id: 'ulList', class: 'list place-list', 'aria-label': '附近地点' });
  const postion = h('button', { id: 'postion', class: 'btn btn-outline', type: 'button' }, '我的位置');
  const submitPos = h('button', { id: 'submitPos', class: 'btn', type: 'button' }, '选定位置');
  ctx.root.append(
    header(ctx, '我的位置', { back: true }),
    h('main', { class: 'location-body' }, mapContainer, ulList),
    h('footer', { class: 'location-footer' }, postion, submitPos),
  );
  // Every map comes with its zoom buttons.
  const map = ctx.map.createMap(mapContainer, { zoom: 10 });
  const state: PositionState = { posLngLat: null, region: { province: '', city: '', district: '' }, control: null, overlay: null, reset: 0 };

  const places = placeList(ctx, map, ulList);

  const showContent = (shown: boolean): void => {
    mapContainer.hidden = !shown;
    ulList.hidden = !shown;
  };

  function newGeolocation(payload: { address: Region; posLngLat: { Lng: number; Lat: number } }): void {
    ctx.console.log('newGeolocation', payload);
  }
  ctx.window.on('newGeolocation', (payload) => newGeolocation(payload as unknown as Parameters<typeof newGeolocation>[0]));
  ctx.window.on('gelocation', () => state.control?.locate());

  function onPosition(position: LngLat): void {
    state.posLngLat = { Lng: position.lng, Lat: position.lat };
    void map.region().then((region) => (state.region = region));
    if (state.overlay) {
      if (state.posLngLat) void places.lookUp(state.posLngLat);
      state.overlay.close();
      showContent(true);
    }
    if (state.reset === 1) {
      newGeolocation({ address: { ...state.region }, posLngLat: { ...state.posLngLat } });
      state.reset = 0;
    }
    map.setZoom(16);
  }

  function GeolocationInit(): void {
    envirVariableCheck(state, 'RESET');
    state.control = map.geolocationControl({
      timeoutMs: 5000,
      buttonOffset: { x: 10, y: 20 },
      onSuccess: onPosition,
      onFailure: (reason) => ctx.dialogs.toast(LOCATE_ERROR + FAILURE_TEXT[reason]),
    });
    state.control.locate();
    if (!state.posLngLat) {
      showContent(false);
      state.overlay = ctx.dialogs.loading('努力加载中..', 5000);
    }
  }

  postion.addEventListener('click', () => {
    if (!envirVariableCheck(state, 'CHECK') || !state.posLngLat) return;
    map.clear();
    map.addMarker({ position: toMap(state.posLngLat), title: '我的位置' });
    map.setCenter(toMap(state.posLngLat));
  });
  submitPos.addEventListener('click', () => {
    state.reset = 1;
    GeolocationInit();
  });

  GeolocationInit();
}

const GetLocation: ScreenDefinition = {
  page: 'GetLocation',
  guard: false,
  styles: `
.location-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.location-body .map-area { flex: 3; min-height: 0; position: relative; }
.place-list { flex: 2; min-height: 0; overflow-y: auto; overscroll-behavior: contain; -webkit-overflow-scrolling: touch; }
.place-list > li { padding: 0; }
.place { display: flex; align-items: center; gap: 8px; width: 100%; min-height: 44px; padding: 10px 14px; border: 0; background: none; text-align: left; color: inherit; }
.place-name { flex: 1; min-width: 0; font-size: 14px; }
.place-mark { flex: none; width: 18px; height: 18px; color: #0b6bcb; }
.location-footer { flex: none; display: flex; gap: 12px; padding: 8px 12px calc(8px + env(safe-area-inset-bottom)); background: #fff; border-top: 1px solid #eee; }
`,
  start,
};
export default GetLocation;
