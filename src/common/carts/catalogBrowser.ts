import { anchoredPopover, anchoredPopoverStyles } from '../ui/anchoredPopover.ts';
import { h, icon } from '../ui/dom.ts';
import { lazyPictures, waitingPicture } from '../ui/lazyPictures.ts';
import { pictureAddress } from '../ui/safeAddress.ts';
import { Icons } from '../ui/icons.ts';
import { latestOnly, STALE } from '../net/latest.ts';
import { isSuccess, rows, text, type Fields } from '../net/reply.ts';
import type { Base, Field } from '../net/request.ts';
import type { ScreenContext } from '../app/screen.ts';

/**
 * The four-level catalog browse: first-class tabs, second-class tabs, a brand
 * column and the goods rows, with a popover to choose the selling unit. Each
 * entry screen configures where each level comes from and how a goods row looks.
 */

export interface BrowseStep {
  base: Base;
  path: string;
}

export type UnitSource =
  /** The unit list is asked from the back end, with `Control` "Unit" and the stock account. */
  | { kind: 'request'; step: BrowseStep }
  /** A fixed list, rebuilt at once on a pick. */
  | { kind: 'fixed'; units: readonly string[] };

export interface CatalogBrowserConfig {
  /** Fields the browse field set starts with, such as the unit. */
  initialFields: readonly Field[];
  start: BrowseStep;
  /** Fields the start writes besides `Control` and `StorageID`. */
  startFields?: () => readonly Field[];
  firstClass: BrowseStep;
  secondClass: BrowseStep;
  brand: BrowseStep;
  /** Where a unit pick goes, and whether it names its own verb or repeats the last one. */
  unitPick: BrowseStep & { setsControl: boolean };
  units: UnitSource;
  /** The unit marked at the start. */
  startUnit: string;
  /** Draws one goods row; the browser puts it into the goods column. */
  goodsRow(record: Fields, pictureLoading: 'eager' | 'lazy'): HTMLElement;
  /** Lists of at least this many goods load their pictures as they come into view. */
  lazyPicturesFrom?: number;
  /** Scroll the brand column back to its top together with the goods. */
  scrollBrandsOnDraw?: boolean;
}

