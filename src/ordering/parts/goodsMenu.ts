import type { FragmentAllowance } from '../../common/ui/fragment.ts';
import { markButtons } from '../../common/ui/dom.ts';
import { createPressBinder } from '../../common/ui/press.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { countOf, ReckonPrice } from './reckon.ts';

/**
 * The goods menu of the older order entry: drawn by the back end, it is made
 * tappable here, and its count cells are the only place the counts live.
 */

/** A held plus or minus steps by ten, once a second from the moment the hold is recognised. */
const HOLD_STEP = 10;
const HOLD_MS = 500;
const HOLD_STEP_MS = 1000;
const NOT_ENOUGH = '可售量不足';

/** What the screen reads of the goods menu; the rest of it is not drawn. */
export const GOODS_MENU: FragmentAllowance = {
  elements: ['div', 'section', 'span', 'p', 'ul', 'ol', 'li', 'a', 'i', 'b', 'strong', 'em', 'small', 'br', 'label', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img'],
  attributes: ['gtype', 'catalog', 'src', 'alt'],
  classes: ['affix', 'dian', 'goodlist', 'media', 'media-body', 'ico_jian', 'ico_number', 'ico_jia', 'price'],
  ids: ['myScrollspy', 'lists'],
};

export interface GoodsMenuOptions {
  /** Refuses a plus that would pass the row's sellable quantity. */
  checksSellable: boolean;
  /** A tap on a goods row's picture, with the picture's address. */
  onPicture?: (address: string) => void;
}

export interface GoodsMenu {
  /** Puts a menu into the container, in place of any before it. */
  draw(menu: DocumentFragment): void;
  /** Restores the counts of an order text (12:3;15:10;). */
  restoreCounts(catalogList: string): void;
}

/** The order text: catalog:count; for every counted row, in menu order (12:3;15:10;). */
export function orderText(menu: ParentNode): string {
  let order = '';
  for (const cell of menu.querySelectorAll('.media .ico_number')) {
    const count = (cell.textContent ?? '').trim();
    if (count !== '0') order += `${cell.getAttribute('catalog') ?? ''}:${count};`;
  }
  return order;
}

/**
 * The menu's headings read as levels under the window's title, whatever
 * level the back end wrote them at: its group titles come as h4 straight
 * under the title's h1, which would leave a screen reader's outline with a gap.
 */
function nestHeadings(menu: HTMLElement): void {
  const headings = [...menu.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6')];
  const level = (heading: HTMLElement): number => Number(heading.tagName[1]);
  const top = Math.min(...headings.map(level));
  for (const heading of headings) heading.setAttribute('aria-level', String(Math.min(6, level(heading) - top + 2)));
}

/** A number as the sellable test reads it: the empty text is 0, other text that is no number is NaN. */
function asNumber(value: string | null | undefined): number {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

function setHidden(element: Element | null | undefined, hidden: boolean): void {
  element?.toggleAttribute('hidden', hidden);
}

/**
 * The back end draws the plus, the minus and the side menu's items as plain
 * marks; they are tapped as buttons and tabs, and are named so.
 */
function markControls(menu: ParentNode): void {
  markButtons(menu, [
    ['.ico_jia', '加'],
    ['.ico_jian', '减'],
  ]);
  const side = menu.querySelector('#myScrollspy .affix');
  side?.setAttribute('role', 'tablist');
  side?.setAttribute('aria-orientation', 'vertical');
  for (const item of side?.children ?? []) {
    item.setAttribute('role', 'tab');
    item.setAttribute('tabindex', '0');
  }
}

const rowOf = (icon: Element): Element | null => icon.closest('.media');
const cellOf = (icon: Element): Element | null => rowOf(icon)?.querySelector('.ico_number') ?? null;
const minusOf = (cell: Element): Element | null => rowOf(cell)?.querySelector('.ico_jian') ?? null;
/** The row's group: the nearest element above the count cell that names one (the row itself). */
const groupOf = (cell: Element): string | null => cell.parentElement?.closest('[gtype]')?.getAttribute('gtype') ?? null;
/** The row's sellable quantity stands beside the plus icon. */
const sellableOf = (plus: Element): number => asNumber(plus.parentElement?.querySelector('.price')?.textContent);

/** A counted row shows its count and its minus. */
function reveal(cell: Element): void {
  setHidden(cell, false);
  setHidden(minusOf(cell), false);
}

/** The menu hides empty counters and badges with styles of its own, which are not drawn; the screen hides them itself. */
function hideEmptyCounts(menu: ParentNode): void {
  for (const cell of menu.querySelectorAll('.ico_number')) {
    if (countOf(cell) === 0) {
      setHidden(cell, true);
      setHidden(minusOf(cell), true);
    }
  }
  for (const badge of menu.querySelectorAll('.dian')) setHidden(badge, countOf(badge) <= 0);
}

function moveBadges(menu: ParentNode, group: string | null, by: number): void {
  if (group === null) return;
  for (const badge of menu.querySelectorAll('.dian')) {
    if (badge.getAttribute('gtype') !== group) continue;
    const next = countOf(badge) + by;
    badge.textContent = next > 0 ? String(next) : '0';
    setHidden(badge, next <= 0);
  }
}

/** The plus and minus of every row, tapped for one and held for ten at a time; each change sums the counts anew. */
function menuCounters(ctx: ScreenContext, MenuList: HTMLElement, checksSellable: boolean): { bind(): void } {
  const presses = createPressBinder(ctx, { holdMs: HOLD_MS, repeatMs: HOLD_STEP_MS });

  function add(cell: Element, step: number): void {
    cell.textContent = String(countOf(cell) + step);
    reveal(cell);
    moveBadges(MenuList, groupOf(cell), step);
    ReckonPrice(ctx.root);
  }

  // The sellable test compares numbers: a tap stops at the sellable quantity, a held step may not pass it.
  function plus(icon: Element, step: number, refused: (count: number, sellable: number) => boolean): void {
    const cell = cellOf(icon);
    if (!cell) return;
    if (checksSellable && refused(asNumber(cell.textContent), sellableOf(icon))) {
      ctx.dialogs.toast(NOT_ENOUGH);
      return;
    }
    add(cell, step);
  }
  const tapPlus = (icon: Element): void => plus(icon, 1, (count, sellable) => count === sellable);
  const holdPlus = (icon: Element): void => plus(icon, HOLD_STEP, (count, sellable) => count + HOLD_STEP > sellable);

  /** Takes up to `step` off the count; the group's badges lose what the count lost. */
  function reduce(minus: Element, step: number): void {
    const cell = cellOf(minus);
    if (!cell) return;
    const count = countOf(cell);
    if (count <= 0) return;
    const lost = Math.min(count, step);
    cell.textContent = String(count - lost);
    moveBadges(MenuList, groupOf(cell), -lost);
    ReckonPrice(ctx.root);
  }

  function bind(): void {
    for (const icon of MenuList.querySelectorAll<HTMLElement>('.ico_jia')) presses.bind(icon, () => tapPlus(icon), () => () => holdPlus(icon));
    for (const icon of MenuList.querySelectorAll<HTMLElement>('.ico_jian')) presses.bind(icon, () => reduce(icon, 1), () => () => reduce(icon, HOLD_STEP));
  }
  return { bind };
}

/** Marks in the side menu the group in view, and scrolls to a group when its item is tapped. */
function spyOnGroups(MenuList: HTMLElement): void {
  const items = [...(MenuList.querySelector('#myScrollspy .affix')?.children ?? [])];
  const mark = (index: number): void =>
    items.forEach((item, i) => {
      item.classList.toggle('active', i === index);
      item.setAttribute('aria-selected', String(i === index));
    });
  mark(0);
  const lists = MenuList.querySelector<HTMLElement>('#lists');
  if (!lists) return;
  const groups = [...lists.querySelectorAll('.goodlist')];
  const targets = items.map((item, i) => groupFor(item, groups) ?? groups[i]);
  lists.addEventListener('scroll', () => mark(groupInView(lists, targets)));
  items.forEach((item, i) =>
    item.addEventListener('click', () => {
      const target = targets[i];
      if (!target) return;
      lists.scrollTop += target.getBoundingClientRect().top - lists.getBoundingClientRect().top;
      mark(i);
    }),
  );
}

/** A side-menu item belongs to the group of its badge's gtype. */
function groupFor(item: Element, groups: readonly Element[]): Element | undefined {
  const type = item.querySelector('.dian')?.getAttribute('gtype');
  if (type === null || type === undefined) return undefined;
  return groups.find((group) => (group.getAttribute('gtype') ?? group.querySelector('[gtype]')?.getAttribute('gtype')) === type);
}

/** The group whose top last passed the list's top; the last group once the list is scrolled to its end. */
function groupInView(lists: HTMLElement, targets: ReadonlyArray<Element | undefined>): number {
  if (lists.scrollHeight > lists.clientHeight && lists.scrollTop + lists.clientHeight >= lists.scrollHeight - 1) return targets.length - 1;
  const edge = lists.getBoundingClientRect().top + 1;
  let inView = 0;
  let nearest = -Infinity;
  targets.forEach((target, i) => {
    const top = target?.getBoundingClientRect().top;
    if (top !== undefined && top <= edge && top > nearest) {
      nearest = top;
      inView = i;
    }
  });
  return inView;
}

/** A tap on a goods row's picture, not on its plus or minus, hands the picture's address on. */
function onPictureTap(MenuList: HTMLElement, onPicture: (address: string) => void): void {
  MenuList.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.localName !== 'img' || !target.closest('.media') || target.matches('.ico_jia, .ico_jian')) return;
    const src = target.getAttribute('src');
    if (src) onPicture(src);
  });
}

