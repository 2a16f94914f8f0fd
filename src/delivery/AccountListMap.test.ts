/*
 * Runs the driver's order map against a fake host and back end. The list answer gives the markers;
 * a tap on a marker asks for that order's header, whose answer opens the info window, and from
 * there the route is opened. The tests read both sides: what is drawn in the window, and which
 * requests and windows the host has recorded. `settle()` lets pending answers arrive before the
 * next check.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import AccountListMap from './AccountListMap.ts';

const LIST = '/ashx/storage/UnloadScan.ashx';
const HEAD = '/DistributionModule/Dispatch/AccountDetail';

// Two cities apart, so that each order has a marker of its own at zoom 9.
const ORDERS = [
  { accountid: 'PS301', customername: '百乐商超', state: 4, postcode: '117.0035,36.6508' },
  { accountid: 'PS302', customername: '<img src=x onerror=alert(1)>', state: 5, postcode: '120.3826,36.0671' },
  { accountid: 'PS303', customername: '无位置', state: 5, postcode: '' },
  { accountid: 'PS304', customername: '坏位置', state: 5, postcode: '117.1;36.6' },
  { accountid: 'PS305', customername: '纬度在前', state: 5, postcode: '36.6508,117.0035' },
  { accountid: 'PS306', customername: '超出范围', state: 5, postcode: '181,36.6' },
];

/**
 * `over` is spread last, so a test can replace single fields. The position differs from those in
 * `ORDERS`, so an info window's `data-at` tells whether it was placed by the header or by the
 * marker.
 */
const head = (over: Record<string, unknown> = {}) =>
  json({ resultCode: 0, CustomerName: '<img src=x onerror=alert(1)>', Address: '花园路99号', Total: 58.5, PostCode: '117.06,36.70', ...over });

/**
 * Both answers are registered before the start because the screen asks for its list right away.
 * The header is asked for only on a tap, so a test may still change that answer after mounting.
 */
async function mount(list: Answer = json({ resultCode: '0', list: ORDERS })) {
  const host = new FakeHost({ store: { UsersID: '1006' } });
  host.backend.on(LIST, list, 'List');
  host.backend.on(HEAD, head());
  const win = host.start(AccountListMap, { hidden: true });
  await settle();
  return { host, win };
}

/**
 * Matches the whole label. An order hidden in a cluster has no marker of its own, and the lookup
 * then gives undefined in spite of the `!`.
 */
const marker = (win: FakeWindow, label: string) => win.$$('.map-marker').find((m) => m.textContent === label)!;
/**
 * One entry per header request, so the length counts how often the screen has asked.
 */
const heads = (host: FakeHost) => host.to(HEAD).map((r) => r.fields);

