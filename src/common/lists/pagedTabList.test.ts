/*
 * Drives a paged list of tabs through a fake host and back end and checks what is requested, what
 * is drawn and when a tab stops paging. A test mounts a small screen, whose start puts the list
 * into the shared `list` variable, lets fake time run past the request delay, and then plays the
 * user with scroll, tap and pointer events. The back end's log gives the page indexes sent, while
 * the list and the document give the rows and states. Mounting comes first in a test, since `list`
 * belongs to the screen mounted last. Rows beyond the first slice need further frames, which the
 * long-page tests run explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, FRAME_MS, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json, transportError, text as textReply, type Answer } from '../../../test/support/backend.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../app/screen.ts';
import { text, type Fields } from '../net/reply.ts';
import { createPagedTabList, END_TIP, type PagedTabList, type PagedTabListSettings } from './pagedTabList.ts';

const PATH = '/ashx/Storage/Paged.ashx';

/**
 * Ids continue from `from`, so a row's text shows which page it came from: `records(2, 70)` gives
 * r70 and r71.
 */
const records = (n: number, from = 0): Fields[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
const page = (n: number, from = 0): Answer => json({ resultCode: 0, list: records(n, from) });

/**
 * Assigned when a mounted screen starts, so it is read only after `mount`; a second mount would
 * replace it.
 */
let list: PagedTabList;

/**
 * `settings` replaces the defaults below key by key, so a test that passes `tabs` or `request`
 * gives the whole value. Without `answer`, each page is a success with no records, which ends the
 * tab that asked.
 */
function mount(settings: Partial<PagedTabListSettings> = {}, answer?: (count: number, type: string) => Answer) {
  const host = new FakeHost({ store: { UsersID: '1005' } });
  // The answer is worked out at request time from the page index and the type, so a test can give
  // tabs and pages different replies, or ignore both and work through a script.
  host.backend.on(PATH, (request) => (answer ? answer(Number(request.field('count')), request.field('type') ?? '') : page(0)));
  const screen: ScreenDefinition = {
    page: 'Paged',
    guard: false,
    start(ctx) {
      list = createPagedTabList(ctx, {
        tabs: [{ label: '待确认' }, { label: '已确认' }, { label: '已入库' }],
        request: ({ type, count }) => ({ base: 'app', path: PATH, fields: [['control', 'List'], ['usersID', '1005'], ['count', count], ['type', type]] }),
        delayMs: 1000,
        busy: false,
        row: (record) => [text(record, 'id')],
        ...settings,
      });
      ctx.root.append(list.element);
    },
  };
  const win = host.start(screen);
  return { host, win };
}

/** The delay runs out and the reply is drawn. */
async function elapse(ms = 1000): Promise<void> {
  // The request goes out when the delay ends, and `settle` then lets the reply be handled. A page
  // of up to 20 rows is drawn whole in the first slice, with no frame needed, so the usual ten-row
  // pages are complete when this returns.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * A list whose tabs have no label has no strip and so no numbered panels; its one scrolling area
 * is then found by class.
 */
function scroller(win: FakeWindow, tab: number): HTMLElement {
  return win.root.querySelector<HTMLElement>(`#paged-panel-${tab}`) ?? win.$('.paged-single');
}

/** The user reaches the end of a tab's rows. */
async function pullUp(win: FakeWindow, tab = 1): Promise<void> {
  // The event carries no position: the list itself compares scroll offset and heights. With all of
  // them zero, 0 + 0 >= 0 - 2 holds and the event counts as the end of the rows.
  scroller(win, tab).dispatchEvent(new Event('scroll'));
  await elapse();
}

/**
 * Type and page index of each request in the order sent. Tests with three tabs drop the first
 * three entries, which are the tabs' first pages.
 */
const sent = (host: FakeHost) => host.to(PATH).map((r) => [r.field('type'), r.field('count')]);
const drawn = (tab: number) => list.rows(tab).map((row) => row.textContent);

beforeEach(() => {
  // Must be in place before a screen is mounted, because the list starts its delay timers as it is
  // created.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('paging one tab', () => {
  // Each case: the pages the back end answers in turn, the pull-ups after the first page,
  // and then the page indexes sent, the rows drawn and the tab's state.
  const CASES: Array<[string, Answer[], number, number[], number, string, string[]]> = [
    ['exactly 10, then an empty page ends at 10', [page(10), page(0, 10)], 2, [0, 1], 10, 'ended', []],
    ['23 records come as 10, 10 and 3, and further pull-ups send nothing', [page(10), page(10, 10), page(3, 20)], 4, [0, 1, 2], 23, 'ended', []],
    ['a page of 11 is drawn whole and ends the tab', [page(11)], 1, [0], 11, 'ended', []],
    ['a refused third page keeps the 20 rows and says nothing', [page(10), page(10, 10), json({ resultCode: 1, resultMsg: '无数据' })], 3, [0, 1, 2], 20, 'ended', []],
    ['a success with no list ends the tab empty', [json({ resultCode: '0' })], 1, [0], 0, 'ended', []],
    ['a lost page is asked for again at the next pull-up', [page(10), transportError(), page(4, 10)], 2, [0, 1, 1], 14, 'ended', ['网络错误']],
    ['an unreadable page is asked for again at the next pull-up', [textReply('<html>'), page(2)], 1, [0, 0], 2, 'ended', ['网络错误']],
  ];

  // One pull-up more than there are pages left shows that an ended tab stays silent: in the case
  // of 23 records, four pull-ups follow the first page but only indexes 1 and 2 are sent.
  it.each(CASES)('%s', async (_, pages, pullUps, counts, rowCount, state, toasts) => {
    // Taking replies with `shift` empties the array, so the case's own list is copied first.
    const script = [...pages];
    // Once the script is used up an empty success answers, so a request too many shows up in the
    // compared page indexes.
    const { host, win } = mount({ tabs: [{}], request: ({ type, count }) => ({ base: 'app', path: PATH, fields: [['count', count], ['type', type]] }) }, () => script.shift() ?? page(0));
    await elapse();
    for (let i = 0; i < pullUps; i++) await pullUp(win);
    expect(host.to(PATH).map((r) => Number(r.field('count')))).toEqual(counts);
    expect(list.rows(1)).toHaveLength(rowCount);
    // The first two ids are enough to show the order at the top; the minimum keeps the expectation
    // empty for a tab without rows.
    expect(drawn(1).slice(0, 2)).toEqual(records(Math.min(rowCount, 2)).map((r) => r['id']));
    expect(list.state(1)).toBe(state);
    expect(host.toasts).toEqual(toasts);
    if (state === 'ended') expect(win.$('.paged-tip').textContent).toBe(END_TIP);
  });

  // The delay is checked on both sides of its edge: nothing at 1499 ms, the request at 1500 ms.
  // The loading tip is already there, since the tab turns to loading when the delay starts, not
  // when the request is sent.
  it('sends nothing before its delay, and a pull-up while a page loads starts nothing', async () => {
    const { host, win } = mount({ tabs: [{ type: '3' }], delayMs: 1500, busy: true, loadingTip: '正在加载...' }, (count) => page(count === 0 ? 10 : 1));
    await elapse(1499);
    expect(host.to(PATH)).toEqual([]);
    expect(win.$('.paged-tip').textContent).toBe('正在加载...');
    await elapse(1);
    expect(sent(host)).toEqual([['3', '0']]);
    // The first event sets the tab to loading at once, so the second finds it no longer idle and
    // returns; a single request with index 1 follows.
    scroller(win, 1).dispatchEvent(new Event('scroll'));
    scroller(win, 1).dispatchEvent(new Event('scroll'));
    await elapse(1500);
    expect(sent(host)).toEqual([['3', '0'], ['3', '1']]);
    // The busy indicator opens before each page and its reply closes it.
    expect(host.busyLog).toEqual(['show:', 'close', 'show:', 'close']);
  });

  it('opens no busy indicator where the screen uses none, while the reply still closes it', async () => {
    const { host } = mount({ tabs: [{}] }, () => page(3));
    await elapse();
    expect(host.busyLog).toEqual(['close']);
  });
});

describe('tabs', () => {
  // The tabs carry no `type` here, so each sends its own position, 1 to 3. Their delays start
  // together and end in tab order.
  it('every tab asks for its first page on entry, each with its own type', async () => {
    const { host } = mount({}, () => page(10));
    await elapse();
    expect(sent(host)).toEqual([['1', '0'], ['2', '0'], ['3', '0']]);
  });

  // Tab 2 moves to index 2 while tab 1 still stands at 1. Its 30 rows are the entry page and two
  // pull-ups of ten.
  it('each tab keeps its own page index: tab 2 twice, then tab 1', async () => {
    const { host, win } = mount({}, () => page(10));
    await elapse();
    tap(win.$('#paged-tab-2'));
    await pullUp(win, 2);
    await pullUp(win, 2);
    tap(win.$('#paged-tab-1'));
    await pullUp(win, 1);
    expect(sent(host).slice(3)).toEqual([['2', '1'], ['2', '2'], ['1', '1']]);
    expect(list.rows(2)).toHaveLength(30);
  });

  it('a reply goes to the tab that asked, whichever tab is shown', async () => {
    const { win, host } = mount({}, () => page(2, 50));
    // Deferred after mounting but before the delay has run out, so it holds the first request,
    // which is tab 1's; tabs 2 and 3 get their two rows straight away.
    const tab1 = host.backend.defer(PATH);
    await elapse();
    tap(win.$('#paged-tab-3'));
    tab1.resolve(page(4, 90));
    await settle();
    expect([drawn(1), list.rows(3).length, list.shown]).toEqual([['r90', 'r91', 'r92', 'r93'], 2, 3]);
  });

  it('switching tabs sends nothing and marks the shown tab; a swipe reports itself as one', async () => {
    const shown: Array<[number, string]> = [];
    const { host, win } = mount({ onShow: (tab, by) => shown.push([tab, by]) }, () => page(10));
    await elapse();
    tap(win.$('#paged-tab-3'));
    expect([list.shown, win.$('#paged-tab-3').getAttribute('aria-selected'), win.$('#paged-panel-1').inert]).toEqual([3, 'true', true]);
    const viewport = win.$('.strip-viewport');
    // A drag of 100 px to the right with only 5 px of height goes back one tab, from 3 to 2.
    viewport.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 100, clientY: 300 }));
    viewport.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 200, clientY: 305 }));
    viewport.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 200, clientY: 305 }));
    // An upright drag is the panel's own scroll.
    viewport.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 2, clientX: 100, clientY: 300 }));
    // Moves 60 px sideways but 200 px upward, so the tab stays at 2 and `onShow` gets no third
    // entry.
    viewport.dispatchEvent(new PointerEvent('pointermove', { pointerId: 2, clientX: 40, clientY: 100 }));
    viewport.dispatchEvent(new PointerEvent('pointerup', { pointerId: 2, clientX: 40, clientY: 100 }));
    expect([list.shown, shown]).toEqual([2, [[3, 'tap'], [2, 'swipe']]]);
    // Five times the delay, so that a page load started by the switching would have been sent by
    // now; only the three entry requests are there.
    await elapse(5000);
    expect(sent(host)).toHaveLength(3);
  });

  // Tab 2 is refused at index 0 and runs the hook. Tab 1 is refused at index 1, which ends it
  // without the hook, and tab 3 stays idle after its full first page.
  it('a refused first page runs the screen\'s hook for that tab only; a later refusal does not', async () => {
    const refused: number[] = [];
    const { win } = mount({ onFirstPageRefused: (tab) => refused.push(tab) }, (count, type) =>
      (type === '2' && count === 0) || count === 1 ? json({ resultCode: 1 }) : page(10),
    );
    await elapse();
    await pullUp(win, 1);
    expect([refused, list.state(1), list.state(2), list.state(3)]).toEqual([[2], 'ended', 'ended', 'idle']);
  });
});

