/*
 * Exercises the map kit through the DOM it draws, with network replies supplied by a fake host.
 * Most tests get a map from mapOn, act on it with taps, key presses or direct calls, and then read
 * element attributes, text or recorded callbacks. Where the size of the view decides the outcome,
 * phoneLayout comes before the map is made. Lookups and zooms finish asynchronously, so tests that
 * depend on them wait before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import type { MarkerListRow } from '../platform/map.ts';
import { leafletMapKit, tileAddress } from './map.ts';

/**
 * The fake lookup echoes the requested location in its address, so a test can tell which position
 * a reply belongs to. A test that needs another reply registers it after this call.
 */
function mapOn(host = new FakeHost(), zoom = 15) {
  host.backend.on('/local/regeo', (request) => json({ status: '1', formattedAddress: `地址 ${request.field('location')}`, pois: [] }));
  const win = host.start({ page: 'probe', guard: false, start: () => undefined });
  const area = document.createElement('div');
  win.root.append(area);
  const kit = win.ctx!.map;
  return { host, win, kit, map: kit.createMap(area, { center: { lng: 117, lat: 36.65 }, zoom }) };
}

/** Lays every element out at a phone's size, as a browser would, so that the map knows how much it shows. */
function phoneLayout(): void {
  // Leaflet reads the container's clientWidth and clientHeight when it first needs the map size
  // and then keeps the result, so these getters must be replaced before createMap runs.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
}

/** Moves the map as a keyboard does: the map takes the focus and an arrow key pans it. */
function panLeft(map: HTMLElement): void {
  // Leaflet listens for keydown on the document only once the map has had focus, and it picks the
  // direction from keyCode, so both the order and the 37 matter.
  map.dispatchEvent(new FocusEvent('focus'));
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37, bubbles: true }));
}

/**
 * The map writes data-zoom when it is created and again on zoomend, so during an animated zoom
 * this still gives the old level.
 */
const zoomOf = (element: HTMLElement): number => Number(element.dataset.zoom);