describe('the map of the driver\'s orders', () => {
  it('puts a marker with its label at each order with a usable position, whatever its state, and says how many have none', async () => {
    const { host, win } = await mount();
    expect(host.to(LIST).map((r) => r.fields)).toEqual([[['Control', 'List'], ['UsersID', '1006']]]);
    // Positions read longitude, latitude. Of the six orders two qualify; the others have an empty
    // text, a semicolon for the comma, a latitude of 117.0035 (over 90) and a longitude of 181
    // (over 180). Sorting keeps the check free of the order in which markers are drawn.
    expect(win.$$('.map-marker').map((m) => [m.textContent, m.dataset.at]).sort()).toEqual([
      ['<img src=x onerror=alert(1)>', '120.3826,36.0671'],
      ['百乐商超', '117.0035,36.6508'],
    ]);
    // One picture per marker, the pin itself. A third would mean that the customer name had been
    // parsed as mark-up.
    expect(win.$$('.map-marker img')).toHaveLength(2);
    expect(win.$('.map-marker img').getAttribute('src')).toBe('https://web.example.test/Content/Images/mark_bs.png');
    // Six orders less the two drawn leaves four.
    expect(win.$('.map-note').textContent).toBe('4 个订单客户位置不正确，未在地图上标出');
  });

  it('says nothing of positions when every order has a usable one', async () => {
    const { win } = await mount(json({ resultCode: '0', list: ORDERS.slice(0, 2) }));
    expect(win.$$('.map-marker')).toHaveLength(2);
    expect(win.$$('.map-note')).toEqual([]);
  });

  it('groups orders too close to tell apart into one numbered marker, which a tap splits', async () => {
    // These two lie only 0.0028 degrees of longitude and 0.0106 of latitude apart, so they start
    // out as one cluster.
    const close = [
      { accountid: 'PS311', customername: '百乐商超', postcode: '117.0035,36.6508' },
      { accountid: 'PS312', customername: '鲁味餐厅', postcode: '117.0007,36.6402' },
    ];
    const { host, win } = await mount(json({ resultCode: '0', list: close }));
    expect(win.$$('.map-marker')).toEqual([]);
    expect(win.$('.map-cluster').textContent).toBe('2');
    // The number of taps needed is left open; the limit of 12 makes a cluster that never splits
    // fail the test and not loop forever.
    for (let taps = 0; win.$$('.map-cluster').length > 0 && taps < 12; taps++) {
      tap(win.$('.map-cluster'));
      await settle();
    }
    tap(marker(win, '鲁味餐厅'));
    await settle();
    // Exactly one request in all: the taps on the cluster asked for no header.
    expect(heads(host)).toEqual([[['AccountID', 'PS312']]]);
  });

  it.each([
    ['a refused list', json({ resultCode: 1, resultMsg: '无' })],
    ['a dropped connection', transportError()],
  ])('%s leaves the map without markers', async (_name, answer) => {
    const { win } = await mount(answer);
    expect(win.$$('.map-marker')).toEqual([]);
    expect(win.$$('.map-note')).toEqual([]);
    expect(win.$$('.map-view')).toHaveLength(1);
  });

  it('selects, clears and selects again: the header is asked for each new selection only', async () => {
    const { host, win } = await mount();
    tap(marker(win, '百乐商超'));
    await settle();
    expect(heads(host)).toEqual([[['AccountID', 'PS301']]]);
    // The second tap on the same marker clears the selection, so the count stays at one.
    tap(marker(win, '百乐商超'));
    await settle();
    expect(heads(host)).toHaveLength(1);
    // Selecting again asks afresh and does not reuse the earlier answer, which brings the count to
    // two.
    tap(marker(win, '百乐商超'));
    await settle();
    expect(heads(host)).toHaveLength(2);
  });

  it('opens the info window at the header\'s position, its texts as text; "导航" opens the route with the order, that position and the name', async () => {
    const { host, win } = await mount();
    tap(marker(win, '百乐商超'));
    await settle();
    const info = win.$('.map-info');
    // The header sent `36.70`; the map's position drops the trailing zero, while the route below
    // gets the text as it came.
    expect(info.dataset.at).toBe('117.06,36.7');
    expect(win.$$('.order-info > *').map((line) => line.textContent)).toEqual(['<img src=x onerror=alert(1)>', '地址：花园路99号', '合计：58.5', '导航']);
    expect(win.$$('.map-info img')).toEqual([]);
    // The info window survives a tap on "导航", so a second tap opens the route once more.
    for (const round of [1, 2]) {
      tap(win.$('.info-navigate'));
      expect(host.opened('NavigationMap')).toHaveLength(round);
    }
    // The order id comes from the tapped marker, but the position and the name come from the
    // header, which is why the name is not the marker's label.
    const route = { accountID: 'PS301', postcode: '117.06,36.70', customerName: '<img src=x onerror=alert(1)>' };
    expect(host.opened('NavigationMap').map((r) => [r.op, r.params])).toEqual([
      ['create', route],
      ['create', route],
    ]);
  });

  // The bad positions are an empty text, a swapped pair whose latitude would be 117.06, and a
  // latitude just below -90.
  it.each(['', '36.70,117.06', '117.06,-91'])('a header position %j opens the window at the marker and says the position is bad, with no "导航"', async (PostCode) => {
    const { host, win } = await mount();
    host.backend.on(HEAD, head({ PostCode }));
    tap(marker(win, '百乐商超'));
    await settle();
    // This is the position of the tapped order from the list, used in place of the header's.
    expect(win.$('.map-info').dataset.at).toBe('117.0035,36.6508');
    expect(win.$$('.order-info > *').map((line) => line.textContent).at(-1)).toBe('客户位置不正确');
    expect(win.$$('.info-navigate')).toEqual([]);
  });

  it('a refused header opens nothing, and the marker stays selected', async () => {
    const { host, win } = await mount();
    host.backend.on(HEAD, json({ resultCode: 1 }));
    tap(marker(win, '百乐商超'));
    await settle();
    expect(win.$$('.map-info')).toEqual([]);
    // Still selected: the next tap clears it and asks nothing.
    tap(marker(win, '百乐商超'));
    await settle();
    expect(heads(host)).toHaveLength(1);
  });

  it('a header that comes after another marker was tapped is dropped', async () => {
    const { host, win } = await mount();
    // Holds back the first header, so that the answer for the marker tapped second overtakes it.
    const first = host.backend.defer(HEAD);
    tap(marker(win, '百乐商超'));
    await settle();
    tap(marker(win, '<img src=x onerror=alert(1)>'));
    await settle();
    expect(win.$('.order-info .info-title').textContent).toBe('<img src=x onerror=alert(1)>');
    // The late answer carries another name and position; had it been taken, the window would now
    // stand at 117.0035,36.6508.
    first.resolve(head({ CustomerName: '百乐商超', PostCode: '117.0035,36.6508' }));
    await settle();
    expect(win.$('.map-info').dataset.at).toBe('117.06,36.7');
  });
});
