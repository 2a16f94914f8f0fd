/*
 * Runs the map screen against a fake host whose backend answers two requests, one for the list of
 * orders and one for the header of a tapped order. The tests tap markers, let the pending replies
 * settle, and then look at the markers, the info window, the windows opened and the requests sent.
 * The number of header requests tells whether a tap selected a marker or cleared the selection.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import AccountListMap from './AccountListMap.ts';

const LIST = '/ashx/storage/UnloadScan.ashx';
const HEAD = '/DistributionModule/Dispatch/AccountDetail';

/**
 * Only the first two rows have a usable position: the third has none, and the fourth separates its
 * numbers with a semicolon. The states differ to show that they play no part. The second name is
 * written as markup, which must appear as plain text.
 */
const ORDERS = [
  { accountid: 'PS301', customername: '百乐商超', state: 4, postcode: '117.0035,36.6508' },
  { accountid: 'PS302', customername: '<img src=x onerror=alert(1)>', state: 5, postcode: '117.0592,36.6955' },
  { accountid: 'PS303', customername: '无位置', state: 5, postcode: '' },
  { accountid: 'PS304', customername: '坏位置', state: 5, postcode: '117.1;36.6' },
];

/**
 * The position differs from those in `ORDERS`, so a test can tell that the info window follows the
 * header and not the list row. `over` replaces single fields of the reply.
 */
const head = (over: Record<string, unknown> = {}) =>
  json({ resultCode: 0, CustomerName: '<img src=x onerror=alert(1)>', Address: '花园路99号', Total: 58.5, PostCode: '117.06,36.70', ...over });

async function mount(list: Answer = json({ resultCode: '0', list: ORDERS })) {
  const host = new FakeHost({ store: { UsersID: '1006' } });
  host.backend.on(LIST, list, 'List');
  host.backend.on(HEAD, head());
  const win = host.start(AccountListMap, { hidden: true });
  // The markers are set only after the list reply, so without this wait there would be nothing to
  // tap.
  await settle();
  return { host, win };
}

const marker = (win: FakeWindow, label: string) => win.$$('.map-marker').find((m) => m.textContent === label)!;
const heads = (host: FakeHost) => host.to(HEAD).map((r) => r.fields);

describe('the map of the driver\'s orders', () => {
  it('puts a marker with its label at each order with a usable position, whatever its state', async () => {
    const { host, win } = await mount();
    expect(host.to(LIST).map((r) => r.fields)).toEqual([[['Control', 'List'], ['UsersID', '1006']]]);
    expect(win.$$('.map-marker').map((m) => [m.textContent, m.dataset.at])).toEqual([
      ['百乐商超', '117.0035,36.6508'],
      ['<img src=x onerror=alert(1)>', '117.0592,36.6955'],
    ]);
    // One image for each of the two markers; a name taken as markup would have added a third.
    expect(win.$$('.map-marker img')).toHaveLength(2);
    expect(win.$('.map-marker img').getAttribute('src')).toBe('https://web.example.test/Content/Images/mark_bs.png');
  });

  it.each([
    ['a refused list', json({ resultCode: 1, resultMsg: '无' })],
    ['a dropped connection', transportError()],
  ])('%s leaves the map without markers', async (_name, answer) => {
    const { win } = await mount(answer);
    expect(win.$$('.map-marker')).toEqual([]);
    expect(win.$$('.local-map')).toHaveLength(1);
  });

  it('selects, clears and selects again: the header is asked for each new selection only', async () => {
    const { host, win } = await mount();
    tap(marker(win, '百乐商超'));
    await settle();
    expect(heads(host)).toEqual([[['AccountID', 'PS301']]]);
    // The second tap on a marker clears its selection and asks nothing, so the count stays at 1.
    // The third selects it anew and brings the count to 2, as an earlier header is not reused.
    tap(marker(win, '百乐商超'));
    await settle();
    expect(heads(host)).toHaveLength(1);
    tap(marker(win, '百乐商超'));
    await settle();
    expect(heads(host)).toHaveLength(2);
  });

  it('opens the info window at the header\'s position, its texts as text; "导航" opens the route with the order and that position', async () => {
    const { host, win } = await mount();
    tap(marker(win, '百乐商超'));
    await settle();
    const info = win.$('.map-info');
    // The position went through numbers, so 36.70 reads 36.7 here. The route parameters below keep
    // the text of the reply, with its final zero.
    expect(info.dataset.at).toBe('117.06,36.7');
    expect(win.$$('.order-info > *').map((line) => line.textContent)).toEqual(['<img src=x onerror=alert(1)>', '地址：花园路99号', '合计：58.5', '导航']);
    expect(win.$$('.map-info img')).toEqual([]);
    // The button is tapped twice to show that it keeps working: each tap requests the route window
    // once more, with the same parameters.
    for (const round of [1, 2]) {
      tap(win.$('.info-navigate'));
      expect(host.opened('NavigationMap')).toHaveLength(round);
    }
    expect(host.opened('NavigationMap').map((r) => [r.op, r.params])).toEqual([
      ['create', { accountID: 'PS301', postcode: '117.06,36.70' }],
      ['create', { accountID: 'PS301', postcode: '117.06,36.70' }],
    ]);
  });

  it('a refused header opens nothing, and the marker stays selected', async () => {
    const { host, win } = await mount();
    // Changing the answer after `mount` is early enough, because a header is requested only on a
    // tap.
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
    // The first header is held back, so the reply for the second marker arrives before it.
    const first = host.backend.defer(HEAD);
    tap(marker(win, '百乐商超'));
    await settle();
    tap(marker(win, '<img src=x onerror=alert(1)>'));
    await settle();
    expect(win.$('.order-info .info-title').textContent).toBe('<img src=x onerror=alert(1)>');
    first.resolve(head({ CustomerName: '百乐商超', PostCode: '117.0035,36.6508' }));
    await settle();
    // The late reply carries 117.0035,36.6508. The info window still standing at the second
    // header's position shows that the reply was dropped.
    expect(win.$('.map-info').dataset.at).toBe('117.06,36.7');
  });
});
