/*
 * Drives the four-tab period report through a fake host and checks three things together: the
 * dates a tab shows, the range it posts and the rows it draws. `mount` fixes the clock, registers
 * a reply and starts a screen built by `screen`, so the day tab's opening load is already answered
 * when a test begins. Tests then tap, pick dates or queue further replies, and call `settle`
 * before reading the page. Drawn rows carry the range of their own load, which lets one string
 * show both whose reply it is and which dates were sent. The second group also fakes the window's
 * timers, to stop between the first rows of a long reply and the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../../test/support/backend.ts';
import { settle, tap, type } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../app/screen.ts';
import { rows, text } from '../net/reply.ts';
import { lazyRows } from './longList.ts';
import { createPeriodTabs, PeriodTab, periodTabsStyles, reportRow, type PeriodTabs, type PeriodTabsSettings } from './periodTabs.ts';

const PATH = '/ashx/storage/TestReport.ashx';

/**
 * The frame made by the latest `screen` start, kept here because the host hands back only the
 * window while some tests call `reloadLast`, `list` or change `request` directly.
 */
let frame: PeriodTabs | null = null;

/**
 * Builds a minimal screen around the frame. The given settings are spread last, so a test
 * overrides just the ones it is about, such as `customEndNextDay` or `draw`.
 */
function screen(settings: Partial<PeriodTabsSettings> = {}): ScreenDefinition {
  return {
    page: 'TestReport',
    guard: true,
    showsItself: false,
    styles: periodTabsStyles,
    start: (ctx) => {
      frame = createPeriodTabs(ctx, {
        title: '测试报表',
        path: PATH,
        sendsUser: true,
        customEndNextDay: true,
        showsItself: true,
        // Each row shows its name and the range its load sent.
        draw: (reply, range) => rows(reply, 'List').map((row) => reportRow([`${text(row, 'name')} ${range.BeginTime}/${range.EndTime}`])),
        ...settings,
      });
    },
  };
}

/**
 * A successful reply with one record per name. `resultCode` 0 makes the frame draw it; the failing
 * replies below use 1.
 */
const named = (...names: string[]): Answer => json({ resultCode: 0, List: names.map((name) => ({ name })) });

/**
 * Starts the screen and returns once its opening load has settled. The request log therefore
 * already holds the day tab's request, which is why later checks slice it or read its last entry.
 */
async function mount(
  options: { now?: Date; params?: Record<string, string>; settings?: Partial<PeriodTabsSettings>; reply?: Answer; store?: Record<string, string>; frames?: boolean } = {},
) {
  // With frames, the window's timers are faked too: the rows of a long reply come frame by frame as the test advances the clock.
  vi.useFakeTimers({ toFake: options.frames ? ['Date', 'setTimeout', 'clearTimeout'] : ['Date'] });
  // Must come before the start, since the frame reads today's date while it is being created.
  // Months count from 0 here, so the default is 2017-02-28, the last day of that February: the
  // very first range already crosses a month end.
  vi.setSystemTime(options.now ?? new Date(2017, 1, 28, 9, 30));
  const host = new FakeHost({ store: options.store ?? { UsersID: '1003', QuarterName: '仓管员' } });
  // Registered before the start because creating the frame posts the day load at once.
  host.backend.on(PATH, options.reply ?? named('甲'));
  // Starting hidden makes `visible` meaningful: it turns true only if the screen shows itself.
  const win = host.start(screen(options.settings), { hidden: true, ...(options.params ? { params: options.params } : {}) });
  await settle();
  return { host, win };
}

const sent = (host: FakeHost) => host.to(PATH).map((r) => [r.field('BeginTime'), r.field('EndTime')]);
const listOf = (win: FakeWindow, tab: number) => win.$$(`#period-list-${tab} li`).map((li) => li.textContent);
/**
 * Tabs are numbered from 1 in element ids, while `PeriodTab` counts from 0: the week is 2 here and
 * `PeriodTab.Week` is 1.
 */
