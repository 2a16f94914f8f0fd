import { shieldAfterClose } from './closeShield.ts';
import { h, takeFocus } from './dom.ts';
import { panelOpened } from './openPanels.ts';

/**
 * A one-column picker that pops up from the bottom of a screen, inside the
 * screen's own root. Tapping an item marks it; "确定" takes the marked item.
 */

export interface PickerItem {
  value: string;
  text: string;
}

export interface PopPickerOptions {
  /** The value marked when the picker opens; the first item when none matches. */
  selected?: string;
  /** What is picked, as the picker's name for assistive technology. */
  label?: string;
}

/** An item of the first column of a two-level picker, with the items of the second. */
export interface PickerGroup extends PickerItem {
  children: readonly PickerItem[];
}

/** One column: its rows, and which row is marked. */
interface Column {
  list: HTMLUListElement;
  readonly marked: number;
  fill(items: readonly PickerItem[], selected?: string): void;
  rows(): HTMLElement[];
}

function column(label: string, onMark: (index: number) => void): Column {
  const list = h('ul', { class: 'pop-picker-list', role: 'listbox', 'aria-label': label });
  let marked = -1;
  let rows: HTMLElement[] = [];
  const mark = (index: number): void => {
    marked = index;
    rows.forEach((row, i) => row.setAttribute('aria-selected', String(i === index)));
  };
  return {
    list,
    get marked() {
      return marked;
    },
    fill(items, selected) {
      rows = items.map((item, index) =>
        h('li', { class: 'pop-picker-item', role: 'option', tabindex: 0, 'data-value': item.value, onclick: () => (mark(index), onMark(index)) }, item.text),
      );
      list.replaceChildren(...rows);
      const found = items.findIndex((item) => item.value === selected);
      mark(found >= 0 ? found : items.length ? 0 : -1);
    },
    rows: () => rows,
  };
}

/**
 * The picker's layer over the screen, with its columns side by side; "确定"
 * resolves what `take` reads from the columns, "取消" and the mask null.
 */
function openLayer<T>(root: HTMLElement, label: string, columns: readonly Column[], take: () => T | null): Promise<T | null> {
  return new Promise((resolve) => {
    const cancel = h('button', { class: 'pop-picker-cancel', type: 'button' }, '取消');
    const ok = h('button', { class: 'pop-picker-ok', type: 'button' }, '确定');
    const mask = h('div', { class: 'pop-picker-mask' });
    const picker = h(
      'div',
      { class: 'pop-picker', role: 'dialog', 'aria-modal': 'true', 'aria-label': label, tabindex: -1 },
      h('div', { class: 'pop-picker-bar' }, cancel, ok),
      h('div', { class: 'pop-picker-columns' }, ...columns.map((c) => c.list)),
    );
    const layer = h('div', { class: 'pop-picker-layer' }, mask, picker);
    let giveFocusBack = (): void => undefined;
    let markClosed = (): void => undefined;
    function finish(value: T | null): void {
      giveFocusBack();
      markClosed();
      layer.remove();
      shieldAfterClose(root);
      resolve(value);
    }
    cancel.addEventListener('click', () => finish(null));
    mask.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => finish(take()));
    root.appendChild(layer);
    const first = columns[0]!;
    giveFocusBack = takeFocus(picker, first.rows()[first.marked] ?? picker);
    markClosed = panelOpened(picker);
  });
}

/** Resolves the chosen item, or null when the picker is cancelled. */
export function popPicker(root: HTMLElement, items: readonly PickerItem[], options: PopPickerOptions = {}): Promise<PickerItem | null> {
  const label = options.label ?? '请选择';
  const only = column(label, () => undefined);
  only.fill(items, options.selected);
  return openLayer(root, label, [only], () => items[only.marked] ?? null);
}

/**
 * Two columns: the second lists the children of the item marked in the first.
 * Resolves the chosen pair, or null when the picker is cancelled.
 */
export function popPicker2(root: HTMLElement, groups: readonly PickerGroup[], options: { labels: [string, string] }): Promise<[PickerItem, PickerItem] | null> {
  const second = column(options.labels[1], () => undefined);
  const first = column(options.labels[0], (index) => second.fill(groups[index]?.children ?? []));
  first.fill(groups);
  second.fill(groups[first.marked]?.children ?? []);
  return openLayer(root, options.labels.join(' '), [first, second], () => {
    const group = groups[first.marked];
    const child = group?.children[second.marked];
    return group && child ? [{ value: group.value, text: group.text }, child] : null;
  });
}

/** Styles of the picker, for the styles of every screen that uses one. */
export const popPickerStyles = `
.pop-picker-layer { position: absolute; inset: 0; z-index: 110; }
.pop-picker-mask { position: absolute; inset: 0; background: rgba(0, 0, 0, .4); }
.pop-picker { position: absolute; left: 0; right: 0; bottom: 0; background: #fff; animation: pop-picker-rise .2s; }
.pop-picker-bar { display: flex; justify-content: space-between; height: 45px; border-bottom: 1px solid #eee; background: #f7f7f7; }
.pop-picker-bar button { border: 0; background: none; padding: 0 16px; font-size: 15px; color: #0b6bcb; }
.pop-picker-cancel { color: #666 !important; }
.pop-picker-columns { display: flex; }
.pop-picker-list { flex: 1; min-width: 0; list-style: none; margin: 0; padding: 6px 0 calc(6px + env(safe-area-inset-bottom)); max-height: 220px; overflow-y: auto; }
.pop-picker-item { height: 44px; line-height: 44px; text-align: center; font-size: 16px; color: #666; cursor: pointer; }
.pop-picker-item[aria-selected="true"] { color: #222; font-weight: 500; background: #f2f7ff; }
@keyframes pop-picker-rise { from { transform: translateY(100%); } }
`;
