import { showSelf, type ScreenContext } from '../app/screen.ts';
import { StoreKey } from '../app/store.ts';
import { latestOnly, STALE, type LatestOnly } from '../net/latest.ts';
import { isSuccess, type Fields } from '../net/reply.ts';
import type { Base } from '../net/request.ts';
import { addDate, EARLIEST_DAY, GetCurrentDay, GetCurrentMonth, getNextMonth, getUpMonth, isDayText, reduceDate } from '../records/dates.ts';
import { append, h, type Child } from '../ui/dom.ts';
import { createTabStrip, tabStripStyles } from '../ui/tabStrip.ts';
import { header } from '../ui/widgets.ts';
import { longList, longListStyles, type LongList } from './longList.ts';

/**
 * The frame of the period reports: four tabs (day, week, month, custom range),
 * each with its bar of controls and its own list. The frame turns the user's
 * choice into a begin and an end day and loads the report of that range into
 * the tab's list; the screen says where the report comes from and how its rows
 * look.
 *
 * One request record serves all four tabs, so it holds the range of the last
 * load, whichever tab made it. Each tab numbers its loads and draws only the
 * reply to its latest one, and a load that fails puts back the dates, and the
 * range, of the rows the tab still shows: its rows always match its dates.
 * A tab's rows are drawn as a long list draws them; a newer reply's rows end
 * the drawing of an older one's, while a failed load lets it go on.
 */

export const PERIOD_LABELS = ['日', '周', '月', '自定义'] as const;
export const LOADING = '加载中';
/** What a report that has no rows says, where its screen has no text of its own. */
export const NO_DATA = '没有数据';

/** The tabs by position. */
export const PeriodTab = { Day: 0, Week: 1, Month: 2, Custom: 3 } as const;
export type PeriodTab = (typeof PeriodTab)[keyof typeof PeriodTab];

/** The range a load sent, as the rows it drew carry it on to further screens. */
export interface PeriodRange {
  BeginTime: string;
  EndTime: string;
}

/** The fields posted with every load, in their order on the wire. */
export type PeriodRequest = Map<string, string>;

export interface PeriodTabsSettings {
  title: string;
  /** The app back end unless given. */
  base?: Base;
  path: string;
  /** Whether the request carries the signed-in user's `UsersID` and `QuarterName`. */
  sendsUser: boolean;
  /** Whether a confirmed custom end is sent as the day after the picked day. */
  customEndNextDay: boolean;
  /** Whether the screen shows itself when it was opened without `departmentID`. */
  showsItself: boolean;
  /** The rows of a successful reply, built as they are drawn (`lazyRows`); `range` is what the load that got it sent. Without rows the tab says "没有数据". */
  draw(reply: Fields, range: PeriodRange): Iterable<Node>;
  /** Runs before the load of a move or of a confirmed custom date, to change the request. */
  beforePeriodLoad?(request: PeriodRequest): void;
  /** Something at the right end of the header. */
  headerAction?: Node;
}

export interface PeriodTabs {
  readonly request: PeriodRequest;
  /** The list of a tab. */
  list(tab: PeriodTab): HTMLElement;
  /** Loads the request as it stands into the tab the last load went to. */
  reloadLast(): void;
}

interface TabState {
  list: HTMLElement;
  rows: LongList;
  loads: LatestOnly;
  visited: boolean;
  /** The dates the tab's bar shows. */
  dates: HTMLElement[];
  /** What the dates said, and the range sent, when the rows now drawn were loaded; no range before any were. */
  drawn: { dates: string[]; range: PeriodRange | null };
}

