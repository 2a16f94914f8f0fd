import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, text, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import NavigationMap, { BAD_POSITION } from './NavigationMap.ts';

const CONVERT = '/v3/assistant/coordinate/convert';
/**
 * Deliberately different from the device's 117.12,36.65, so a test can tell whether the map
 * received the converted position or the raw one.
 */
const CONVERTED = json({ status: '1', info: 'ok', locations: '117.1265,36.656' });

function mount(options: { answer?: Answer; postcode?: string; position?: null; customerName?: string } = {}) {
  const host = new FakeHost({ store: { UsersID: '1006' }, ...(options.position === null ? { position: null } : {}) });
  if (options.answer) host.backend.on(CONVERT, options.answer);
  const params = { accountID: 'PS301', postcode: options.postcode ?? '117.0035,36.6508', ...(options.customerName === undefined ? {} : { customerName: options.customerName }) };
  const win = host.start(NavigationMap, { hidden: true, params });
  return { host, win };
}

const endNames = (win: FakeWindow) => win.$$('.route-end').map((end) => [end.classList.contains('origin') ? 'origin' : 'destination', end.textContent]);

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

  it.each([
    ['the customer by the name the list passed', '<b>百乐商超</b>', '<b>百乐商超</b>'],
    ['the customer plainly when no name came', undefined, '客户'],
  ])('names the phone\'s end and %s at the other end, as text', async (_name, customerName, shown) => {
    const { win } = mount({ answer: CONVERTED, ...(customerName === undefined ? {} : { customerName }) });
    await settle();
    expect(endNames(win).sort()).toEqual([
      ['destination', shown],
      ['origin', '我的位置'],
    ]);
    expect(win.$$('.route-end b')).toEqual([]);
    expect(win.$('.route-end.destination').dataset.at).toBe('117.0035,36.6508');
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

  it.each([
    ['no device position', { position: null as null }],
    ['a refused conversion', { answer: json({ status: '0', info: 'INVALID_USER_KEY' }) }],
    ['a conversion that is not JSON', { answer: text('<html>') }],
    ['no reply from the service', { answer: transportError() }],
  ])('%s leaves the screen without a map and without a message', async (_name, options) => {
    const { host, win } = mount(options);
    await settle();
    expect(win.$$('.map-view')).toEqual([]);
    tap(win.$('#btnNavigate'));
    expect(host.links).toEqual([]);
    expect(host.toasts).toEqual([]);
    expect(host.alerts).toEqual([]);
  });

  it.each(['', '117.0035', '117.0035,36.6508,1', 'abc,36.6', '<b>,1', '36.6508,117.0035', '-181,36.65', '117.0035,90.5'])(
    'a customer position %j shows the phone\'s map without a route and says so above it',
    async (postcode) => {
      const { host, win } = mount({ answer: CONVERTED, postcode });
      expect(win.$('.map-note').textContent).toBe(BAD_POSITION);
      await settle();
      expect(win.$$('.map-view')).toHaveLength(1);
      expect(win.$$('.map-route')).toEqual([]);
      expect(win.$<HTMLButtonElement>('#btnNavigate').disabled).toBe(true);
      tap(win.$('#btnNavigate'));
      expect(host.links).toEqual([]);
      expect(host.toasts).toEqual([]);
    },
  );

  it('says a bad customer position even when the phone has no position to show', async () => {
    const { win } = mount({ position: null, postcode: '36.6508,117.0035' });
    await settle();
    expect(win.$('.map-note').textContent).toBe(BAD_POSITION);
    expect(win.$$('.map-view')).toEqual([]);
  });
});
