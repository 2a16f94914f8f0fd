/*
 * Checks the navigation list against a fake host whose back end answers with two orders or with a
 * given reply. Each test mounts the screen, waits for the list to settle, then reads the drawn
 * rows or taps and looks at which windows the host was asked to open.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import Navigation from './Navigation.ts';

const LIST = '/ashx/storage/UnloadScan.ashx';
/**
 * The two orders differ where the screen could: type 1 is expected as instant and type 0 is not,
 * while states 4 and 6 must both read 【未验收】. The second has an empty mobile, which must still be
 * passed on.
 */
const ORDERS = [
  { accountid: 'PS301', customername: '百乐商超', quantity: 2, address: '经七路88号', mobile: '13805310022', type: '1', state: 4, postcode: '117.0035,36.6508' },
  { accountid: 'PS302', customername: '惠民代发货', quantity: 3, address: '花园路99号', mobile: '', type: '0', state: 6, postcode: '117.0592,36.6955' },
];

/**
 * The answer must be registered before the screen starts, because starting it sends the list
 * request; settling then lets the rows appear before a test queries them.
 */
async function mount(answer: Answer = json({ resultCode: '0', list: ORDERS })) {
  const host = new FakeHost({ store: { UsersID: '1006' } });
  host.backend.on(LIST, answer, 'List');
  const win = host.start(Navigation, { hidden: true });
  await settle();
  return { host, win };
}

describe('the navigation list', () => {
  it('draws every order with the customer, "【未验收】", the pieces and the address; instant orders in red', async () => {
    const { win } = await mount();
    // textContent joins the parts of a line, so the customer, the label and the quantity 2 read as
    // the single string 百乐商超【未验收】2.
    expect(win.$$('.driver-row').map((row) => [[...row.children].map((line) => line.textContent), row.classList.contains('instant')])).toEqual([
      [['百乐商超【未验收】2', '经七路88号'], true],
      [['惠民代发货【未验收】3', '花园路99号'], false],
    ]);
  });

  it('each row tap opens a new route window with the row\'s order, and the map icon a new map', async () => {
    const { host, win } = await mount();
    // The same row is tapped twice on purpose: two 'create' entries prove that an open route
    // window is not reused. The numeric quantity 3 must arrive as the text '3'.
    tap(win.$$('.driver-open')[1]!);
    tap(win.$$('.driver-open')[1]!);
    tap(win.$('#btnMap'));
    expect(host.opened('NavigationMap').map((r) => [r.op, r.params])).toEqual([
      ['create', { accountID: 'PS302', customerName: '惠民代发货', quantity: '3', mobile: '', postcode: '117.0592,36.6955' }],
      ['create', { accountID: 'PS302', customerName: '惠民代发货', quantity: '3', mobile: '', postcode: '117.0592,36.6955' }],
    ]);
    expect(host.opened('AccountListMap').map((r) => r.op)).toEqual(['create']);
  });

  // A refusal draws the notice row, whereas a successful empty list draws nothing at all.
  it.each([
    ['a refusal', json({ resultCode: 1 }), ['暂没有待卸车的订单']],
    ['an empty list', json({ resultCode: '0', list: [] }), []],
  ])('%s draws %j, and the map icon still works', async (_name, answer, shown) => {
    const { host, win } = await mount(answer);
    expect(win.$$('#list > li').map((li) => li.textContent)).toEqual(shown);
    tap(win.$('#btnMap'));
    expect(host.opened('AccountListMap')).toHaveLength(1);
  });
});