export function createPeriodTabs(ctx: ScreenContext, settings: PeriodTabsSettings): PeriodTabs {
  const departmentID = ctx.window.params.departmentID;
  if (settings.showsItself && departmentID === undefined) showSelf(ctx);
  ctx.dialogs.busy.close();

  const today = GetCurrentDay();
  const month = GetCurrentMonth();
  const shown = {
    currentday: h('span', { id: 'currentday', class: 'period-value' }, today),
    currentweek: h('span', { id: 'currentweek', class: 'period-value' }, today),
    currentmonth: h('span', { id: 'currentmonth', class: 'period-value' }, month),
    beforetime: h('span', { id: 'beforetime', class: 'period-value' }, `${month}-01`),
    aftertime: h('span', { id: 'aftertime', class: 'period-value' }, today),
  };

  const request: PeriodRequest = new Map([
    ['Control', 'List'],
    ['DepartmentID', departmentID ?? ''],
  ]);
  if (settings.sendsUser) {
    request.set('UsersID', ctx.store.getItem(StoreKey.UsersID) ?? '');
    request.set('QuarterName', ctx.store.getItem(StoreKey.QuarterName) ?? '');
  }

  const tabDates = [[shown.currentday], [shown.currentweek], [shown.currentmonth], [shown.beforetime, shown.aftertime]];
  const tabs: TabState[] = PERIOD_LABELS.map((_, i) => {
    const list = h('ul', { class: 'list period-list', id: `period-list-${i + 1}`, 'aria-label': `${PERIOD_LABELS[i]}报表` });
    return {
      list,
      rows: longList(ctx.timers, list),
      loads: latestOnly(),
      visited: false,
      dates: tabDates[i]!,
      drawn: { dates: tabDates[i]!.map((date) => date.textContent ?? ''), range: null },
    };
  });
  let lastLoaded = tabs[PeriodTab.Day]!;

  async function GetList(tab: TabState): Promise<void> {
    lastLoaded = tab;
    const range: PeriodRange = { BeginTime: request.get('BeginTime') ?? '', EndTime: request.get('EndTime') ?? '' };
    const reply = await tab.loads.take(
      ctx.requests.post({ base: settings.base ?? 'app', path: settings.path, busy: LOADING, fields: [...request] }),
    );
    if (reply === STALE) return;
    if (!isSuccess(reply)) {
      showDrawnPeriod(tab);
      return;
    }
    // Only this reply's rows are drawn from here on: the drawing of an earlier one ends.
    tab.rows.replace(orNoRows(settings.draw(reply as Fields, range), NO_DATA));
    tab.drawn = { dates: tab.dates.map((date) => date.textContent ?? ''), range };
  }

  /** After a failed load: the dates of the rows still drawn, and their range for the next reload. */
  function showDrawnPeriod(tab: TabState): void {
    tab.dates.forEach((date, i) => (date.textContent = tab.drawn.dates[i]!));
    if (tab !== lastLoaded || !tab.drawn.range) return;
    request.set('BeginTime', tab.drawn.range.BeginTime);
    request.set('EndTime', tab.drawn.range.EndTime);
  }

  function load(tab: TabState, begin: string, end: string): void {
    request.set('Page', '1');
    request.set('BeginTime', begin);
    request.set('EndTime', end);
    void GetList(tab);
  }

  function periodLoad(which: PeriodTab, begin: string, end: string): void {
    settings.beforePeriodLoad?.(request);
    load(tabs[which]!, begin, end);
  }

  function firstVisit(which: PeriodTab): void {
    const tab = tabs[which]!;
    if (tab.visited) return;
    tab.visited = true;
    if (which === PeriodTab.Week) {
      const day = GetCurrentDay();
      load(tab, day, addDate(day, 8));
    } else if (which === PeriodTab.Month) {
      const shownMonth = shown.currentmonth.textContent ?? '';
      load(tab, `${shownMonth}-01`, `${getNextMonth(shownMonth)}-01`);
    } else if (which === PeriodTab.Custom) {
      load(tab, shown.beforetime.textContent ?? '', shown.aftertime.textContent ?? '');
    }
  }

  const stepDay = (back: boolean) => (): void => {
    const from = shown.currentday.textContent ?? today;
    const day = back ? reduceDate(from, 1) : addDate(from, 1);
    shown.currentday.textContent = day;
    periodLoad(PeriodTab.Day, day, addDate(day, 1));
  };
  const stepWeek = (back: boolean) => (): void => {
    const from = shown.currentweek.textContent ?? today;
    const first = back ? reduceDate(from, 7) : addDate(from, 7);
    shown.currentweek.textContent = first;
    periodLoad(PeriodTab.Week, first, addDate(first, 8));
  };
  const stepMonth = (next: (month: string) => string) => (): void => {
    const to = next(shown.currentmonth.textContent ?? month);
    shown.currentmonth.textContent = to;
    periodLoad(PeriodTab.Month, `${to}-01`, `${getNextMonth(to)}-01`);
  };

  const moveButton = (id: string, label: string, onclick: () => void): HTMLButtonElement =>
    h('button', { type: 'button', class: 'period-move', id, onclick }, label);

  const customStart = datePicker('起始日期', shown.beforetime, (day) => {
    shown.beforetime.textContent = day;
    periodLoad(PeriodTab.Custom, day, shown.aftertime.textContent ?? '');
  });
  const customEnd = datePicker('截止日期', shown.aftertime, (day) => {
    shown.aftertime.textContent = day;
    periodLoad(PeriodTab.Custom, shown.beforetime.textContent ?? '', settings.customEndNextDay ? addDate(day, 1) : day);
  });

  const bars: HTMLElement[] = [
    h('div', { class: 'period-bar' }, moveButton('beforeday', '前一天', stepDay(true)), shown.currentday, moveButton('afterday', '后一天', stepDay(false))),
    h('div', { class: 'period-bar' }, moveButton('beforeweek', '前一周', stepWeek(true)), shown.currentweek, moveButton('afterweek', '后一周', stepWeek(false))),
    h('div', { class: 'period-bar' }, moveButton('beforemonth', '前一月', stepMonth(getUpMonth)), shown.currentmonth, moveButton('aftermonth', '后一月', stepMonth(getNextMonth))),
    h('div', { class: 'period-bar period-custom' }, customStart, h('span', { class: 'period-to', 'aria-hidden': 'true' }, '至'), customEnd),
  ];

  const strip = createTabStrip({ labels: PERIOD_LABELS, idPrefix: 'period', onShow: (index) => firstVisit(index as PeriodTab) });
  strip.panels.forEach((panel, i) => {
    panel.classList.add('period-panel');
    panel.append(bars[i]!, h('div', { class: 'period-scroll' }, tabs[i]!.list));
  });

  ctx.root.append(
    header(ctx, settings.title, { back: true, ...(settings.headerAction ? { action: settings.headerAction } : {}) }),
    h('main', { class: 'content period-report' }, strip.element),
  );

  tabs[PeriodTab.Day]!.visited = true;
  load(tabs[PeriodTab.Day]!, today, addDate(today, 1));

  return {
    request,
    list: (tab) => tabs[tab]!.list,
    reloadLast: () => void GetList(lastLoaded),
  };
}