export interface CatalogBrowser {
  element: HTMLElement;
  /** The header's unit icon, hidden until the browser opens. */
  unitButton: HTMLElement;
  /** Shows the goods of a stock account, starting from its first class. */
  open(storageId: string): void;
  /** The browse fields as they stand, in the order they were first set. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
}

type Level = 'fClass' | 'sClass' | 'brand';

const LEVELS: Record<Level, { list: string; label: string; key: string; hidden: string }> = {
  fClass: { list: 'FClassName', label: 'FClassName', key: 'FClassNameID', hidden: 'HiddenFClassNameID' },
  sClass: { list: 'ClassName', label: 'ClassName', key: 'ClassNameID', hidden: 'HiddenClassNameID' },
  brand: { list: 'BrandName', label: 'Brand', key: 'BrandName', hidden: 'HiddenBrand' },
};

function write(set: Map<string, string>, fields: readonly Field[]): void {
  for (const [name, value] of fields) set.set(name, value == null ? '' : String(value));
}

/** The browse field set, kept for the browser's life, and the browse requests that post it whole. */
interface BrowseFields {
  /** The fields as they stand, in the order they were first set. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  write(fields: readonly Field[]): void;
  /**
   * Posts the field set with this request's own fields written in. The reply
   * comes back only when it is the latest browse reply and a success; the fields
   * it sent then stay in the set, so the set always holds what is drawn.
   */
  browse(step: BrowseStep, fields: readonly Field[], busy?: string): Promise<unknown>;
}

function browseFields(ctx: ScreenContext, initialFields: readonly Field[]): BrowseFields {
  let fieldSet = new Map<string, string>();
  write(fieldSet, initialFields);
  // Every browse request redraws levels: only the latest one's reply is drawn, so
  // the levels shown always belong together.
  const browsing = latestOnly();
  return {
    get fields() {
      return [...fieldSet];
    },
    write: (fields) => write(fieldSet, fields),
    async browse(step, fields, busy) {
      const sent = new Map(fieldSet);
      write(sent, fields);
      const reply = await browsing.take(
        ctx.requests.post({ base: step.base, path: step.path, fields: [...sent], ...(busy !== undefined ? { busy } : {}) }),
      );
      if (reply === STALE || !isSuccess(reply)) return null;
      fieldSet = sent;
      return reply;
    },
  };
}

/** Draws one list of a reply: type 1 appends to what is drawn, any other redraws it. */
type Draw = (list: readonly Fields[], type: number) => void;

/** The tabs of the first class, the second class and the brand column, each level with its current key. */
interface LevelTabs {
  containers: Record<Level, HTMLElement>;
  current: Record<Level, string>;
  /** One level's tabs; the first becomes the current one. An empty list leaves the current key as it was. */
  generate(level: Level, list: readonly Fields[], append: boolean): void;
}

function levelTabs(onTap: (level: Level, key: string, tab: HTMLElement) => void): LevelTabs {
  const current: Record<Level, string> = { fClass: '', sClass: '', brand: '' };
  const containers: Record<Level, HTMLElement> = {
    fClass: h('div', { id: 'fClassName', class: 'tabs-strip', role: 'tablist' }),
    sClass: h('div', { id: 'className', class: 'tabs-strip second', role: 'tablist' }),
    brand: h('div', { id: 'leftMenu', class: 'brand-column', role: 'tablist', 'aria-orientation': 'vertical' }),
  };
  function generate(level: Level, list: readonly Fields[], append: boolean): void {
    const meta = LEVELS[level];
    const container = containers[level];
    if (!append) container.replaceChildren();
    list.forEach((record, i) => {
      const key = text(record, meta.key);
      const tab = h('button', { class: i === 0 ? 'tab selected' : 'tab', type: 'button', 'data-key': key, role: 'tab', 'aria-selected': String(i === 0) }, text(record, meta.label));
      tab.addEventListener('click', () => onTap(level, key, tab));
      container.appendChild(tab);
      if (i === 0) current[level] = key;
    });
  }
  return { containers, current, generate };
}

/** The goods column: the goods rows of the current brand, each drawn by the entry screen. */
function goodsColumn(ctx: ScreenContext, config: CatalogBrowserConfig, brandColumn: HTMLElement): { element: HTMLElement; GenerateCatalog: Draw } {
  const element = h('div', { id: 'catalogList', class: 'goods-column' });
  const pictures = config.lazyPicturesFrom !== undefined ? lazyPictures(ctx.window, element) : null;
  function GenerateCatalog(list: readonly Fields[], type: number): void {
    ctx.timers.setTimeout(() => {
      element.scrollTop = 0;
      if (config.scrollBrandsOnDraw) brandColumn.scrollTop = 0;
    }, 10);
    if (type !== 1) {
      element.replaceChildren();
      pictures?.forget();
    }
    const loading = config.lazyPicturesFrom !== undefined && list.length >= config.lazyPicturesFrom ? 'lazy' : 'eager';
    for (const record of list) {
      const row = config.goodsRow(record, loading);
      element.appendChild(row);
      if (loading === 'lazy') pictures?.watch(row);
    }
  }
  return { element, GenerateCatalog };
}

/** The lists a browse reply may carry, each with its draw, in the order they are drawn. */
interface ReplyDraws {
  /** Draws every list, appended: the start's reply. */
  drawAll(reply: unknown): void;
  /** Redraws the lists named, each emptied first. */
  redraw(reply: unknown, lists: readonly string[]): void;
  /** The lists the reply carries. */
  present(reply: unknown): string[];
}

function replyDraws(tabs: LevelTabs, GenerateCatalog: Draw): ReplyDraws {
  const GenerateFClass: Draw = (list, type) => tabs.generate('fClass', list, type === 1);
  const GenerateClass: Draw = (list, type) => tabs.generate('sClass', list, type === 1);
  const GenerateBrand: Draw = (list, type) => tabs.generate('brand', list, type === 1);
  const draws: Array<[string, Draw]> = [
    ['FClassName', GenerateFClass],
    ['ClassName', GenerateClass],
    ['BrandName', GenerateBrand],
    ['Catalog', GenerateCatalog],
  ];
  return {
    drawAll(reply) {
      for (const [list, draw] of draws) draw(rows(reply, list), 1);
    },
    redraw(reply, lists) {
      for (const [list, draw] of draws) {
        if (lists.includes(list)) draw(rows(reply, list), 2);
      }
    },
    present(reply) {
      const record = reply as Record<string, unknown>;
      return draws.map(([list]) => list).filter((list) => record[list] !== undefined && record[list] !== null);
    },
  };
}

type LevelTap = { control: string; step: () => BrowseStep; fields: (key: string) => Field[]; lists: string[] };

function levelTaps(config: CatalogBrowserConfig, current: Record<Level, string>): Record<Level, LevelTap> {
  return {
    fClass: {
      control: 'SClassName',
      step: () => config.firstClass,
      fields: (key) => [['FClassNameID', key]],
      lists: ['ClassName', 'BrandName', 'Catalog'],
    },
    sClass: {
      control: 'BrandName',
      step: () => config.secondClass,
      fields: (key) => [['ClassNameID', key]],
      lists: ['BrandName', 'Catalog'],
    },
    brand: {
      control: 'Catalog',
      step: () => config.brand,
      fields: (key) => [
        ['ClassNameID', current.sClass],
        ['Brand', key],
      ],
      lists: ['Catalog'],
    },
  };
}

/**
 * SelectFClass, SelectClass and SelectBrand: a tap on the current item sends
 * nothing. The tapped item becomes the current one, highlighted, only with a
 * reply that is drawn; until then the old one stays, and a second tap asks again.
 */
function levelSelect(config: CatalogBrowserConfig, fieldSet: BrowseFields, tabs: LevelTabs, storageId: () => string, draws: ReplyDraws): (level: Level, key: string, tab: HTMLElement) => void {
  const TAPS = levelTaps(config, tabs.current);
  return (level: Level, key: string, tab: HTMLElement): void => {
    if (key === tabs.current[level]) return;
    const tap = TAPS[level];
    void fieldSet.browse(tap.step(), [['Control', tap.control], ['StorageID', storageId()], ...tap.fields(key)]).then((reply) => {
      if (reply === null) return;
      for (const other of tabs.containers[level].children) {
        other.classList.remove('selected');
        other.setAttribute('aria-selected', 'false');
      }
      tab.classList.add('selected');
      tab.setAttribute('aria-selected', 'true');
      tabs.current[level] = key;
      draws.redraw(reply, tap.lists);
    });
  };
}

/** The unit menu under the header's unit icon: the selling units, the chosen one checked. */
function unitMenu(ctx: ScreenContext, config: CatalogBrowserConfig, fieldSet: BrowseFields, storageId: () => string, draws: ReplyDraws): { unitButton: HTMLElement; load(): void } {
  let chosenUnit = config.startUnit;
  // The unit list is a kind of its own, beside the browse requests.
  const unitLists = latestOnly();
  const unitList = h('ul', { id: 'ulUnit', role: 'menu', 'aria-label': '单位' });
  const unitButton = h('button', { id: 'btnSearch', class: 'bar-action', type: 'button', 'aria-label': '单位', hidden: true }, icon(Icons.sort));
  const unitPopover = anchoredPopover(ctx.root, unitButton, unitList);
  unitButton.addEventListener('click', () => unitPopover.toggle());

  function fillUnits(units: readonly string[]): void {
    unitList.replaceChildren(
      ...units.map((unit) => {
        const item = h('li', { 'data-unit': unit, role: 'menuitemradio', 'aria-checked': 'false', tabindex: 0 }, unit);
        item.addEventListener('click', () => SelectUnit(unit));
        return item;
      }),
    );
    markUnit();
  }

  function markUnit(): void {
    for (const item of unitList.children) {
      const checked = (item as HTMLElement).dataset.unit === chosenUnit;
      item.classList.toggle('checked', checked);
      item.setAttribute('aria-checked', String(checked));
    }
  }

  function load(): void {
    if (config.units.kind === 'fixed') {
      fillUnits(config.units.units);
      return;
    }
    const step = config.units.step;
    const fields: Field[] = [
      ['Control', 'Unit'],
      ['StorageID', storageId()],
    ];
    void unitLists.take(ctx.requests.post({ base: step.base, path: step.path, fields })).then((reply) => {
      if (reply !== STALE && isSuccess(reply)) fillUnits(rows(reply, 'List').map((u) => text(u, 'Unit')));
    });
  }

  /** The picked unit is checked, and sent with later requests, once the goods in it are drawn. */
  function SelectUnit(unit: string): void {
    unitPopover.close();
    void fieldSet.browse(config.unitPick, config.unitPick.setsControl ? [['Control', 'Unit'], ['Unit', unit]] : [['Unit', unit]], '加载中').then((reply) => {
      if (reply === null) return;
      chosenUnit = unit;
      markUnit();
      draws.redraw(reply, draws.present(reply));
    });
    load();
  }
  return { unitButton, load };
}

export function createCatalogBrowser(ctx: ScreenContext, config: CatalogBrowserConfig): CatalogBrowser {
  const fieldSet = browseFields(ctx, config.initialFields);
  let storageId = '';
  const tabs = levelTabs((level, key, tab) => select(level, key, tab));
  const goods = goodsColumn(ctx, config, tabs.containers.brand);
  const { fClass, sClass, brand } = tabs.containers;
  const element = h('div', { class: 'catalog-browser', hidden: true }, fClass, sClass, h('div', { class: 'browse-columns' }, brand, goods.element));
  const draws = replyDraws(tabs, goods.GenerateCatalog);
  const select = levelSelect(config, fieldSet, tabs, () => storageId, draws);
  const units = unitMenu(ctx, config, fieldSet, () => storageId, draws);

  function open(stock: string): void {
    storageId = stock;
    element.hidden = false;
    units.unitButton.hidden = false;
    // The start's fields stay whatever its reply: every later request builds on them.
    fieldSet.write([['Control', 'FClassName'], ['StorageID', storageId], ...(config.startFields?.() ?? [])]);
    void fieldSet.browse(config.start, [], '加载中').then((reply) => {
      if (reply !== null) draws.drawAll(reply);
    });
    units.load();
  }

  return {
    element,
    unitButton: units.unitButton,
    open,
    get fields() {
      return fieldSet.fields;
    },
  };
}

const APP_PRICED = { base: 'app', path: '/ashx/storage/CreateOrderWithPrice.ashx' } as const;
const APP_PLAIN = { base: 'app', path: '/ashx/storage/CreateOrder.ashx' } as const;

/** The browse without prices: every level and the unit list on the app back end's handler, "件" first. */
export const APP_PLAIN_BROWSE = {
  initialFields: [['Unit', '件']],
  start: APP_PLAIN,
  firstClass: APP_PLAIN,
  secondClass: APP_PLAIN,
  brand: APP_PLAIN,
  unitPick: { ...APP_PLAIN, setsControl: false },
  units: { kind: 'request', step: APP_PLAIN },
  startUnit: '件',
} as const satisfies Omit<CatalogBrowserConfig, 'goodsRow'>;

/**
 * The browse of the app back end's priced handler: first-class taps and the
 * unit list go to the handler without prices, everything else to the priced one.
 */
export const APP_PRICED_BROWSE = {
  initialFields: [['Unit', '件']],
  start: APP_PRICED,
  firstClass: APP_PLAIN,
  secondClass: APP_PRICED,
  brand: APP_PRICED,
  unitPick: { ...APP_PRICED, setsControl: true },
  units: { kind: 'request', step: APP_PLAIN },
  startUnit: '件',
} as const satisfies Omit<CatalogBrowserConfig, 'goodsRow'>;

/** A goods row: the picture, the name, unit and specs, then what the screen adds (counters, stock, price). */
export function goodsRowOf(record: Fields, loading: 'eager' | 'lazy', ...extra: HTMLElement[]): HTMLElement {
  const address = pictureAddress(text(record, 'Picture'));
  return h(
    'div',
    { class: 'goods-row' },
    loading === 'lazy' ? waitingPicture(address) : h('img', { src: address, alt: '' }),
    h(
      'div',
      { class: 'goods-info' },
      h('div', { class: 'goods-name' }, text(record, 'CatalogName')),
      h('div', null, '单位：' + text(record, 'Unit')),
      h('div', null, '规格：' + text(record, 'Specs')),
      ...extra,
    ),
  );
}

export const catalogBrowserStyles =
  anchoredPopoverStyles +
  `
.catalog-browser { flex: 1; min-height: 0; display: flex; flex-direction: column; background: #fff; }
.tabs-strip { flex: none; display: flex; overflow-x: auto; scrollbar-width: none; border-bottom: 1px solid #eee; background: #fff; }
.tabs-strip::-webkit-scrollbar, .brand-column::-webkit-scrollbar, .goods-column::-webkit-scrollbar { display: none; }
.tab { font: inherit; border: 0; border-radius: 0; background: none; }
.tabs-strip .tab { flex: 0 0 20%; min-height: 44px; padding: 10px 4px 8px; text-align: center; font-size: 14px; color: #444; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; cursor: pointer; border-bottom: 2px solid transparent; }
.tabs-strip .tab.selected { color: #0b6bcb; border-bottom-color: #0b6bcb; font-weight: 500; }
.tabs-strip.second .tab { font-size: 13px; }
.browse-columns { flex: 1; min-height: 0; display: flex; }
.brand-column { flex: 0 0 20%; overflow-y: auto; overscroll-behavior: contain; scrollbar-width: none; background: #f5f6f8; }
.brand-column .tab { display: block; width: 100%; padding: 14px 6px; font-size: 13px; text-align: center; color: #555; cursor: pointer; word-break: break-all;
  border-left: 3px solid transparent; }
.brand-column .tab.selected { background: #fff; color: #0b6bcb; border-left-color: #0b6bcb; }
.goods-column { flex: 0 0 80%; overflow-y: auto; overscroll-behavior: contain; scrollbar-width: none; }
.goods-row { display: flex; gap: 10px; padding: 10px; border-bottom: 1px solid #f0f0f0; }
.goods-row img { flex: none; width: 64px; height: 64px; border-radius: 6px; object-fit: cover; background: #f0f2f5; }
.goods-info { flex: 1; min-width: 0; font-size: 12px; color: #666; }
.goods-name { font-size: 14px; color: #222; margin-bottom: 2px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`;
