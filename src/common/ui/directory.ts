import { append, h, type Child } from './dom.ts';
import { isSuccess, rows, text, type Fields } from '../net/reply.ts';

/**
 * The alphabetical directory: a searchable list grouped under index letters,
 * with a letter bar. The back end sends it sorted and lettered; this only draws it.
 */

export interface DirectoryOptions {
  /** The row field that searching matches. */
  searchKey: string;
  /** A row's content; drawn as text. */
  row(record: Fields): Child | Child[];
  /** What a tap on a row does. */
  onTap?(record: Fields): void;
}

export interface DirectoryView {
  element: HTMLElement;
  /** Draws a directory reply; false when it fails the success test, leaving the view empty. */
  draw(reply: unknown): boolean;
  /** Empties the letter bar and the list. */
  clear(): void;
  /** Empties the view and shows one line of text in place of the rows. */
  showText(message: string): void;
}

export const NO_MATCH = '没有数据';

export function createDirectoryView(options: DirectoryOptions): DirectoryView {
  const search = h('input', { class: 'dir-search-input', type: 'search', placeholder: '搜索', 'aria-label': '搜索', autocomplete: 'off' });
  const list = h('ul', { class: 'dir-list' });
  const noMatch = h('li', { class: 'dir-empty', hidden: true }, NO_MATCH);
  const bar = h('div', { class: 'dir-bar' });
  const letterAlert = h('div', { class: 'dir-alert', hidden: true });
  const element = h(
    'div',
    { class: 'directory' },
    // The whole search band is the field's label, so that a tap beside the field reaches it.
    h('label', { class: 'dir-search' }, search),
    h('div', { class: 'dir-body' }, list, bar, letterAlert),
  );
  let rowItems: HTMLLIElement[] = [];
  let dividers: HTMLLIElement[] = [];

  function clear(): void {
    list.replaceChildren();
    bar.replaceChildren();
    rowItems = [];
    dividers = [];
  }

  function draw(reply: unknown): boolean {
    clear();
    if (!isSuccess(reply)) return false;
    for (const entry of rows(reply, 'DirectoryList')) {
      bar.appendChild(h('span', { class: 'dir-letter', 'data-letter': text(entry, 'first') }, text(entry, 'first')));
    }
    let current = '';
    for (const record of rows(reply, 'DetailList')) {
      const letter = text(record, 'first');
      if (letter !== current) {
        const divider = h('li', { class: 'dir-group', 'data-group': letter }, letter);
        dividers.push(divider);
        list.appendChild(divider);
        current = letter;
      }
      const key = text(record, options.searchKey);
      const item = h('li', { class: 'dir-row', 'data-value': key, 'data-tags': key });
      const content = options.row(record);
      // A row that can be tapped is a button inside its list item.
      const face = options.onTap ? h('div', { class: 'dir-tap', role: 'button', tabindex: 0 }) : item;
      append(face, ...(Array.isArray(content) ? content : [content]));
      if (face !== item) item.appendChild(face);
      if (options.onTap) item.addEventListener('click', () => options.onTap!(record));
      rowItems.push(item);
      list.appendChild(item);
    }
    list.appendChild(noMatch);
    filter();
    return true;
  }

  function showText(message: string): void {
    clear();
    list.appendChild(h('li', { class: 'dir-empty' }, message));
  }

  function filter(): void {
    const query = search.value.trim().toLowerCase();
    let shown = 0;
    const visibleGroups = new Set<HTMLLIElement>();
    let group: HTMLLIElement | null = null;
    for (const child of list.children) {
      if (child.classList.contains('dir-group')) {
        group = child as HTMLLIElement;
        continue;
      }
      if (!child.classList.contains('dir-row')) continue;
      const item = child as HTMLLIElement;
      // The search key alone: the row's labels ("电话：", "地址：") would match every row.
      const key = (item.dataset.value ?? '').toLowerCase();
      const match = query === '' || key.includes(query);
      item.hidden = !match;
      if (match) {
        shown += 1;
        if (group) visibleGroups.add(group);
      }
    }
    for (const divider of dividers) divider.hidden = !visibleGroups.has(divider);
    noMatch.hidden = !(query !== '' && shown === 0);
  }
  search.addEventListener('input', filter);

  function jumpTo(letter: string): void {
    const divider = dividers.find((d) => d.dataset.group === letter && !d.hidden);
    if (divider) list.scrollTop = divider.offsetTop - list.offsetTop;
    letterAlert.textContent = letter;
    letterAlert.hidden = false;
  }

  /**
   * The letter under the finger. The letters sit in the middle of the bar, so
   * the finger is matched against each letter's own box (the bar holds the
   * pointer while it slides, so the event's target is the bar); above or below
   * them, or between two, the nearest letter counts.
   */
  function letterAt(event: PointerEvent): string | null {
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (target?.dataset.letter !== undefined) return target.dataset.letter;
    let nearest: HTMLElement | null = null;
    let distance = Infinity;
    for (const letter of bar.children as HTMLCollectionOf<HTMLElement>) {
      const box = letter.getBoundingClientRect();
      const off = event.clientY < box.top ? box.top - event.clientY : Math.max(0, event.clientY - box.bottom);
      if (off < distance) {
        nearest = letter;
        distance = off;
      }
    }
    return nearest?.dataset.letter ?? null;
  }

  let touching = false;
  bar.addEventListener('pointerdown', (event) => {
    touching = true;
    try {
      // Keeps the moves coming while the finger slides off the bar.
      bar.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser does not track cannot be captured.
    }
    const letter = letterAt(event);
    if (letter !== null) jumpTo(letter);
  });
  bar.addEventListener('pointermove', (event) => {
    if (!touching) return;
    const letter = letterAt(event);
    if (letter !== null) jumpTo(letter);
  });
  const release = (): void => {
    touching = false;
    letterAlert.hidden = true;
  };
  bar.addEventListener('pointerup', release);
  bar.addEventListener('pointercancel', release);

  return { element, draw, clear, showText };
}

