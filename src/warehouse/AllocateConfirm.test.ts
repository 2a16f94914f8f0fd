/*
 * Drives the transfer confirmation screen against a fake host and back end, and checks both what
 * it sends and what it draws. Each test calls `mount`, which sets the canned answers, opens the
 * screen and lets its first two requests settle; the test then taps, swipes or presses back and
 * settles again before it asserts. Rows arrive as HTML and the head as JSON, and the screen needs
 * both: the rows name the lines, while the head gives the storage ids and the totals. The cases
 * follow a transfer from its first drawing through counting and confirming to leaving it, with
 * refused, lost and late replies along the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, text, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import AllocateConfirm from './AllocateConfirm.ts';

const CONFIRM = '/ashx/storage/AllocateConfirm.ashx';
const COUNTS = '/ashx/storage/ConfirmOrder.ashx';
/**
 * Differs from `CONFIRM` only in the capital S. The drop goes to this spelling, while the list,
 * the head and the save go to the other.
 */
const DROP = '/ashx/Storage/AllocateConfirm.ashx';

/**
 * What a test varies in one goods row; `row` turns it into the attributes of the count element.
 */
interface Line {
  bill: string;
  catalog: number;
  name: string;
  count: number;
  /**
   * The stock that the count is held to when the transfer is confirmed, kept as attribute text. It
   * is not a storage id: requests take that from the head.
   */
  storage: string;
  /**
   * '0', the default, is a whole pack, whose count is checked against the stock; '1' is a loose
   * line, which is not checked.
   */
  fcatalog?: string;
  /**
   * '0', the default, is a line to transfer; a line with '1' does not count as chosen, whatever
   * its number.
   */
  state?: string;
}

/** A goods row as the back end draws it, the count element carrying the line in its own letter case. */
const row = ({ bill, catalog, name, count, storage, fcatalog = '0', state = '0' }: Line, extra = ''): string =>
  `<tr><td${extra}>${name}</td><td>500ml*24</td><td><span class="ico_jian"></span>` +
  `<span class="ico_number" billID="${bill}" catalog="${catalog}" catalogname="${name}" storage="${storage}" fcatalog="${fcatalog}" state="${state}">${count}</span>` +
  `<span class="ico_jia"></span></td></tr>`;

/**
 * The two counts, 2 and 1, add up to the quantity of 3 in `TOTAL`, and both lie within their
 * stocks of 3 and 8, so a plain mount can be confirmed as it stands.
 */
const COLA: Line = { bill: 'B1', catalog: 12, name: '可口可乐', count: 2, storage: '3' };
const BEER: Line = { bill: 'B2', catalog: 27, name: '青岛纯生', count: 1, storage: '8' };

/**
 * Here `storage` is the dealer's name, unlike the attribute of the same name on a row. `storageid`
 * is what the count and save requests send as storageID.
 */
const TOTAL = { resultCode: 0, quantity: 3, outstorage: '一号仓', instorage: '二号仓', storage: '鲁华商贸', outstorageid: '101', storageid: '301' };

interface Mount {
  lines?: string;
  /**
   * Left out, the head is `TOTAL`; null is a different case and leaves the request open.
   */
  total?: Answer | null;
  add?: Answer;
  cut?: Answer;
  save?: Answer;
  drop?: Answer;
}

/**
 * Opens the screen with every request answered by success unless an option says otherwise. It
 * returns after the first replies have been handled, so a test that wants another answer for a
 * later request sets it on `host.backend` afterwards.
 */
async function mount(options: Mount = {}) {
  const host = new FakeHost({ store: { UsersID: '1003', QuarterName: '仓管员' } });
  host.backend.on(CONFIRM, text(options.lines ?? row(COLA) + row(BEER)), 'List');
  // A head of null is held back until the test lets it come.
  const total = options.total === null ? host.backend.defer(CONFIRM, 'Total') : null;
  if (options.total !== null) host.backend.on(CONFIRM, options.total ?? json(TOTAL), 'Total');
  host.backend.on(COUNTS, options.add ?? json({ resultCode: 0 }), 'Add');
  // The code is the string '0' here and the number 0 for "Add", so the plain plus and minus cases
  // together show that both forms count as success.
  host.backend.on(COUNTS, options.cut ?? json({ resultCode: '0' }), 'Cut');
  host.backend.on(CONFIRM, options.save ?? json({ resultCode: 0, resultMsg: '调拨成功' }), 'Save');
  host.backend.on(DROP, options.drop ?? json({ resultCode: 0 }), 'Delete');
  // The container has to be open before the screen, since leaving the screen means showing that
  // window again.
  host.start({ page: 'index', guard: false, start: () => undefined });
  const win = host.start(AllocateConfirm, { params: { allocateOrderID: 'DB001', outstorageID: '101' } });
  await settle();
  return { host, win, total };
}