const showTab = (win: FakeWindow, tab: number) => tap(win.$(`#period-tab-${tab}`));
/**
 * The two date inputs share a class, so they are told apart by their order in the bar: start
 * first, then end.
 */
const pick = (win: FakeWindow, which: 'start' | 'end', day: string) => type(win.$$<HTMLInputElement>('.period-date-input')[which === 'start' ? 0 : 1]!, day);

afterEach(() => {
  vi.useRealTimers();
  frame = null;
});

describe('the period frame', () => {
  // The field order is checked as well. It is the insertion order of the request map: the fixed
  // fields go in at creation, and `Page`, `BeginTime` and `EndTime` are added by the first load.
  it('shows itself without a department and posts the whole request for today and the day after', async () => {
    const { host, win } = await mount();
    expect(win.visible).toBe(true);
    expect(host.to(PATH).map((r) => r.fields)).toEqual([
      [['Control', 'List'], ['DepartmentID', ''], ['UsersID', '1003'], ['QuarterName', '仓管员'], ['Page', '1'], ['BeginTime', '2017-02-28'], ['EndTime', '2017-03-01']],
    ]);
    expect(host.busyLog.filter((e) => e.startsWith('show'))).toEqual(['show:加载中']);
    expect(host.busy.shown).toBe(false);
    expect(['currentday', 'currentweek', 'currentmonth', 'beforetime', 'aftertime'].map((id) => win.$(`#${id}`).textContent)).toEqual([
      '2017-02-28', '2017-02-28', '2017-02', '2017-02-01', '2017-02-28',
    ]);
    expect(listOf(win, 1)).toEqual(['甲 2017-02-28/2017-03-01']);
  });

  // The frame tests `departmentID` against undefined, not for being empty. An empty string thus
  // posts the same field as a missing one but leaves the screen hidden.
  it.each([
    ['an empty department from the hub counts as given', { departmentID: '' }, ''],
    ['the hub’s company', { departmentID: '88' }, '88'],
  ])('%s: the screen waits for its opener to show it', async (_name, params, department) => {
    const { host, win } = await mount({ params });
    expect(win.visible).toBe(false);
    expect(host.to(PATH)[0]!.field('DepartmentID')).toBe(department);
  });

  it('leaves the user fields out where the screen sends none, and a signed-out user still gets the first load', async () => {
    const { host } = await mount({ settings: { sendsUser: false }, store: {} });
    expect(host.opened('login')).toHaveLength(1);
    expect(host.to(PATH).map((r) => r.fields.map(([name]) => name))).toEqual([['Control', 'DepartmentID', 'Page', 'BeginTime', 'EndTime']]);
  });

  // Columns: tab, button, the date element it changes, today, the date expected after the tap, and
  // the range sent. For the week, 2017-12-27 plus 7 gives 2018-01-03, and 8 more days give the end
  // 2018-01-11, nine days counting both ends.
  it.each([
    ['后一天 across the end of February', 1, '#afterday', '#currentday', '2017-02-28', '2017-03-01', ['2017-03-01', '2017-03-02']],
    ['前一天', 1, '#beforeday', '#currentday', '2017-03-01', '2017-02-28', ['2017-02-28', '2017-03-01']],
    ['后一月 on a December', 3, '#aftermonth', '#currentmonth', '2017-12-10', '2018-01', ['2018-01-01', '2018-02-01']],
    ['前一月 on a January', 3, '#beforemonth', '#currentmonth', '2018-01-10', '2017-12', ['2017-12-01', '2018-01-01']],
    ['后一周 steps seven days and sends nine', 2, '#afterweek', '#currentweek', '2017-12-27', '2018-01-03', ['2018-01-03', '2018-01-11']],
  ] as const)('%s', async (_name, tab, control, shown, today, after, range) => {
    const [y, m, d] = today.split('-').map(Number);
    const { host, win } = await mount({ now: new Date(y!, m! - 1, d!, 10) });
    // The day tab is open from the start. Another tab makes its own first load here, so the move's
    // request is the last one, not the second.
    if (tab !== 1) showTab(win, tab);
    await settle();
    tap(win.$(control));
    await settle();
    expect(win.$(shown).textContent).toBe(after);
    expect(sent(host).at(-1)).toEqual(range);
    expect(listOf(win, tab)).toEqual([`甲 ${range[0]}/${range[1]}`]);
  });

  // Five requests come from six tab taps and one move. The custom range goes out as 2017-06-01 to
  // 2017-06-23 although `customEndNextDay` is on, because a first visit sends the shown dates as
  // they are; the extra day is added only when an end date is picked.
  it('visits each tab once: week today to today+8, then month, then the custom range unchanged; a revisit sends nothing', async () => {
    const { host, win } = await mount({ now: new Date(2017, 5, 23, 8) });
    showTab(win, 2);
    await settle();
    tap(win.$('#beforeweek'));
    await settle();
    expect(win.$('#currentweek').textContent).toBe('2017-06-16');
    showTab(win, 3);
    showTab(win, 4);
    await settle();
    showTab(win, 1);
    showTab(win, 2);
    await settle();
    expect(sent(host)).toEqual([
      ['2017-06-23', '2017-06-24'],
      ['2017-06-23', '2017-07-01'],
      ['2017-06-16', '2017-06-24'],
      ['2017-06-01', '2017-07-01'],
      ['2017-06-01', '2017-06-23'],
    ]);
    expect(listOf(win, 2)).toEqual(['甲 2017-06-16/2017-06-24']);
  });

  // The bar keeps the date written when the screen was created, while the first week load reads
  // the clock again: begin 2018-01-01, end eight days later, 2018-01-09.
  it('the week’s first visit asks for today anew, not the day the screen opened on', async () => {
    const { host, win } = await mount({ now: new Date(2017, 11, 31, 23, 59) });
    vi.setSystemTime(new Date(2018, 0, 1, 0, 1));
    showTab(win, 2);
    await settle();
    expect(win.$('#currentweek').textContent).toBe('2017-12-31');
    expect(sent(host).at(-1)).toEqual(['2018-01-01', '2018-01-09']);
  });

  it.each([
    ['the day after the picked end', true, '2017-06-11'],
    ['the picked end itself', false, '2017-06-10'],
  ])('custom dates: the end is sent as %s, a later start with the shown end unchanged', async (_name, customEndNextDay, end) => {
    const { host, win } = await mount({ now: new Date(2017, 5, 23, 8), settings: { customEndNextDay } });
    showTab(win, 4);
    await settle();
    pick(win, 'end', '2017-06-10');
    await settle();
    // Picking a start sends the end as the bar shows it, 2017-06-10, without the added day even
    // when `customEndNextDay` is on. The frame does not compare the two dates, so a start after
    // the end is posted as picked.
    pick(win, 'start', '2017-06-20');
    await settle();
    // Neither of these picks may load: an empty value is no day, and 2017-01-31 lies before the
    // earliest day, 2017-02-01.
    pick(win, 'start', '');
    pick(win, 'start', '2017-01-31');
    await settle();
    expect([win.$('#beforetime').textContent, win.$('#aftertime').textContent]).toEqual(['2017-06-20', '2017-06-10']);
    expect(sent(host).slice(1)).toEqual([
      ['2017-06-01', '2017-06-23'],
      ['2017-06-01', end],
      ['2017-06-20', '2017-06-10'],
    ]);
    // The picker empties its input on each change, so the chosen day lives only in the shown text.
    expect(win.$$<HTMLInputElement>('.period-date-input').map((input) => [input.min, input.value])).toEqual([['2017-02-01', ''], ['2017-02-01', '']]);
  });

  it.each([
    ['the earliest day itself is taken', '2017-02-01', [['2017-02-01', '2017-06-23']]],
    ['the day before it changes nothing', '2017-01-31', []],
  ])('custom start: %s', async (_name, day, loads) => {
    const { host, win } = await mount({ now: new Date(2017, 5, 23, 8) });
    showTab(win, 4);
    await settle();
    pick(win, 'start', day);
    await settle();
    // Skips the opening day load and the custom tab's first visit, leaving just what the pick
    // caused.
    expect(sent(host).slice(2)).toEqual(loads);
  });

  it('two quick moves answered in reverse order leave the later day’s rows', async () => {
    const { host, win } = await mount();
    // The newest rule is matched first: the first request takes `first`.
    const second = host.backend.defer(PATH);
    const first = host.backend.defer(PATH);
    tap(win.$('#afterday'));
    tap(win.$('#afterday'));
    second.resolve(named('后'));
    await settle();
    // The older reply arrives after a newer load was numbered, so it counts as stale and the frame
    // leaves before touching rows or dates.
    first.resolve(named('前'));
    await settle();
    expect(win.$('#currentday').textContent).toBe('2017-03-02');
    expect(listOf(win, 1)).toEqual(['后 2017-03-02/2017-03-03']);
  });

  it.each([
    // the tab, its move, the dates it shows and the rows it keeps
    ['day', 1, (win: FakeWindow) => tap(win.$('#beforeday')), ['#currentday'], ['2017-02-28'], '甲 2017-02-28/2017-03-01'],
    ['week', 2, (win: FakeWindow) => tap(win.$('#afterweek')), ['#currentweek'], ['2017-02-28'], '甲 2017-02-28/2017-03-08'],
    ['month', 3, (win: FakeWindow) => tap(win.$('#beforemonth')), ['#currentmonth'], ['2017-02'], '甲 2017-02-01/2017-03-01'],
    ['custom', 4, (win: FakeWindow) => pick(win, 'start', '2017-02-10'), ['#beforetime', '#aftertime'], ['2017-02-01', '2017-02-28'], '甲 2017-02-01/2017-02-28'],
  ])('a failed load of the %s tab puts back the dates of the rows it keeps, and a reload asks for them', async (_, tab, move, dates, kept, row) => {
    const { host, win } = await mount();
    if (tab > 1) showTab(win, tab);
    await settle();
    const shownDates = () => dates.map((id) => win.$(id).textContent);
    // The same move is made once per failure. The second round starts from the dates the first one
    // put back, so a wrong restore would show there too. A refusal by the back end raises no
    // toast; a transport error raises one.
    for (const [failure, toasts] of [
      [json({ resultCode: 1, resultMsg: '无权限' }), []],
      [transportError(), ['网络错误']],
    ] as const) {
      // Cleared so that each round sees only its own toasts.
      host.toasts.length = 0;
      host.backend.once(PATH, failure);
      move(win);
      await settle();
      expect([shownDates(), listOf(win, tab), host.toasts, host.busy.shown]).toEqual([kept, [row], toasts, false]);
    }
    host.backend.once(PATH, named('再'));
    // `reloadLast` posts the request as it stands. The row can carry the kept range only if the
    // failed load also restored `BeginTime` and `EndTime` in the request, not just the visible
    // dates.
    frame!.reloadLast();
    await settle();
    expect(listOf(win, tab)).toEqual([row.replace('甲', '再')]);
  });

  it('the hook runs before move and custom loads only; a reload redraws the tab that loaded last', async () => {
    const hooked: string[] = [];
    const { host, win } = await mount({ settings: { beforePeriodLoad: (request) => void hooked.push(request.get('BeginTime') ?? 'none') } });
    showTab(win, 2);
    await settle();
    tap(win.$('#afterday'));
    await settle();
    // Showing an already visited tab loads nothing, so the day tab stays the one that loaded last
    // and receives the reload, even though the week is on screen.
    showTab(win, 2);
    host.backend.once(PATH, named('再'));
    frame!.request.set('Customer', '张');
    frame!.reloadLast();
    await settle();
    // One entry, from the day move; the opening load, the week's first visit and the reload skip
    // the hook. It holds 2017-02-28, not 2017-03-01, because the hook runs before the new range is
    // written and still sees the previous load's.
    expect(hooked).toEqual(['2017-02-28']);
    // A field set from outside stays in the request and is posted last, as maps keep insertion
    // order.
    expect(host.to(PATH).at(-1)!.fields.slice(-3)).toEqual([['BeginTime', '2017-03-01'], ['EndTime', '2017-03-02'], ['Customer', '张']]);
    expect(listOf(win, 1)).toEqual(['再 2017-03-01/2017-03-02']);
    expect(frame!.list(PeriodTab.Week).children).toHaveLength(1);
  });
});

