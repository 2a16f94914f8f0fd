/*
 * Checks the local map through a window of the fake host, whose backend answers the address
 * lookups. mapOn() starts the window and a map at 117,36.65 with zoom 15, and drag() plays one
 * pointer gesture on it; what the map did is read from the picker's reports and from the centre
 * and zoom it writes to its data attributes.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle } from '../../test/support/dom.ts';

function mapOn(host = new FakeHost()) {
  host.backend.on('/local/regeo', (request) => json({ status: '1', formattedAddress: `地址 ${request.field('location')}`, pois: [] }));
  const win = host.start({ page: 'probe', guard: false, start: () => undefined });
  const area = document.createElement('div');
  win.root.append(area);
  const kit = win.ctx!.map;
  return { host, win, kit, map: kit.createMap(area, { center: { lng: 117, lat: 36.65 }, zoom: 15 }) };
}

/**
 * The single move sets the drag's moved flag, without which pointerup would report nothing to the
 * picker.
 */
function drag(surface: HTMLElement, dx: number, dy: number): void {
  const at = (type: string, x: number, y: number) => surface.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }));
  at('pointerdown', 100, 100);
  at('pointermove', 100 + dx, 100 + dy);
  at('pointerup', 100 + dx, 100 + dy);
}

describe('the local map', () => {
  it('the position picker reports the centre with its address at the start and wherever a drag leaves the map', async () => {
    const { map } = mapOn();
    const picked: Array<{ position: { lng: number; lat: number }; address: string }> = [];
    map.positionPicker((p) => picked.push(p));
    await settle();
    // At zoom 15 the world is 256 * 2^15 = 8388608 px wide, so 100 px are about 0.0043 degrees:
    // the centre ends near 117.0043.
    drag(map.element, -100, 0);
    await settle();
    expect(picked).toHaveLength(2);
    expect(picked[0]).toEqual({ position: { lng: 117, lat: 36.65 }, address: '地址 117,36.65' });
    // Dragging the surface to the left brings the east into view.
    expect(picked[1]!.position.lng).toBeGreaterThan(117);
    // Compared loosely because the latitude goes through project() and unproject().
    expect(picked[1]!.position.lat).toBeCloseTo(36.65, 6);
    expect(picked[1]!.address).toBe(`地址 ${picked[1]!.position.lng},${picked[1]!.position.lat}`);
  });

  it('fits its view to the items on it', () => {
    const { map } = mapOn();
    map.addMarker({ position: { lng: 116.9, lat: 36.6 } });
    map.addMarker({ position: { lng: 117.1, lat: 36.7 } });
    map.fitView();
    const [lng, lat] = map.element.dataset.center!.split(',').map(Number);
    expect([lng, lat!]).toEqual([expect.closeTo(117, 9), expect.closeTo(36.65, 9)]);
    expect(Number(map.element.dataset.zoom)).toBeLessThan(15);
  });

  it('a failed reverse lookup gives nothing', async () => {
    const { host, kit } = mapOn();
    // A reply does arrive, but parseJson() takes only status 1, so the lookup ends in null.
    host.backend.on('/local/regeo', json({ status: '0' }));
    expect(await kit.reverseGeocode({ lng: 117, lat: 36.65 }, 1000)).toBeNull();
  });
});
