/*
 * Runs the signed-in app on a fake clock and counts the heartbeats that reach the backend. A
 * driver's app sends a beat with a position every 30 s, an administrator's one every 5 s with
 * none. Both tests grant the geolocation, so the second shows that the position is left out
 * although the device would give one.
 */
import { expect, test } from './fixtures.ts';

test.use({ geolocation: { longitude: 117.000923, latitude: 36.675807 }, permissions: ['geolocation'] });

test('a driver’s container reports "Log" and the raw GPS position every 30 s', async ({ app, backend, page }) => {
  // Installed before the page opens, so that the app's own timers are created on the fake clock.
  await page.clock.install();
  await app.open();
  await app.agree();
  await app.signIn('driver');
  await app.skipGuide();
  await expect(app.window('index').locator('#title')).toHaveText('配送端');
  await page.clock.runFor(29000);
  expect(backend.data.heartbeats).toEqual([]);
  await page.clock.runFor(1000);
  await expect.poll(() => backend.data.positions.length).toBe(1);
  await page.clock.runFor(30000);
  await expect.poll(() => backend.data.positions.length).toBe(2);
  expect(backend.data.heartbeats.map((h) => h.usersId)).toEqual(['1006', '1006']);
  expect(backend.data.positions[0]).toMatchObject({ usersId: '1006', longitude: '117.000923', latitude: '36.675807' });
});

test('an administrator’s container beats every 5 s without a position', async ({ app, backend, page }) => {
  await page.clock.install();
  await app.open();
  await app.agree();
  await app.signIn('admin');
  await app.skipGuide();
  await expect(app.window('index').locator('#title')).toHaveText('管理端');
  await page.clock.runFor(15000);
  await expect.poll(() => backend.data.heartbeats.length).toBe(3);
  expect(backend.data.positions).toEqual([]);
});
