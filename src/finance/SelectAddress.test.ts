/*
 * Tests the map picker from the device position to the value handed back to its opener. mount()
 * scripts the coordinate conversion and the address lookup, starts a bare opener window and the
 * picker on top of it, and waits for the first pick. The cases then save that pick, replace it
 * with a failed one, or start without a usable position.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import SelectAddress from './SelectAddress.ts';

const CONVERT = '/v3/assistant/coordinate/convert';
const REGEO = '/local/regeo';

/** Moves the map as a keyboard does: the map takes the focus and an arrow key pans it. */
function panLeft(map: HTMLElement): void {
  // The focus event goes to the map itself and the key press to the document; 37 is the key code
  // of the left arrow.
  map.dispatchEvent(new FocusEvent('focus'));
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37, bubbles: true }));
}

/**
 * Passing undefined for convert selects the good conversion, which lets a case change controler
 * alone.
 */
async function mount(convert: Answer = json({ status: '1', locations: '117.1265,36.656' }), controler = 'ttWLAddress') {
  const host = new FakeHost({ store: { UsersID: '1002' } });
  host.backend.on(CONVERT, convert);
  // The address repeats the requested location, so the text on the screen shows which position was
  // looked up. Its tags show whether it is drawn as text.
  host.backend.on(REGEO, (request) => json({ status: '1', formattedAddress: `<i>路</i> ${request.field('location')}`, pois: [] }));
  // This window does nothing by itself; it is there to be the target of the "select" event.
  const opener = host.start({ page: 'AddCustomer', guard: false, start: () => undefined });
  const win = host.start(SelectAddress, { hidden: true, opener, params: { controler } });
  await settle();
  return { host, win };
}

describe('map position picker', () => {
  it('centres on the converted device position and returns the first pick with controler unchanged', async () => {
    const { host, win } = await mount(undefined, 'any <id>');
    expect(host.to(CONVERT)[0]!.query.map(([name]) => name)).toEqual(['locations', 'coordsys', 'output', 'key']);
    expect(win.$('#lnglat').textContent).toBe('117.1265,36.656');
    expect(win.$('#address').textContent).toBe('<i>路</i> 117.1265,36.656');
    expect(win.$('#address').querySelector('i')).toBeNull();
    tap(win.$('#btnSave'));
    expect(host.events).toEqual([
      { from: 'SelectAddress', to: 'AddCustomer', name: 'select', payload: { loglat: '117.1265,36.656', address: '<i>路</i> 117.1265,36.656', controler: 'any <id>' } },
    ]);
    expect(win.closed).toBe(true);
  });

  it('a failed pick after a good one leaves nothing to return', async () => {
    const { host, win } = await mount();
    // Scripted after mount(), so the first pick has succeeded and there is an earlier result that
    // could wrongly be kept.
    host.backend.on(REGEO, json({ status: '0' }));
    panLeft(win.$('.map-view'));
    await settle();
    // One lookup belongs to the starting centre and one to the move.
    expect(host.to(REGEO)).toHaveLength(2);
    expect([win.$('#lnglat').textContent, win.$('#address').textContent]).toEqual(['', '']);
    tap(win.$('#btnSave'));
    expect(host.toasts).toEqual(['请先在地图选择客户地址']);
    expect(host.events).toEqual([]);
  });

  it.each([
    { name: 'a failed conversion', convert: json({ status: '0' }) },
    { name: 'an unreadable conversion', convert: json({ status: '1', locations: 'x' }) },
  ])('$name draws no map and says nothing; back fires nothing', async (c) => {
    const { host, win } = await mount(c.convert);
    // An empty container means that no map was created, so no pick can have been reported either.
    expect(win.$('#container').childElementCount).toBe(0);
    expect(host.toasts).toEqual([]);
    tap(win.$('#btnSave'));
    expect(host.toasts).toEqual(['请先在地图选择客户地址']);
    win.pressBack();
    expect(win.closed).toBe(true);
    expect(host.events).toEqual([]);
  });
});
