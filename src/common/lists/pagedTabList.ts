import type { ScreenContext } from '../app/screen.ts';
import { isSuccess, rows, type Fields } from '../net/reply.ts';
import type { Base, Field } from '../net/request.ts';
import { append, h, type Child } from '../ui/dom.ts';
import { createTabStrip, tabStripStyles, type ShownBy } from '../ui/tabStrip.ts';
import { lazyRows, longList, longListStyles, type LongList } from './longList.ts';

/**
 * A back end's records page by page under one or more tabs. The screen says
 * what to ask and how a record looks; the list owns the paging: each tab asks
 * for its first page on entry and for the next one when the user pulls up at
 * the end of its rows, until a page says there is no more.
 *
 * A page of exactly ten records means more may follow; any other length, or a
 * refusal, ends the tab. In the open-ended mode only a refusal or an empty page
 * ends it, and the page index moves on only with a page that arrived.
 *
 * A page lost in transport, or unreadable, leaves its tab as it was before the
 * pull-up (the user was told "网络错误"), so that the next pull-up asks for
 * the same page again.
 *
 * Rows are drawn as a long list draws them, a slice a frame after the first
 * screenful; the end of a tab's rows is reached only once they are all in.
 */

export const PAGE_SIZE = 10;
export const LOADING_TIP = '正在加载...';
export const END_TIP = '没有更多数据了';
export const PULL_UP_TIP = '上拉显示更多';

export interface PagedTab {
  /** The text in the tab bar; a list of one tab without a label has no bar. */
  label?: string;
  /** The request field `type`; the tab's number when left out. */
  type?: string;
}

export interface PageRequest {
  base: Base;
  path: string;
  fields: readonly Field[];
}

export interface PageKey {
  /** 1-based position of the tab. */
  tab: number;
  type: string;
  /** The page index, 0 for a tab's first page. */
  count: number;
}

export interface RowDrawing {
  /** The lines of one record's row, drawn as text. */
  row(record: Fields, tab: number): Child[];
  /** What a tap on the row opens; a row without it is not a control. */
  open?: ((record: Fields, tab: number) => void) | null;
}

export interface PagedTabListSettings extends RowDrawing {
  /** One to four tabs; the first is shown first. */
  tabs: readonly PagedTab[];
  /** The page request of a tab, its fields built from the tab and the page index. */
  request(page: PageKey): PageRequest;
  /** Milliseconds between the trigger of a page and its request. */
  delayMs: number;
  /** The busy indicator, without text, before each page request. */
  busy: boolean;
  /** The tip at the foot of a tab while a page loads. */
  loadingTip?: string;
  /** Runs once all rows of a page of a tab are drawn, with the rows it added; not for a page whose rows were replaced first. */
  afterPage?(tab: number, added: readonly HTMLElement[]): void;
  /** Runs when a tab's first page is refused. */
  onFirstPageRefused?(tab: number): void;
  /** Runs when the user brought a tab into view, by its label or by a swipe. */
  onShow?(tab: number, by: ShownBy): void;
  /** Short pages keep the tab open and the index moves on only with a page that came. */
  openEnded?: boolean;
}

export type LoadState = 'idle' | 'loading' | 'ended';

export interface PagedTabList {
  element: HTMLElement;
  /** The 1-based tab in view. */
  readonly shown: number;
  show(tab: number): void;
  state(tab: number): LoadState;
  /** The page index the tab's next page will carry. */
  count(tab: number): number;
  /** The row elements of a tab, top to bottom. */
  rows(tab: number): HTMLElement[];
  /** Takes off the row that holds this element; the tab's paging stays as it is. */
  removeRow(inside: Element): void;
  /** Draws these records in place of a tab's rows; the tab's paging stays as it is. */
  replaceRows(tab: number, records: readonly Fields[], drawing?: Partial<RowDrawing>): void;
  /** Puts content below a tab's rows, inside its scrolling area. */
  placeUnder(tab: number, content: Node): void;
}

interface TabState {
  number: number;
  type: string;
  count: number;
  state: LoadState;
  scroller: HTMLElement;
  list: HTMLUListElement;
  rows: LongList;
  tip: HTMLElement;
  under: HTMLElement;
}

/** How far a finger drawn upward at the end of a list counts as a pull-up, in px. */
const PULL_DISTANCE = 40;