describe('the map', () => {
  it('the position picker reports the centre with its address at the start and wherever a pan leaves the map, and asks nothing on a zoom', async () => {
    const { host, win, map } = mapOn();
    const picked: Array<{ position: { lng: number; lat: number }; address: string }> = [];
    map.positionPicker((p) => picked.push(p));
    await settle();
    panLeft(map.element);
    await settle();
    expect(picked).toHaveLength(2);
    expect(picked[0]).toEqual({ position: { lng: 117, lat: 36.65 }, address: '地址 117,36.65' });
    // Panning to the left brings the west into view; the pin stays at the centre.
    expect(picked[1]!.position.lng).toBeLessThan(117);
    expect(picked[1]!.position.lat).toBeCloseTo(36.65, 6);
    // The echoed address proves that the position looked up is the one reported, with the same
    // rounding.
    expect(picked[1]!.address).toBe(`地址 ${picked[1]!.position.lng},${picked[1]!.position.lat}`);
    expect(win.$$('.map-pin')).toHaveLength(1);
    tap(win.$('.leaflet-control-zoom-in'));
    await settle();
    // The zoom also ends in a moveend, but the centre gives the same key as the last successful
    // lookup, so the picker returns before sending a third request.
    expect(host.to('/local/regeo')).toHaveLength(2);
  });

  it('the position picker reports only the newest lookup: a late reply for a place left behind is dropped', async () => {
    const { host, map } = mapOn();
    // Holds back the reply to the picker's opening lookup, while the lookup after the pan gets the
    // ordinary echoed reply and overtakes it.
    const first = host.backend.defer('/local/regeo');
    const picked: string[] = [];
    map.positionPicker((p) => picked.push(p.address));
    await settle();
    panLeft(map.element);
    await settle();
    // By now the pan has replaced the latest lookup, so this reply fails the identity check and
    // onPick is not called for it.
    first.resolve(json({ status: '1', formattedAddress: '起点', pois: [] }));
    await settle();
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatch(/^地址 116\.\d+,36\.65$/);
  });

  it('fits its view to the items on it', () => {
    // At zoom 15 a degree of longitude spans about 23,300 px, so markers 0.2 degrees apart need
    // some 4,660 px. The phone leaves 390 - 64 - 64 = 262 px between the edge margins, which
    // brings the fit down to zoom 10.
    phoneLayout();
    const { map } = mapOn();
    map.addMarker({ position: { lng: 116.9, lat: 36.6 } });
    map.addMarker({ position: { lng: 117.1, lat: 36.7 } });
    map.fitView();
    expect(zoomOf(map.element)).toBeLessThan(15);
  });

  it('zooms by its own buttons, within its range', async () => {
    const { win, map } = mapOn(new FakeHost(), 17);
    expect(win.$('.leaflet-control-zoom-in').getAttribute('aria-label')).toBe('放大');
    // Three steps from 17 would reach 20, but the map stops at 18. The single step out then gives
    // 17, which shows that the surplus taps were not stored up.
    tap(win.$('.leaflet-control-zoom-in'));
    tap(win.$('.leaflet-control-zoom-in'));
    tap(win.$('.leaflet-control-zoom-in'));
    await settle();
    expect(zoomOf(map.element)).toBe(18);
    tap(win.$('.leaflet-control-zoom-out'));
    await settle();
    expect(zoomOf(map.element)).toBe(17);
  });

  it('opens an info window with the content given, closed by its own button', () => {
    const { win, map } = mapOn();
    // The popup's vertical offset becomes 7 - 30 - 50 = -73 px, which lifts it above the marker
    // picture.
    const info = map.infoWindow({ offsetY: 30 });
    const content = document.createElement('div');
    // Set as text and handed over as a node, the tags must come out as literal characters; parsed
    // as markup, they would vanish from textContent.
    content.textContent = '<b>百乐商超</b>';
    info.open({ lng: 117.01, lat: 36.66 }, content);
    expect(info.isOpen).toBe(true);
    expect(win.$('.map-info').dataset.at).toBe('117.01,36.66');
    expect(win.$('.map-info .leaflet-popup-content').textContent).toBe('<b>百乐商超</b>');
    const close = win.$('.map-info .leaflet-popup-close-button');
    expect(close.getAttribute('aria-label')).toBe('关闭');
    tap(close);
    expect(info.isOpen).toBe(false);
  });

  it('a failed reverse lookup gives nothing', async () => {
    const { host, kit } = mapOn();
    // A body whose status is not 1 is treated as no answer, so reverseGeocode returns null instead
    // of an empty address.
    host.backend.on('/local/regeo', json({ status: '0' }));
    expect(await kit.reverseGeocode({ lng: 117, lat: 36.65 }, 1000)).toBeNull();
  });
});

describe('markers too close to tell apart', () => {
  // The four close customers of the seed, in Jinan.
  const ROWS: MarkerListRow[] = [
    { id: 'PS301', label: '百乐商超', position: { lng: 117.0035, lat: 36.6508 } },
    { id: 'PS302', label: '惠民代发货', position: { lng: 117.0592, lat: 36.6955 } },
    { id: 'PS303', label: '快捷自提点', position: { lng: 117.1301, lat: 36.6799 } },
    { id: 'PS304', label: '鲁味餐厅', position: { lng: 117.0007, lat: 36.6402 } },
  ];

  // At zoom 9 a degree of longitude is about 364 px, so the rows spread over only some 47 px,
  // inside the cluster plugin's default radius of 80 px.
  it('stand as one numbered group at zoom 9; taps on groups split them until each marker is reached and selects its own row', async () => {
    phoneLayout();
    const { win, map } = mapOn(new FakeHost(), 9);
    const selected: string[] = [];
    map.markerList({ image: { url: 'mark.png', width: 40, height: 50 }, labelOffset: { x: -10, y: -18 }, onSelect: (row) => selected.push(row?.id ?? '') }).setRows(ROWS);
    expect(win.$$('.map-marker')).toEqual([]);
    expect(win.$('.map-cluster').textContent).toBe('4');
    expect(win.$('.map-cluster .cluster-count').getAttribute('aria-label')).toBe('4 个位置，点按展开');
    for (const row of ROWS) {
      // Going back to zoom 9 regroups the markers, so each row is reached from the same start.
      map.setZoom(9);
      await settle();
      // Each tap on a group zooms in at least one level; the limit of 8 keeps a group that never
      // parts from looping forever.
      for (let taps = 0; !win.$$('.map-marker').some((m) => m.textContent === row.label) && taps < 8; taps++) {
        const group = win.$$('.map-cluster')[0];
        if (!group) break;
        tap(group);
        await new Promise((frame) => setTimeout(frame, 20));
        await settle();
      }
      tap(win.$$('.map-marker').find((m) => m.textContent === row.label)!);
      // The marker is looked up again and tapped while selected, which sets the selection to null,
      // recorded as an empty string. The next row therefore starts with nothing selected.
      tap(win.$$('.map-marker').find((m) => m.textContent === row.label)!);
    }
    // Each marker selected its own row, and a second tap cleared it.
    expect(selected).toEqual(['PS301', '', 'PS302', '', 'PS303', '', 'PS304', '']);
  });

  it('split when zoomed in far enough, without a tap', async () => {
    phoneLayout();
    const { win, map } = mapOn(new FakeHost(), 9);
    map.markerList({ image: { url: 'mark.png', width: 40, height: 50 }, labelOffset: { x: 0, y: 0 }, onSelect: () => undefined }).setRows(ROWS);
    // At zoom 17 even the closest pair, PS301 and PS304, is over 1,200 px apart, far beyond the
    // grouping radius.
    map.setZoom(17);
    // The groups part as they fade out.
    await new Promise((done) => setTimeout(done, 300));
    expect(win.$$('.map-cluster')).toEqual([]);
    expect(win.$$('.map-marker').map((m) => m.textContent).sort()).toEqual(['快捷自提点', '惠民代发货', '百乐商超', '鲁味餐厅'].sort());
  });
});

