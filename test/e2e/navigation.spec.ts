/*
 * Walks a driver from the customer list to a route, back, and through the map of orders to a
 * second route. The map element carries its end points in data attributes, so the test compares
 * coordinates as text and needs no drawn map.
 */
import { expect, test } from './fixtures.ts';
import { fromTile } from './steps.ts';

test('a driver finds the route to a customer, then the map of the orders and the route from a marker', async ({ app, context }) => {
  await context.grantPermissions(['geolocation']);
  // Set before sign-in. The route later starts at 117.0065,36.666, so the conversion has added
  // 0.0065 to the longitude and 0.006 to the latitude.
  await context.setGeolocation({ longitude: 117.0, latitude: 36.66 });
  await app.signedIn('driver');
  const list = await fromTile(app, 'Navigation');
  await list.locator('.driver-open', { hasText: '惠民代发货' }).click();
  const route = app.window('NavigationMap');
  // The device position, converted by the map web service, to the customer.
  await expect(route.locator('.map-route')).toHaveAttribute('data-from', '117.0065,36.666');
  await expect(route.locator('.map-route')).toHaveAttribute('data-to', '117.0592,36.6955');
  await route.locator('header .bar-back').click();

  await list.locator('#btnMap').click();
  const map = app.window('AccountListMap');
  // The four customers stand as one group at first; a tap parts it.
  await expect(map.locator('.map-cluster')).toHaveText('4');
  await map.locator('.map-cluster').click();
  await map.locator('.map-marker', { hasText: '快捷自提点' }).click();
  const info = map.locator('.map-info');
  await expect(info).toContainText('地址：济南市高新区舜华路1号');
  await info.locator('.info-navigate').click();
  await expect(app.window('NavigationMap').locator('.map-route')).toHaveAttribute('data-to', '117.1301,36.6799');
});