export function createPagedTabList(ctx: ScreenContext, settings: PagedTabListSettings): PagedTabList {
  const labelled = settings.tabs.some((tab) => tab.label !== undefined);
  const strip = labelled
    ? createTabStrip({
        labels: settings.tabs.map((tab) => tab.label ?? ''),
        idPrefix: 'paged',
        ...(settings.onShow ? { onShow: (index: number, by: ShownBy) => settings.onShow?.(index + 1, by) } : {}),
      })
    : null;
  const scrollers = strip ? [...strip.panels] : [h('div', { class: 'paged-single' })];
  const element = strip ? strip.element : scrollers[0]!;
  element.classList.add('paged-tab-list');

  const tabs: TabState[] = settings.tabs.map((tab, i) => {
    const scroller = scrollers[i]!;
    const list = h('ul', { class: 'list paged-rows', id: `list-${i + 1}` });
    const tip = h('div', { class: 'paged-tip', 'aria-live': 'polite' });
    const under = h('div', { class: 'paged-under' });
    scroller.append(list, tip, under);
    const state: TabState = { number: i + 1, type: tab.type ?? String(i + 1), count: 0, state: 'idle', scroller, list, rows: longList(ctx.timers, list), tip, under };
    watchPullUp(state);
    return state;
  });

  function tabAt(number: number): TabState {
    const tab = tabs[number - 1];
    if (!tab) throw new Error(`no tab ${number}`);
    return tab;
  }

  function showTip(tab: TabState): void {
    tab.tip.textContent = tab.state === 'loading' ? (settings.loadingTip ?? LOADING_TIP) : tab.state === 'ended' ? END_TIP : PULL_UP_TIP;
  }

  function drawRow(record: Fields, tab: number, drawing: RowDrawing): HTMLElement {
    const item = h('li', { class: 'paged-row' });
    const open = drawing.open;
    if (open) {
      item.classList.add('tappable');
      const button = h('button', { type: 'button', class: 'paged-open' });
      append(button, ...drawing.row(record, tab));
      button.addEventListener('click', () => open(record, tab));
      item.append(button);
    } else {
      append(item, ...drawing.row(record, tab));
    }
    return item;
  }

  // The end of a tab's rows is not reached while some are still to be drawn.
  function load(tab: TabState): void {
    if (tab.state !== 'idle' || tab.rows.drawing) return;
    tab.state = 'loading';
    showTip(tab);
    ctx.timers.setTimeout(() => void requestPage(tab), settings.delayMs);
  }

  async function requestPage(tab: TabState): Promise<void> {
    const page = tab.count;
    if (!settings.openEnded) tab.count = page + 1;
    const request = settings.request({ tab: tab.number, type: tab.type, count: page });
    const reply = await ctx.requests.post({ ...request, ...(settings.busy ? { busy: '' } : {}) });
    if (reply === null) {
      tab.count = page;
      tab.state = 'idle';
    } else if (!isSuccess(reply)) {
      tab.state = 'ended';
      if (page === 0) settings.onFirstPageRefused?.(tab.number);
    } else {
      const records = rows(reply, 'list');
      if (settings.openEnded) tab.count = page + 1;
      tab.state = (settings.openEnded ? records.length > 0 : records.length === PAGE_SIZE) ? 'idle' : 'ended';
      tab.rows.append(
        lazyRows(records, (record) => drawRow(record, tab.number, settings)),
        (added) => settings.afterPage?.(tab.number, added),
      );
    }
    showTip(tab);
  }

  function atEnd(scroller: HTMLElement): boolean {
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  }

  // The end of a list is reached by scrolling to it, or, where the rows do not
  // fill the area, by drawing a finger upward from it.
  function watchPullUp(tab: TabState): void {
    tab.scroller.addEventListener('scroll', () => {
      if (atEnd(tab.scroller)) load(tab);
    });
    let startY: number | null = null;
    tab.scroller.addEventListener('touchstart', (event) => (startY = event.touches.length === 1 ? event.touches[0]!.clientY : null), { passive: true });
    tab.scroller.addEventListener(
      'touchmove',
      (event) => {
        const touch = event.touches[0];
        if (startY !== null && touch && startY - touch.clientY >= PULL_DISTANCE && atEnd(tab.scroller)) {
          startY = null;
          load(tab);
        }
      },
      { passive: true },
    );
    tab.scroller.addEventListener('wheel', (event) => {
      if (event.deltaY > 0 && atEnd(tab.scroller)) load(tab);
    }, { passive: true });
  }

  for (const tab of tabs) {
    showTip(tab);
    load(tab);
  }

  return {
    element,
    get shown() {
      return (strip?.index ?? 0) + 1;
    },
    show: (tab) => strip?.show(tab - 1),
    state: (tab) => tabAt(tab).state,
    count: (tab) => tabAt(tab).count,
    rows: (tab) => tabAt(tab).rows.rows(),
    removeRow(inside) {
      const row = inside.closest('.paged-row');
      if (row && tabs.some((tab) => tab.list.contains(row))) row.remove();
    },
    replaceRows(tab, records, drawing = {}) {
      const how: RowDrawing = { row: drawing.row ?? settings.row, open: 'open' in drawing ? drawing.open : settings.open };
      tabAt(tab).rows.replace(lazyRows(records, (record) => drawRow(record, tab, how)));
    },
    placeUnder(tab, content) {
      tabAt(tab).under.append(content);
    },
  };
}

export const pagedTabListStyles =
  tabStripStyles +
  longListStyles +
  `
.paged-tab-list { flex: 1; min-height: 0; }
.paged-single { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; -webkit-overflow-scrolling: touch; }
.paged-rows > li.tappable { padding: 0; }
.paged-open { display: block; width: 100%; padding: 12px 14px; border: 0; background: none; text-align: left; color: inherit; font-size: 14px; }
.paged-open:active { background: #f5f7fa; }
.paged-tip { padding: 12px; text-align: center; color: #666; font-size: 13px; }
`;
