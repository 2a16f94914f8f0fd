import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import CarLocation from './CarLocation.ts';
import CarLocation2, { NO_CANVAS } from './CarLocation2.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';

const POSITION = '/DistributionModule/Car/CarLocation';
/**
 * The longitude comes first in the expected marker position too: 117.0381 and 36.6612 become
 * '117.0381,36.6612'.
 */
const AT = json({ resultCode: 0, Longitude: 117.0381, Latitude: 36.6612, CarNo: '鲁A·M7007' });

/**
 * The canvas flag and the answer must be set before `host.start`, because the screens check the
 * canvas and post while they start. `settle` then lets the reply handlers run before a test looks
 * at the page.
 */
async function mount(screen: ScreenDefinition, answer: Answer = AT, canvas = true) {
  const host = new FakeHost({ store: { UsersID: '1001' } });
  host.canvas = canvas;
  host.backend.on(POSITION, answer);
  const win = host.start(screen, { hidden: true });
  await settle();
  return { host, win };
}

describe('the vehicle position', () => {
  it('asks for vehicle 7 and opens the info window with the plate and the fixed lines at once and on each marker tap', async () => {
    const { host, win } = await mount(CarLocation);
    expect(host.to(POSITION).map((r) => r.fields)).toEqual([[['UserID', '1001'], ['CarID', '7']]]);
    expect(win.$('.map-marker').dataset.at).toBe('117.0381,36.6612');
    expect(win.$('.map-marker').classList.contains('on-top')).toBe(true);
    expect(win.$('.car-info').textContent).toBe('鲁A·M7007当前位置：阿萨德飞洒发的距离您：100米');
    tap(win.$('.map-info .leaflet-popup-close-button'));
    expect(win.$$('.map-info')).toEqual([]);
    tap(win.$('.map-marker'));
    expect(win.$('.map-info').dataset.at).toBe('117.0381,36.6612');
    expect(win.$('.driver-bar').textContent).toBe('司机信息：');
  });

  it.each([
    ['a refusal', json({ resultCode: 1 })],
    ['no position', json({ resultCode: 0, CarNo: '鲁A·M7007' })],
    ['a position latitude first', json({ resultCode: 0, Longitude: 36.6612, Latitude: 117.0381, CarNo: '鲁A·M7007' })],
  ])('%s leaves the screen without a map', async (_name, answer) => {
    const { win } = await mount(CarLocation, answer);
    expect(win.$$('.map-view')).toEqual([]);
  });
});

describe('the vehicle on its path', () => {
  it('asks without a vehicle and starts the looping navigator on the one point; the back key stops it and goes home', async () => {
    const { host, win } = await mount(CarLocation2);
    expect(host.to(POSITION).map((r) => r.fields)).toEqual([[['UserID', '1001']]]);
    const car = win.$<HTMLImageElement>('.map-navigator');
    expect([car.getAttribute('src'), car.style.width, car.style.height]).toEqual(['img/car.svg', '24px', '24px']);
    expect(win.$('.map-passed').getAttribute('stroke-width')).toBe('6');
    // An index window has to exist beforehand so that going home can show it.
    host.start({ page: 'index', guard: false, start: () => undefined }, { id: 'index' });
    win.pressBack();
    // The back action set by the screen takes the place of closing the window.
    expect(win.closed).toBe(false);
    expect(host.windowLog.filter((r) => r.op === 'show').map((r) => r.id)).toContain('index');
  });

  it('without a canvas it alerts and asks nothing', async () => {
    const { host } = await mount(CarLocation2, AT, false);
    expect(host.alerts.map((a) => a.message)).toEqual([NO_CANVAS]);
    expect(host.to(POSITION)).toEqual([]);
  });
});
