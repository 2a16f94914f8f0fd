/*
 * Drives the driver's map screens by touch: the map of orders with its grouped markers, the route
 * to one customer, and the tiles beneath. The tests begin with driverOnTheRound, which sets the
 * phone's position and opens the order list; from there they go to the map by ordersMap or to a
 * route by a tap on a row. Zoom is read from an attribute of the map view and polled, since it
 * changes some time after the gesture. The tile test needs a build and a back end of its own.
 */
import { build } from 'vite';
import type { Locator, Page } from '@playwright/test';
import { App, expect, test } from './fixtures.ts';
import { fromTile } from './steps.ts';
import { startFakeBackend } from '../../fake-backend/server.ts';

/** The seed's four customers on the driver's round, a few kilometres apart in Jinan, and their addresses. */
const CLOSE = [
  ['百乐商超', '济南市市中区经七路88号'],
  ['惠民代发货', '济南市历城区花园路99号'],
  ['快捷自提点', '济南市高新区舜华路1号'],
  ['鲁味餐厅', '济南市市中区英雄山路20号'],
] as const;

/**
 * The position is set before signing in, so that it is there when the navigation screens ask for
 * it.
 */
async function driverOnTheRound(app: App): Promise<Locator> {
  await app.page.context().grantPermissions(['geolocation']);
  await app.page.context().setGeolocation({ longitude: 117.0, latitude: 36.66 });
  await app.signedIn('driver');
  return fromTile(app, 'Navigation');
}

async function ordersMap(app: App, list: Locator): Promise<Locator> {
  await list.locator('#btnMap').tap();
  const map = app.window('AccountListMap');
  await expect(map.locator('.map-view')).toBeVisible();
  return map;
}

/**
 * The map view carries its current zoom in data-zoom, which spares the tests from reading the map
 * library's state.
 */
const zoomOf = async (map: Locator): Promise<number> => Number(await map.locator('.map-view').getAttribute('data-zoom'));

/** Taps the numbered group under the finger until the customer's own marker stands apart. */
async function reach(map: Locator, name: string): Promise<Locator> {
  // Matched by the customer's name, so a numbered group does not count as the marker.
  const marker = map.locator('.map-marker', { hasText: name });
  // Eight taps at most keep a group that will not part from looping forever; a marker already
  // visible needs none.
  for (let taps = 0; taps < 8 && !(await marker.isVisible()); taps++) {
    // Noted before the tap, as the poll below waits for a zoom that differs from it.
    const zoom = await zoomOf(map);
    await map.locator('.map-cluster').first().tap();
    await expect.poll(() => zoomOf(map)).not.toBe(zoom);
    // The groups part as the zoom ends.
    await expect(map.locator('.leaflet-cluster-anim')).toHaveCount(0);
  }
  // Gives the verdict after the loop, which also ends when the eight taps are used up.
  await expect(marker).toBeVisible();
  return marker;
}