/**
 * A custom date: the shown day with the device's own day picker over it. The
 * picker starts empty each time (no preset day) and offers no day before the
 * earliest one; leaving it without a day changes nothing.
 */
function datePicker(label: string, value: HTMLElement, onConfirm: (day: string) => void): HTMLElement {
  const input = h('input', { type: 'date', class: 'period-date-input', min: EARLIEST_DAY, 'aria-label': label });
  input.addEventListener('click', () => {
    try {
      input.showPicker?.();
    } catch {
      // The browser opens its picker itself where it may not be asked to.
    }
  });
  input.addEventListener('change', () => {
    const day = input.value;
    input.value = '';
    if (isDayText(day) && day >= EARLIEST_DAY) onConfirm(day);
  });
  return h('label', { class: 'period-date' }, h('span', { class: 'period-date-label' }, label), value, input);
}

/** A report row; with `open` the whole row is one button that opens a further screen, marked at its right end. */
export function reportRow(content: Child[], open?: () => void): HTMLLIElement {
  const item = h('li', { class: 'report-row' });
  if (open) {
    const button = h('button', { type: 'button', class: 'report-open opens', onclick: open });
    append(button, ...content);
    item.append(button);
  } else {
    append(item, ...content);
  }
  return item;
}

/** The one row of a report without rows, saying so. */
export function reportEmpty(message: string): HTMLLIElement {
  return h('li', { class: 'report-row empty' }, message);
}

/** These rows, or, when there are none, the row that says so. */
export function* orNoRows(rows: Iterable<Node>, message: string): Generator<Node> {
  let any = false;
  for (const row of rows) {
    any = true;
    yield row;
  }
  if (!any) yield reportEmpty(message);
}

/** A label and its value on one line of a row, both as text. */
export function reportLine(label: string, value: string, unit = ''): HTMLElement {
  return h('div', { class: 'report-line' }, h('span', { class: 'report-label' }, label), `${value}${unit}`);
}

/** Styles of the rows that reportRow and reportLine draw. */
export const reportRowStyles =
  longListStyles +
  `
.period-list { margin: 0; padding: 0; list-style: none; }
.report-row { margin: 8px 10px; background: #fff; border-radius: 8px; padding: 10px 12px; font-size: 14px; color: #222; }
.report-row:has(> .report-open) { padding: 0; }
.report-row.empty { padding: 32px 12px; text-align: center; color: #666; }
.report-open { display: flex; gap: 10px; width: 100%; padding: 10px 12px; border: 0; background: none; text-align: left; color: inherit; font: inherit; }
.report-open:active { background: #f5f7fa; }
.report-line { line-height: 1.6; word-break: break-all; }
.report-label { color: #555; }
`;

export const periodTabsStyles =
  tabStripStyles +
  reportRowStyles +
  `
.period-report { display: flex; flex-direction: column; min-height: 0; flex: 1; padding: 0; background: #f4f5f7; }
.period-panel { display: flex; flex-direction: column; overflow: hidden; }
.period-bar { flex: none; display: flex; align-items: center; justify-content: space-between; gap: 6px; padding: 6px 10px; background: #fff; border-bottom: 1px solid #e3e3e3; }
.period-move { min-width: 72px; min-height: 44px; padding: 0 10px; border: 1px solid #0b6bcb; border-radius: 6px; background: #fff; color: #0b6bcb; font-size: 14px; }
.period-move:active { background: #e8f1fb; }
.period-value { font-size: 15px; color: #222; }
.period-custom .period-to { color: #555; }
.period-date { position: relative; flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; min-height: 44px;
  border: 1px solid #8c8c8c; border-radius: 6px; background: #fff; }
.period-date-label { font-size: 12px; line-height: 1.4; color: #555; }
.period-date-input { position: absolute; inset: 0; width: 100%; height: 100%; margin: 0; padding: 0; border: 0; opacity: 0; cursor: pointer; }
.period-scroll { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; -webkit-overflow-scrolling: touch; }
`;