/**
 * The HTML parser lower-cases attribute names, so the billID written by `row` is found as billid.
 */
const countOf = (win: FakeWindow, bill: string) => win.$(`.ico_number[billid="${bill}"]`);
const control = (win: FakeWindow, bill: string, which: 'ico_jia' | 'ico_jian') => countOf(win, bill).parentElement!.querySelector<HTMLElement>(`.${which}`)!;
/**
 * The quantity is shown in two places that must stay equal, so the tests compare them as a pair.
 */
const totals = (win: FakeWindow) => [win.$('#quantity').textContent, win.$('#btQuantity').textContent];
/**
 * The log entries that bring the container to the front; an empty list means the screen has not
 * left.
 */
const wentHome = (host: FakeHost) => host.windowLog.filter((r) => r.op === 'show' && r.id === 'index');

// Runs after a failed test too, so that a fake clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the transfer shown', () => {
  it('asks for the lines under the busy indicator and for the head beside them, and does not show itself', async () => {
    const { host, win } = await mount();
    expect(host.requests.map((r) => r.fields)).toEqual([
      [['Control', 'List'], ['AllocateOrderID', 'DB001'], ['OutStorageID', '101']],
      [['Control', 'Total'], ['AllocateOrderID', 'DB001']],
    ]);
    expect(host.busyLog[0]).toBe('show:加载中');
    expect(host.busy.shown).toBe(false);
    // The screen must leave showing its own window to others, so its id may not appear among the
    // shown ones.
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'AllocateConfirm')).toEqual([]);
    expect(win.$('main').textContent).toContain('出库仓库：一号仓入库仓库：二号仓经销商：鲁华商贸');
    expect(totals(win)).toEqual(['3', '3']);
    // The texts of the cells run together: '可口可乐500ml*242' is the name, the pack '500ml*24' and
    // the count 2.
    expect(win.$$('#GoodList tr').map((tr) => tr.textContent)).toEqual(['可口可乐500ml*242', '青岛纯生500ml*241']);
  });

  it('draws the rows without scripts, handlers or pictures, and their counters still work', async () => {
    // Plants a handler attribute on the name cell, and a script and a picture with its own handler
    // in the pack cell. `replace` with a string changes the first match, which lies in the first
    // row.
    const lines = row(COLA, ' onclick="window.stolen = 1"').replace('500ml*24', '500ml*24<script>window.stolen = 2</script><img src="x" onerror="window.stolen = 3">') + row(BEER);
    const { host, win } = await mount({ lines });
    expect(win.$$('#GoodList script, #GoodList img, #GoodList [onclick], #GoodList [onerror]')).toEqual([]);
    expect(win.$$('#GoodList [role="button"]').map((c) => c.getAttribute('aria-label'))).toEqual(['减', '加', '减', '加']);
    tap(control(win, 'B1', 'ico_jia'));
    await settle();
    // The bill and the catalog come from the row's attributes, but the storage id is the head's
    // 301, not the row's stock of 3.
    expect(host.to(COUNTS, 'Add').map((r) => r.fields)).toEqual([[['Control', 'Add'], ['AccountBillID', 'B1'], ['catalogID', '12'], ['storageID', '301']]]);
    expect(countOf(win, 'B1').textContent).toBe('3');
  });

  it('draws back-end texts as text', async () => {
    const { win } = await mount({ total: json({ ...TOTAL, storage: '<b>鲁华</b>' }) });
    expect(win.$('#storage').textContent).toBe('<b>鲁华</b>');
    expect(win.$('#storage').children).toHaveLength(0);
  });
});