/** Two fingers moving apart around the middle of the map, as the touch screen reports them. */
async function pinchOut(page: Page, map: Locator): Promise<void> {
  // The box is measured in the viewport, as are the touch points sent below. It exists because
  // ordersMap has waited for the view to be visible.
  const box = (await map.locator('.map-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The spread is each finger's distance from the middle, so the gap between them is twice that.
  // The ids tell the browser which finger is which from one event to the next.
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  // Twelve moves widen the gap from 60 to 300 pixels, five times the start, enough for more than
  // one zoom level.
  for (let spread = 40; spread <= 150; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('each of the four close customers is reached by taps through the group and opens its own info window', async ({ app }) => {
  const list = await driverOnTheRound(app);
  let map = await ordersMap(app, list);
  await expect(map.locator('.map-cluster')).toHaveText('4');
  await expect(map.locator('.map-marker')).toHaveCount(0);
  // Going back and opening the map again after each customer returns it to its first zoom, so the
  // next one is again reached from the group and not from where the last search ended.
  for (const [name, address] of CLOSE) {
    const marker = await reach(map, name);
    await marker.tap();
    const info = map.locator('.map-info');
    await expect(info.locator('.info-title')).toHaveText(name);
    await expect(info).toContainText(`地址：${address}`);
    await map.locator('header .bar-back').tap();
    map = await ordersMap(app, list);
  }
  // With all four positions usable, no note about orders left off the map appears.
  await expect(map.locator('.map-note')).toHaveCount(0);
});

test('pinch and the zoom buttons change the zoom', async ({ app, page }) => {
  const map = await ordersMap(app, await driverOnTheRound(app));
  expect(await zoomOf(map)).toBe(9);
  await map.locator('.leaflet-control-zoom-in').tap();
  await expect.poll(() => zoomOf(map)).toBe(10);
  await map.locator('.leaflet-control-zoom-out').tap();
  await expect.poll(() => zoomOf(map)).toBe(9);
  // The zoom has settled at 9 by now, so a higher value can come from the pinch alone. The exact
  // level depends on the gesture and is not checked.
  await pinchOut(page, map);
  await expect.poll(() => zoomOf(map)).toBeGreaterThan(9);
});

test('the route names both of its ends, the customer by name', async ({ app }) => {
  const list = await driverOnTheRound(app);
  await list.locator('.driver-open', { hasText: '快捷自提点' }).tap();
  const route = app.window('NavigationMap');
  // Longitude comes first, then latitude; the test below turns this order round.
  await expect(route.locator('.map-route')).toHaveAttribute('data-to', '117.1301,36.6799');
  await expect(route.locator('.route-end.origin')).toHaveText('我的位置');
  await expect(route.locator('.route-end.destination')).toHaveText('快捷自提点');
  // Being drawn is not enough: both ends must lie within the visible part of the map.
  await expect(route.locator('.route-end.origin')).toBeInViewport();
  await expect(route.locator('.route-end.destination')).toBeInViewport();
});

test('a customer position written latitude first is said to be wrong, on the route and on the map of orders', async ({ app, backend }) => {
  const order = backend.data.orders.find((o) => o.customerid === '2005' && o.delivery)!;
  // Changed before the driver signs in, so the app loads it this way. Read longitude first, it
  // puts 117.0592 in the latitude's place, beyond the possible 90.
  order.delivery!.postcode = '36.6955,117.0592';
  const list = await driverOnTheRound(app);
  await list.locator('.driver-open', { hasText: '惠民代发货' }).tap();
  const route = app.window('NavigationMap');
  await expect(route.locator('.map-note')).toHaveText('客户位置不正确');
  await expect(route.locator('#btnNavigate')).toBeDisabled();
  await expect(route.locator('.map-route')).toHaveCount(0);
  await route.locator('header .bar-back').tap();

  const map = await ordersMap(app, list);
  await expect(map.locator('.map-note')).toHaveText('1 个订单客户位置不正确，未在地图上标出');
  // The other three customers are still grouped: one bad position takes away its own marker and
  // not the map.
  await expect(map.locator('.map-cluster')).toHaveText('3');
});

test.describe('tiles', () => {
  // A separate folder keeps this build from replacing the one in dist that the shared back end
  // serves.
  const TILES_DIR = '.test-output/app-tiles';

  test.beforeAll(async () => {
    // A build with a tile address, served as tiles of the local back end's own.
    process.env.VITE_MAP_TILES = '/maptiles/{z}/{x}/{y}.svg';
    try {
      await build({ logLevel: 'silent', build: { outDir: TILES_DIR, emptyOutDir: true } });
    } finally {
      // Runs even if the build fails, so no later build in this process picks up the tile address.
      // Assigning undefined would leave the text "undefined" in the environment.
      delete process.env.VITE_MAP_TILES;
    }
  });

  test('a build with a tile address draws its tiles under the markers; one without draws a plain background', async ({ app, page }) => {
    const plain = await ordersMap(app, await driverOnTheRound(app));
    await expect(plain.locator('.map-view')).toHaveClass(/\bplain\b/);
    await expect(plain.locator('img.leaflet-tile')).toHaveCount(0);

    // A second back end on a free port serves the tile build. Its different origin has an empty
    // store in the same page, so the sign-in starts with the consent again.
    const tiled = await startFakeBackend({ port: 0, appDir: TILES_DIR });
    try {
      const onTiles = new App(page, tiled);
      const map = await ordersMap(onTiles, await driverOnTheRound(onTiles));
      await expect(map.locator('.map-view')).not.toHaveClass(/\bplain\b/);
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      const sources = await map.locator('img.leaflet-tile').evaluateAll((tiles) => tiles.map((tile) => new URL((tile as HTMLImageElement).src).pathname));
      // The 9 is the map's opening zoom. The wait for a loaded tile above matters here, since this
      // check would also hold for an empty list.
      expect(sources.every((path) => /^\/maptiles\/9\/\d+\/\d+\.svg$/.test(path))).toBe(true);
      await expect(map.locator('.map-cluster')).toHaveText('4');
    } finally {
      // Closes the extra server even when a check fails, as no fixture looks after it.
      await tiled.close();
    }
  });
});