describe('what a screen does with its rows', () => {
  // The markup in the id must appear as characters and create no element. The entry that is not a
  // record gets no row, so the second button belongs to r1 and the hook counts two rows.
  it('rows are text, a tap hands over its record, and the after-page hook gets the rows it added', async () => {
    const opened: Array<[unknown, number]> = [];
    const after: Array<[number, number]> = [];
    const { win } = mount({ tabs: [{}], open: (record, tab) => opened.push([record['id'], tab]), afterPage: (tab, added) => after.push([tab, added.length]) }, () =>
      json({ resultCode: 0, list: [{ id: '<b>r0</b>' }, 'junk', { id: 'r1' }] }),
    );
    await elapse();
    expect([drawn(1), win.root.querySelector('b')]).toEqual([['<b>r0</b>', 'r1'], null]);
    tap(win.$$('.paged-open')[1]!);
    expect([opened, after]).toEqual([[['r1', 1]], [[1, 2]]]);
  });

  it('removing a row or replacing a tab\'s rows leaves its paging where it was', async () => {
    const { host, win } = mount({}, (count) => page(10, count * 10));
    await elapse();
    list.removeRow(list.rows(1)[3]!);
    // The key `open` counts as given even when it is null, so these rows are drawn without a
    // button.
    list.replaceRows(2, records(2, 70), { open: null });
    expect([list.rows(1).length, drawn(2), win.$$('#list-2 .paged-open')]).toEqual([9, ['r70', 'r71'], []]);
    await pullUp(win, 1);
    tap(win.$('#paged-tab-2'));
    await pullUp(win, 2);
    expect(sent(host).slice(3)).toEqual([['1', '1'], ['2', '1']]);
    // Tab 1 has 9 rows left plus 10 new ones. Tab 2's next page is still index 1, so r10 follows
    // directly after the two replacement rows.
    expect([list.rows(1).length, drawn(2).slice(0, 3), list.state(2)]).toEqual([19, ['r70', 'r71', 'r10'], 'idle']);
  });

  it('content placed under a tab\'s rows stays below them as pages arrive', async () => {
    const { win } = mount({}, () => page(10));
    const button = document.createElement('button');
    // Placed before any page has arrived: the content goes into an element after the rows and the
    // tip, so rows added later cannot end up below it.
    list.placeUnder(1, button);
    await elapse();
    await pullUp(win, 1);
    const panel = win.$('#paged-panel-1');
    expect(panel.lastElementChild?.firstElementChild).toBe(button);
    expect(panel.querySelectorAll('.paged-row')).toHaveLength(20);
  });
});