describe('one more, one less', () => {
  // The columns are the name, the control tapped, the verb sent, the changed answers, the line's
  // count, both totals and the toasts. From a count of 2 and totals of 3, a minus gives 1 and 2, a
  // plus gives 3 and 4. A refused plus toasts its reason, whereas a refused minus stays silent.
  it.each([
    ['a minus', 'ico_jian', 'Cut', {}, '1', ['2', '2'], []],
    ['a plus', 'ico_jia', 'Add', {}, '3', ['4', '4'], []],
    ['a refused plus', 'ico_jia', 'Add', { add: json({ resultCode: 1, resultMsg: '可口可乐库存量不足' }) }, '2', ['3', '3'], ['可口可乐库存量不足']],
    ['a refused minus', 'ico_jian', 'Cut', { cut: json({ resultCode: 1, resultMsg: '数量已为0' }) }, '2', ['3', '3'], []],
    ['a lost reply', 'ico_jia', 'Add', { add: transportError() }, '2', ['3', '3'], ['网络错误']],
  ] as const)('%s moves the line and both totals only on success', async (_name, which, verb, replies, count, shown, toasts) => {
    const { host, win } = await mount(replies);
    tap(control(win, 'B1', which));
    await settle();
    // The request goes out in the refused and lost cases as well, so an unchanged count there
    // comes from the reply and not from a tap that was ignored.
    expect(host.to(COUNTS, verb)).toHaveLength(1);
    expect(countOf(win, 'B1').textContent).toBe(count);
    expect(totals(win)).toEqual(shown);
    expect(host.toasts).toEqual(toasts);
  });

  it('a minus at 0 sends nothing; a plus goes at any count', async () => {
    const { host, win } = await mount({ lines: row({ ...COLA, count: 0 }) });
    tap(control(win, 'B1', 'ico_jian'));
    await settle();
    expect(host.to(COUNTS)).toEqual([]);
    tap(control(win, 'B1', 'ico_jia'));
    await settle();
    expect(countOf(win, 'B1').textContent).toBe('1');
  });

  // The lock belongs to one line and covers both of its controls: the plus on B1 is dropped as
  // well, while the minus on B2 goes out.
  it('a second tap on a line whose request is on its way does nothing: a double minus at 1 sends one "Cut"', async () => {
    const { host, win } = await mount({ lines: row({ ...COLA, count: 1 }) + row(BEER) });
    const pending = host.backend.defer(COUNTS, 'Cut');
    tap(control(win, 'B1', 'ico_jian'));
    tap(control(win, 'B1', 'ico_jian'));
    tap(control(win, 'B1', 'ico_jia'));
    tap(control(win, 'B2', 'ico_jian'));
    await settle();
    expect(host.to(COUNTS).map((r) => [r.control, r.field('AccountBillID')])).toEqual([
      ['Cut', 'B1'],
      ['Cut', 'B2'],
    ]);
    pending.resolve(json({ resultCode: 0 }));
    await settle();
    expect(countOf(win, 'B1').textContent).toBe('0');
    // The lock is gone by now, but the count is 0, so this tap is stopped by the rule for a minus
    // at 0 and the number of requests stays at 2.
    tap(control(win, 'B1', 'ico_jian'));
    await settle();
    expect(host.to(COUNTS)).toHaveLength(2);
  });
});

