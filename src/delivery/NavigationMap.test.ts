/*
 * Follows the route screen from device position through coordinate conversion to the planned route
 * and its hand-over. The tests replace one step at a time, with no position, a failed conversion
 * or a malformed customer position, and check how far the screen gets. Links and toasts recorded
 * by the fake host show what left the screen.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, text, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import NavigationMap, { BAD_POSITION } from './NavigationMap.ts';

const CONVERT = '/v3/assistant/coordinate/convert';
/**
 * Deliberately different from the device's 117.12,36.65, so a test can tell whether the map
 * received the converted position or the raw one.
 */
const CONVERTED = json({ status: '1', info: 'ok', locations: '117.1265,36.656' });

/**
 * Without an answer no conversion reply is registered, which lets a test defer it. The position is
 * overridden just for null; otherwise the host supplies its own. This mount does not wait, so
 * callers settle themselves.
 */
function mount(options: { answer?: Answer; postcode?: string; position?: null } = {}) {
  const host = new FakeHost({ store: { UsersID: '1006' }, ...(options.position === null ? { position: null } : {}) });
  if (options.answer) host.backend.on(CONVERT, options.answer);
  const win = host.start(NavigationMap, { hidden: true, params: { accountID: 'PS301', postcode: options.postcode ?? '117.0035,36.6508' } });
  return { host, win };
}

describe('the route to the customer', () => {
  it('converts the device position, centres the map there and draws the route from it to the customer; "开始导航" hands it over', async () => {
    const { host, win } = mount({ answer: CONVERTED });
    await settle();
    expect(host.to(CONVERT).map((r) => [r.base, r.query])).toEqual([
      [
        'map',
        [
          ['locations', '117.12,36.65'],
          ['coordsys', 'gps'],
          ['output', 'json'],
          ['key', 'service-key-1'],
        ],
      ],
    ]);
    const route = win.$('.map-route');
    // Both ends are written longitude first, and the start is the converted position.
    expect([route.dataset.from, route.dataset.to]).toEqual(['117.1265,36.656', '117.0035,36.6508']);
    // The raw GPS degrees never reach the map.
    expect(win.root.innerHTML).not.toContain('117.12,36.65');
    tap(win.$('#btnNavigate'));
    // A geo link puts latitude first, so the customer's 117.0035,36.6508 has to come out as
    // 36.6508,117.0035.
    expect(host.links).toEqual(['geo:36.6508,117.0035?q=36.6508,117.0035']);
    expect(host.toasts).toEqual([]);
  });

  it('"开始导航" does nothing until the route is planned', async () => {
    const { host, win } = mount();
    // Deferring after mount is still early enough: the screen awaits the device position first, so
    // the conversion has not been requested yet.
    const conversion = host.backend.defer(CONVERT);
    await settle();
    tap(win.$('#btnNavigate'));
    expect(host.links).toEqual([]);
    // The first tap must not be remembered; after the route exists, one further tap gives exactly
    // one link.
    conversion.resolve(CONVERTED);
    await settle();
    tap(win.$('#btnNavigate'));
    expect(host.links).toHaveLength(1);
  });

  // The first case needs no conversion answer, because the screen stops before asking for one. The
  // other three stop after the request.
  it.each([
    ['no device position', { position: null as null }],
    ['a refused conversion', { answer: json({ status: '0', info: 'INVALID_USER_KEY' }) }],
    ['a conversion that is not JSON', { answer: text('<html>') }],
    ['no reply from the service', { answer: transportError() }],
  ])('%s leaves the screen without a map and without a message', async (_name, options) => {
    const { host, win } = mount(options);
    await settle();
    expect(win.$$('.local-map')).toEqual([]);
    tap(win.$('#btnNavigate'));
    expect(host.links).toEqual([]);
    expect(host.toasts).toEqual([]);
    expect(host.alerts).toEqual([]);
  });

  // The inputs are empty, one number, three numbers, a non-numeric part and markup. The map is
  // created before the customer position is parsed, so one map remains while the route is missing
  // and the button has nothing to hand over.
  it.each(['', '117.0035', '117.0035,36.6508,1', 'abc,36.6', '<b>,1'])('a customer position %j shows the map without a route and says so', async (postcode) => {
    const { host, win } = mount({ answer: CONVERTED, postcode });
    await settle();
    expect(win.$$('.local-map')).toHaveLength(1);
    expect(win.$$('.map-route')).toEqual([]);
    expect(host.toasts).toEqual([BAD_POSITION]);
    tap(win.$('#btnNavigate'));
    expect(host.links).toEqual([]);
  });
});