describe('tiles', () => {
  // The refused rows each break one condition: plain http, a double slash that would name another
  // host, a missing {y}, a scheme other than https, and no placeholders at all.
  it.each([
    ['https://tiles.example.test/{z}/{x}/{y}.png', 'https://tiles.example.test/{z}/{x}/{y}.png'],
    ['/maptiles/{z}/{x}/{y}.svg', '/maptiles/{z}/{x}/{y}.svg'],
    ['http://tiles.example.test/{z}/{x}/{y}.png', ''],
    ['//tiles.example.test/{z}/{x}/{y}.png', ''],
    ['https://tiles.example.test/{z}/{x}.png', ''],
    ['javascript:alert(1)//{z}/{x}/{y}', ''],
    ['', ''],
  ])('the setting %j gives the tile address %j', (setting, address) => {
    expect(tileAddress(setting)).toBe(address);
  });

  it.each([
    ['are drawn from the tile address', 'https://tiles.example.test/{z}/{x}/{y}.png'],
    ['leave a plain background without one', ''],
  ])('%s', (_name, tiles) => {
    phoneLayout();
    const host = new FakeHost();
    const area = document.createElement('div');
    host.start({ page: 'probe', guard: false, start: (ctx) => ctx.root.append(area) });
    // Built directly so that the test can choose the tile address. Creating a map reads only that
    // from these dependencies, so the others can be inert.
    const kit = leafletMapKit({
      locate: () => Promise.resolve({ kind: 'failure', reason: 'unavailable' }),
      convert: () => Promise.resolve(null),
      get: () => Promise.resolve(null),
      timers: { setTimeout: () => 0, clearTimeout: () => undefined, setInterval: () => 0, clearInterval: () => undefined, requestFrame: () => 0, cancelFrame: () => undefined },
      canvasSupported: () => true,
      openLink: () => undefined,
      tiles,
    });
    const map = kit.createMap(area, { center: { lng: 117, lat: 36.65 }, zoom: 9 });
    const sources = [...map.element.querySelectorAll('img.leaflet-tile')].map((tile) => tile.getAttribute('src'));
    if (tiles) {
      expect(sources.length).toBeGreaterThan(0);
      // The 9 is the map's zoom; the centre, for instance, falls in tile 9/422/199.
      expect(sources.every((src) => /^https:\/\/tiles\.example\.test\/9\/\d+\/\d+\.png$/.test(src ?? ''))).toBe(true);
    } else {
      expect(sources).toEqual([]);
      expect(map.element.classList.contains('plain')).toBe(true);
    }
  });
});