/**
 * Restores the counts of the order being changed: each count cell shows, with the
 * element right after it. The last piece is read only when a ";" closes it.
 */
function restoreCounts(ctx: ScreenContext, MenuList: HTMLElement, catalogList: string): void {
  const lists = MenuList.querySelector('#lists');
  for (const piece of catalogList.split(';').slice(0, -1)) {
    const colon = piece.indexOf(':');
    if (colon < 0 || !lists) continue;
    const catalog = piece.slice(0, colon);
    for (const cell of lists.querySelectorAll('.ico_number')) {
      if (cell.getAttribute('catalog') !== catalog) continue;
      cell.textContent = piece.slice(colon + 1);
      reveal(cell);
      setHidden(cell.nextElementSibling, false);
    }
  }
  ReckonPrice(ctx.root);
}

/** The goods menu in its container `MenuList`: its counters, its side menu and its pictures. */
export function createGoodsMenu(ctx: ScreenContext, MenuList: HTMLElement, options: GoodsMenuOptions): GoodsMenu {
  const counters = menuCounters(ctx, MenuList, options.checksSellable);
  if (options.onPicture) onPictureTap(MenuList, options.onPicture);

  function draw(menu: DocumentFragment): void {
    MenuList.replaceChildren(menu);
    nestHeadings(MenuList);
    hideEmptyCounts(MenuList);
    for (const picture of MenuList.querySelectorAll('img')) picture.setAttribute('loading', 'lazy');
    counters.bind();
    markControls(MenuList);
    spyOnGroups(MenuList);
  }
  return { draw, restoreCounts: (catalogList) => restoreCounts(ctx, MenuList, catalogList) };
}