describe('a long report', () => {
  // Has to exceed what a list draws at once, or the tests below would have no drawing left to
  // interrupt; the first test checks that it does.
  const LONG = 400;
  const many = (prefix: string, count = LONG) => named(...Array.from({ length: count }, (_, i) => `${prefix}${i}`));
  // Past its first block a list holds its rows in items of their own: the rows are counted by their class.
  const texts = (win: FakeWindow, tab = 1) => win.$$(`#period-list-${tab} .report-row`).map((row) => row.textContent);
  // Drops the range that the default `draw` puts after the name.
  const names = (win: FakeWindow, tab = 1) => texts(win, tab).map((row) => row!.split(' ')[0]);
  const expected = (prefix: string, count = LONG) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  /** Lets every frame of the drawing under way run. */
  const drawAll = () => vi.runAllTimersAsync();

  it('shows its first screenful with the reply and the rest frame by frame, all in the reply\'s order; a row drawn late opens its own record', async () => {
    const opened: string[] = [];
    const { win } = await mount({
      frames: true,
      reply: many('甲'),
      settings: { draw: (reply) => lazyRows(rows(reply, 'List'), (row) => reportRow([text(row, 'name')], () => opened.push(text(row, 'name')))) },
    });
    // Read before the faked clock is advanced, so only the first rows are there yet.
    const first = texts(win).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(LONG);
    await drawAll();
    expect(texts(win)).toEqual(expected('甲'));
    // The last row is certain to be one drawn late, so its button shows that the handler is bound
    // to its own record.
    tap(win.$$('#period-list-1 .report-open')[LONG - 1]!);
    expect(opened).toEqual([`甲${LONG - 1}`]);
  });

  // The first reply still has rows waiting when the new one comes. Replacing the list's rows must
  // end that drawing, or leftover rows would be added to the new day's.
  it('a later load stops the drawing of the earlier reply: only the latest rows are drawn', async () => {
    const { host, win } = await mount({ frames: true, reply: many('前') });
    host.backend.once(PATH, named('后'));
    tap(win.$('#afterday'));
    await settle();
    await drawAll();
    expect(texts(win)).toEqual(['后 2017-03-01/2017-03-02']);
  });

  // A failed load returns before the rows are replaced, so the pending drawing goes on. The date
  // had already moved to 2017-03-01 and is set back to 2017-02-28, recorded when the reply's
  // drawing began.
  it('a failed load while the rows are still drawn lets them all come, under their own dates', async () => {
    const { host, win } = await mount({ frames: true, reply: many('甲') });
    host.backend.once(PATH, json({ resultCode: 1 }));
    tap(win.$('#afterday'));
    await settle();
    await drawAll();
    expect([names(win), win.$('#currentday').textContent]).toEqual([expected('甲'), '2017-02-28']);
  });

  // Each tab has its own long list and its own numbering of loads, so the week's reply neither
  // ends the day's drawing nor makes it stale.
  it('rows of another tab are drawn on while this one loads and draws its own', async () => {
    const { host, win } = await mount({ frames: true, reply: many('日') });
    host.backend.once(PATH, many('周', 60));
    showTab(win, 2);
    await settle();
    await drawAll();
    expect([names(win, 1), names(win, 2)]).toEqual([expected('日'), expected('周', 60)]);
  });
});