export const directoryStyles = `
.directory { flex: 1; min-height: 0; display: flex; flex-direction: column; background: #fff; }
.dir-search { flex: none; display: block; padding: 8px 10px; background: #f4f5f7; }
.dir-search-input { width: 100%; height: 32px; border: 0; border-radius: 16px; padding: 0 14px; background: #fff; font: inherit; outline: 0; }
.dir-body { flex: 1; min-height: 0; position: relative; }
.dir-list { position: absolute; inset: 0 44px 0 0; z-index: 0; margin: 0; padding: 0; list-style: none; overflow-y: auto; -webkit-overflow-scrolling: touch; }
.dir-group { padding: 2px 14px; background: #f2f3f5; color: #666; font-size: 12px; font-weight: 600; }
.dir-row { padding: 10px 14px; border-bottom: 1px solid #f0f0f0; }
.dir-row .name { font-size: 15px; color: #222; }
.dir-row .line { font-size: 13px; color: #666; }
.dir-row .dir-tap { min-height: 44px; margin: -10px -14px; padding: 10px 14px; cursor: pointer; }
.dir-row .dir-tap:active { background: #f5f7fa; }
.dir-empty { padding: 40px 0; text-align: center; color: #666; }
.dir-bar { position: absolute; top: 0; right: 0; bottom: 0; width: 44px; display: flex; flex-direction: column; justify-content: center;
  align-items: center; touch-action: none; user-select: none; }
.dir-letter { flex: 0 1 18px; font-size: 12px; line-height: 1; color: #0b6bcb; display: flex; align-items: center; padding: 1px 0; }
.dir-alert { position: absolute; z-index: 2; left: 50%; top: 40%; width: 64px; height: 64px; margin: -32px 0 0 -32px; border-radius: 10px;
  background: rgba(0, 0, 0, .6); color: #fff; font-size: 30px; display: flex; align-items: center; justify-content: center; pointer-events: none; }
`;