describe('open-ended', () => {
  // The index stays at 1 over the lost page, moves to 2 with the single record and is sent once
  // more for the empty page. That page ends the tab, so the last pull-up sends nothing and four
  // rows remain.
  it('short pages keep the tab open, the index moves on only with a page that came, and an empty page ends it', async () => {
    const script: Answer[] = [page(3), transportError(), page(1, 3), page(0)];
    const { host, win } = mount({ tabs: [{}], openEnded: true }, () => script.shift() ?? page(0));
    await elapse();
    expect([list.state(1), list.count(1)]).toEqual(['idle', 1]);
    await pullUp(win);
    expect([list.state(1), list.count(1), host.toasts]).toEqual(['idle', 1, ['网络错误']]);
    await pullUp(win);
    await pullUp(win);
    await pullUp(win);
    expect(host.to(PATH).map((r) => r.field('count'))).toEqual(['0', '1', '1', '2']);
    expect([list.rows(1).length, list.state(1)]).toEqual([4, 'ended']);
  });

  it('a refusal ends it', async () => {
    const { win, host } = mount({ tabs: [{}], openEnded: true }, (count) => (count === 0 ? page(2) : json({ resultCode: 1 })));
    await elapse();
    await pullUp(win);
    await pullUp(win);
    expect([host.to(PATH).length, list.state(1), list.rows(1).length]).toEqual([2, 'ended', 2]);
  });
});