describe('without the head', () => {
  it('a tap before it has come asks for it again behind the busy indicator and goes on once both ids have come', async () => {
    const { host, win, total } = await mount({ total: null, lines: row({ ...COLA, count: 4 }) });
    // Holds back the second head as well, so that the state between the tap and its answer can be
    // looked at.
    const again = host.backend.defer(CONFIRM, 'Total');
    tap(control(win, 'B1', 'ico_jian'));
    tap(control(win, 'B1', 'ico_jian'));
    await settle();
    // Two heads have been asked for and no count has been sent, because a "Cut" needs the storage
    // id from the head. The second tap adds neither another head request nor, later, another
    // "Cut".
    expect([host.to(CONFIRM, 'Total').length, host.to(COUNTS), host.busy.shown]).toEqual([2, [], true]);
    again.resolve(json(TOTAL));
    await settle();
    expect(host.busy.shown).toBe(false);
    expect(host.to(COUNTS).map((r) => r.fields)).toEqual([[['Control', 'Cut'], ['AccountBillID', 'B1'], ['catalogID', '12'], ['storageID', '301']]]);
    // The line goes from 4 to 3, and the totals from the head's 3 to 2. The totals start from the
    // head's quantity and are not summed from the rows, which is why 4 and 3 can stand side by
    // side.
    expect([countOf(win, 'B1').textContent, totals(win), win.$('#storage').textContent]).toEqual(['3', ['2', '2'], '鲁华商贸']);
    // The first head, come at last, is older than the one the screen goes on with: it draws nothing.
    total!.resolve(json({ ...TOTAL, quantity: 9, storage: '旧' }));
    await settle();
    expect([totals(win), win.$('#storage').textContent]).toEqual([['2', '2'], '鲁华商贸']);
    tap(win.$('#SaveOrder'));
    await settle();
    // Still two: the save uses the head already held and does not ask for a third.
    expect(host.to(CONFIRM, 'Total')).toHaveLength(2);
    expect(host.to(CONFIRM, 'Save')[0]!.fields).toEqual([['Control', 'Save'], ['allocateOrderID', 'DB001'], ['outstorageID', '101'], ['storageID', '301']]);
  });

  // The last case succeeds by its code but lacks an id, and it is treated like a lost reply, since
  // neither a count nor a save can be sent without it.
  it.each<[string, Answer, string]>([
    ['refused', json({ resultCode: 1, resultMsg: '调拨单不存在' }), '调拨单不存在'],
    ['refused without a text', json({ resultCode: 1 }), '网络错误'],
    ['lost', transportError(), '网络错误'],
    ['come without its ids', json({ ...TOTAL, storageid: '' }), '网络错误'],
  ])('a head %s is told; each tap that needs it asks again, and the one after it has come goes on', async (_name, answer, told) => {
    const { host, win } = await mount({ total: answer });
    expect([host.toasts, win.$('#storage').textContent]).toEqual([[told], '']);
    tap(control(win, 'B1', 'ico_jia'));
    await settle();
    tap(win.$('#SaveOrder'));
    await settle();
    // One toast comes from the opening and one from each of the two taps, matching three head
    // requests. Neither tap got as far as its own request, and the busy indicator is closed again.
    expect([host.toasts, host.to(CONFIRM, 'Total').length, host.to(COUNTS), host.to(CONFIRM, 'Save'), host.busy.shown]).toEqual([[told, told, told], 3, [], [], false]);
    host.backend.on(CONFIRM, json(TOTAL), 'Total');
    tap(win.$('#SaveOrder'));
    await settle();
    expect(host.to(CONFIRM, 'Save').map((r) => [r.field('outstorageID'), r.field('storageID')])).toEqual([['101', '301']]);
    // The totals are the head's own 3, so the plus that failed earlier was not kept and applied
    // afterwards.
    expect([host.toasts, win.$('#storage').textContent, totals(win)]).toEqual([[told, told, told], '鲁华商贸', ['3', '3']]);
  });
});

describe('"立即调拨"', () => {
  // The limit is inclusive: 3 of 3 passes and 4 of 3 is refused. In the third case the cola (4 of
  // 3) and the last line (9 of 8) are both over, yet one alert names the cola. An empty stock
  // counts as 0, so even a count of 1 is too many.
  it.each([
    ['a whole pack counted up to its stock passes', [{ ...COLA, count: 3, storage: '3' }], null],
    ['one more is refused behind its name', [{ ...COLA, count: 4, storage: '3' }], '可口可乐库存量不足'],
    ['only the first line over its stock is named', [BEER, { ...COLA, count: 4 }, { ...BEER, bill: 'B3', name: '雪碧', count: 9 }], '可口可乐库存量不足'],
    ['a loose line is never held to its stock', [{ ...COLA, count: 40, fcatalog: '1' }], null],
    ['a line with no stock given holds none', [{ ...COLA, count: 1, storage: '' }], '可口可乐库存量不足'],
  ])('%s', async (_name, lines, alert) => {
    // `row` is called through a function of its own because `map` also passes the index, which
    // would land in the `extra` parameter.
    const { host, win } = await mount({ lines: lines.map((line) => row(line)).join('') });
    tap(win.$('#SaveOrder'));
    await settle();
    if (alert) {
      expect(host.alerts.map((a) => a.message)).toEqual([alert]);
      expect(host.to(CONFIRM, 'Save')).toEqual([]);
    } else {
      expect(host.to(CONFIRM, 'Save')).toHaveLength(1);
    }
  });

  // In the second case the cola has a count of 2 but a state of '1', and the beer is to transfer
  // but has a count of 0, so no line meets both conditions.
  it.each([
    ['no line counted', [{ ...COLA, count: 0 }]],
    ['a counted line that is not to transfer', [{ ...COLA, state: '1' }, { ...BEER, count: 0 }]],
  ])('with %s toasts "请先选择商品再下单"', async (_name, lines) => {
    const { host, win } = await mount({ lines: lines.map((line) => row(line)).join('') });
    tap(win.$('#SaveOrder'));
    await settle();
    expect(host.toasts).toEqual(['请先选择商品再下单']);
    expect(host.to(CONFIRM, 'Save')).toEqual([]);
  });

  it('confirms once for a double tap, alerts the reply and brings the container to the front', async () => {
    const { host, win } = await mount();
    tap(win.$('#SaveOrder'));
    tap(win.$('#SaveOrder'));
    await settle();
    expect(host.to(CONFIRM, 'Save')).toHaveLength(1);
    expect(host.busyLog.slice(-2)).toEqual(['show:', 'close']);
    expect(host.alerts.map((a) => a.message)).toEqual(['调拨成功']);
    // The alert is still open; the container may come only after it has been answered.
    expect(wentHome(host)).toEqual([]);
    host.answerAlert();
    await settle();
    expect(wentHome(host)).toHaveLength(1);
    // The screen stays open beneath the container and does not close itself.
    expect(win.closed).toBe(false);
  });

  it('a refusal alerts its text and the screen can confirm again', async () => {
    const { host, win } = await mount({ save: json({ resultCode: 1, resultMsg: '可口可乐库存量不足' }) });
    tap(win.$('#SaveOrder'));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['可口可乐库存量不足']);
    host.answerAlert();
    tap(win.$('#SaveOrder'));
    await settle();
    expect(host.to(CONFIRM, 'Save')).toHaveLength(2);
    expect(wentHome(host)).toEqual([]);
  });
});

