/*
 * Starts the position screen with prepared replies for the coordinate conversion, the region and
 * the address lookup, and follows it from the loading overlay to the list, the markers and the
 * report. A second, small group covers the page that draws a QR code.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import type { GeolocationFailure } from '../platform/map.ts';
import GetLocation, { LOCATE_ERROR } from './GetLocation.ts';
import ceshi from './ceshi.ts';

const CONVERT = '/v3/assistant/coordinate/convert';
const REGEO = '/local/regeo';
const REGION = '/local/region';

/**
 * Does not wait for the lookup, unlike a helper that settles first, so tests can look at the
 * screen while it is still loading. Passing a failure makes the fake geolocation fail with that
 * reason.
 */
function mount(mapFailure?: GeolocationFailure) {
  const host = new FakeHost(mapFailure ? { mapFailure } : {});
  host.backend.on(CONVERT, json({ status: '1', locations: '117.1265,36.656' }));
  host.backend.on(REGION, json({ status: '1', province: '山东省', city: '济南市', district: '历下区' }));
  host.backend.on(REGEO, json({ status: '1', formattedAddress: '山东省济南市历下区泉城路1号', pois: [{ name: '泉城广场', location: '117.1286,36.6572' }, { name: '<b>商场</b>', location: '117.12,36.65' }] }));
  const win = host.start(GetLocation, { hidden: true });
  return { host, win };
}

/**
 * Pairs the text of each row with the visibility of its mark. The mark is hidden by style and
 * stays in the page, so its presence alone would prove nothing.
 */
const places = (win: FakeWindow) => win.$$('.place').map((row) => [row.textContent, row.querySelector<SVGElement>('.place-mark')!.style.visibility]);
const hidden = (win: FakeWindow) => [win.$('#mapContainer').hidden, win.$('#ulList').hidden];

describe('the position screen', () => {
  it('hides the map behind the loading overlay until the converted position comes, then lists its address and the places around it', async () => {
    const { host, win } = mount();
    expect(hidden(win)).toEqual([true, true]);
    expect(host.overlays).toEqual([{ text: '努力加载中..', displayMs: 5000, open: true }]);
    await settle();
    expect(host.overlays[0]!.open).toBe(false);
    expect(hidden(win)).toEqual([false, false]);
    // The converted coordinates have to reach the address lookup. Just the first two query fields
    // are compared, the rest are left open.
    expect(host.to(REGEO).map((r) => r.query.slice(0, 2))).toEqual([[['location', '117.1265,36.656'], ['radius', '1000']]]);
    // The address comes first and is marked, the places follow unmarked. The name with tags shows
    // up literally, which proves that it is inserted as text and not as markup.
    expect(places(win)).toEqual([
      ['山东省济南市历下区泉城路1号', 'visible'],
      ['泉城广场', 'hidden'],
      ['<b>商场</b>', 'hidden'],
    ]);
    expect(host.to(REGION)).toHaveLength(1);
    expect(win.pageTitle).toBe('逆地理编码');
    // The screen does its work through the map service alone and calls neither of the program's
    // own backends.
    expect(host.requests.filter((r) => r.base === 'app' || r.base === 'web')).toEqual([]);
  });

  it('a tap on a place marks that row only and puts the one marker there', async () => {
    const { win } = mount();
    await settle();
    tap(win.$$('.place')[1]!);
    expect(places(win).map(([, shown]) => shown)).toEqual(['hidden', 'visible', 'hidden']);
    // The exact list of one marker proves that older markers are removed.
    expect(win.$$('.map-marker').map((m) => m.dataset.at)).toEqual(['117.1286,36.6572']);
  });

  it('"我的位置" does nothing before the first position, and marks it after', async () => {
    const { host, win } = mount();
    // Holding the conversion back keeps the screen without a position, so the first tap falls into
    // that gap.
    const conversion = host.backend.defer(CONVERT);
    tap(win.$('#postion'));
    expect(win.$$('.map-marker')).toEqual([]);
    conversion.resolve(json({ status: '1', locations: '117.1265,36.656' }));
    await settle();
    tap(win.$('#postion'));
    expect(win.$$('.map-marker').map((m) => m.dataset.at)).toEqual(['117.1265,36.656']);
  });

  it('"选定位置" looks the position up anew behind the overlay, reports it once and adds its rows below the earlier ones', async () => {
    const { host, win } = mount();
    await settle();
    tap(win.$('#submitPos'));
    // Checked before `settle`: the map and the list disappear on the tap itself.
    expect(hidden(win)).toEqual([true, true]);
    expect(host.overlays).toHaveLength(2);
    await settle();
    expect(hidden(win)).toEqual([false, false]);
    // Three rows from the first lookup and three from the second make six.
    expect(places(win)).toHaveLength(6);
    // Two lookups have run by now, but the first must not report, so exactly one line is expected.
    expect(host.consoleLines.filter((line) => line.startsWith('newGeolocation'))).toEqual([
      'newGeolocation {"address":{"province":"山东省","city":"济南市","district":"历下区"},"posLngLat":{"Lng":117.1265,"Lat":36.656}}',
    ]);
  });

  // The failure kinds differ only in the text after the fixed prefix.
  it.each([
    ['denied', '浏览器阻止了定位操作'],
    ['unavailable', '无法获得当前位置'],
    ['timeout', '定位超时'],
    ['unknown', '未知错误'],
  ] as const)('a failed lookup (%s) says "%s"', async (failure, reason) => {
    const { host } = mount(failure);
    await settle();
    expect(host.toasts).toEqual([LOCATE_ERROR + reason]);
    // Without a raw position there is nothing to convert, so the chain stops at its first step.
    expect(host.to(CONVERT)).toEqual([]);
  });
});

describe('the test page', () => {
  it('"shengcheng" draws the fixed text as a 256 px code of level H; a second tap replaces it', () => {
    const host = new FakeHost();
    const win = host.start(ceshi, { hidden: true });
    tap(win.$('#btnButton'));
    tap(win.$('#btnButton'));
    const [area] = host.qrAreas;
    expect(area!.style).toMatchObject({ size: 256, dark: '#000000', light: '#ffffff', errorCorrection: 'H' });
    // Both taps draw on the same area, so the log holds two entries while one code is shown.
    expect(area!.log).toEqual(['draw:asdfasdf', 'draw:asdfasdf']);
    expect(host.qrShown(win)).toBe('asdfasdf');
  });
});