describe('long pages', () => {
  /** Lets every frame of the drawing under way run. */
  const drawAll = () => vi.advanceTimersByTimeAsync(100 * FRAME_MS);
  const ids = (from: number, n: number) => records(n, from).map((r) => r['id']);

  // The reply draws 20 rows at once, and the other 230 need at least three slices of at most 100.
  // The tab is already idle by then, so it is the drawing still under way that makes the early
  // scroll event count for nothing.
  it('a long page comes whole and in order, frame by frame; its hook gets all its rows once they are in, and no pull-up counts before', async () => {
    const after: number[] = [];
    const opened: unknown[] = [];
    const { host, win } = mount(
      { tabs: [{}], openEnded: true, afterPage: (_tab, added) => after.push(added.length), open: (record) => opened.push(record['id']) },
      (count) => page(count === 0 ? 250 : 1, count * 1000),
    );
    await elapse();
    expect([list.rows(1).length < 250, after]).toEqual([true, []]);
    // The user reaches the end of the rows drawn so far.
    scroller(win, 1).dispatchEvent(new Event('scroll'));
    await drawAll();
    expect([drawn(1), after, host.to(PATH).length]).toEqual([ids(0, 250), [250], 1]);
    tap(list.rows(1)[249]!.querySelector('.paged-open')!);
    expect(opened).toEqual(['r249']);
    await pullUp(win);
    expect([host.to(PATH).map((r) => r.field('count')), drawn(1).at(-1)]).toEqual([['0', '1'], 'r1000']);
  });

  // Replacing drops the page's unfinished job together with its callback and cancels its frame;
  // otherwise the remaining rows would land after r72.
  it('rows that replace a tab\'s rows while a page is still drawn are all it shows, and the page\'s hook never runs', async () => {
    const after: number[] = [];
    mount({ tabs: [{}], afterPage: (_tab, added) => after.push(added.length) }, () => page(250));
    await elapse();
    list.replaceRows(1, records(3, 70));
    await drawAll();
    expect([drawn(1), after]).toEqual([['r70', 'r71', 'r72'], []]);
  });

  // The first 50 rows are the list's own items and the next 20 share a block, so index 62 lies
  // inside that block. With 19 rows left there, the next page still fits into it.
  it('pages past the first block of rows keep their order, and a row taken out of a block leaves the rest in place', async () => {
    const { win } = mount({ tabs: [{}] }, (count) => page(10, count * 10));
    await elapse();
    for (let i = 0; i < 6; i++) await pullUp(win);
    expect(drawn(1)).toEqual(ids(0, 70));
    list.removeRow(list.rows(1)[62]!);
    await pullUp(win);
    // Rows r0 to r61 and r63 to r79 make 62 + 17 = 79; only r62 is gone, and the page after the
    // removal begins at r70 as usual.
    expect(drawn(1)).toEqual([...ids(0, 62), ...ids(63, 17)]);
    expect(win.$$('.paged-single .paged-row')).toHaveLength(79);
  });
});