describe('leaving by the back key', () => {
  it('one press only says "再按一次返回首页"; a second within 1000 ms drops the transfer, then the container comes', async () => {
    // Set before mounting, so that the screen runs on the clock that the test moves by hand.
    vi.useFakeTimers();
    const { host, win } = await mount();
    win.pressBack();
    expect(host.toasts).toEqual(['再按一次返回首页']);
    expect(host.to(DROP, 'Delete')).toEqual([]);
    // At 1500 ms the first press has run out, so the next one counts as a first press again and
    // repeats the hint. The third press follows 500 ms after it and completes the pair.
    vi.advanceTimersByTime(1500);
    win.pressBack();
    expect(host.toasts).toEqual(['再按一次返回首页', '再按一次返回首页']);
    vi.advanceTimersByTime(500);
    win.pressBack();
    await settle();
    // The drop names the user and not the transfer, and its field is a lower-case control, unlike
    // the Control of the other requests.
    expect(host.to(DROP, 'Delete').map((r) => [r.base, r.fields])).toEqual([['app', [['control', 'Delete'], ['usersID', '1003']]]]);
    expect(wentHome(host)).toHaveLength(1);
    expect(win.closed).toBe(false);
  });

  it('a drop lost in transport says 网络错误 and the screen stays; two more presses send it again', async () => {
    vi.useFakeTimers();
    const { host, win } = await mount({ drop: transportError() });
    win.pressBack();
    win.pressBack();
    await settle();
    expect(host.toasts).toEqual(['再按一次返回首页', '网络错误']);
    expect(wentHome(host)).toEqual([]);
    expect(host.busy.shown).toBe(false);
    // Puts the earlier presses a full 1000 ms back, so that the next two form a pair of their own.
    vi.advanceTimersByTime(1000);
    win.pressBack();
    win.pressBack();
    await settle();
    expect(host.to(DROP, 'Delete')).toHaveLength(2);
  });

  it('a right swipe counts as a press of the back key', async () => {
    const { host, win } = await mount();
    // Both ends of the swipe share the same height, so the finger moves purely sideways, from 10
    // to 200.
    const touch = (x: number) => new Touch({ identifier: 1, target: win.root, clientX: x, clientY: 300 });
    for (let i = 0; i < 2; i++) {
      win.$('main').dispatchEvent(new TouchEvent('touchstart', { touches: [touch(10)], changedTouches: [touch(10)], bubbles: true }));
      // On touchend the lifted finger is no longer in `touches`, so its last position is given in
      // `changedTouches`.
      win.$('main').dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(200)], bubbles: true }));
    }
    await settle();
    expect(host.toasts).toEqual(['再按一次返回首页']);
    expect(host.to(DROP, 'Delete')).toHaveLength(1);
  });
});
