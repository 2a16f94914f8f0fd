import { h, takeFocus } from './dom.ts';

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

/** Resolves the chosen item, or null when the picker is cancelled. */
export function popPicker(root: HTMLElement, items: readonly PickerItem[], options: PopPickerOptions = {}): Promise<PickerItem | null> {
  return new Promise((resolve) => {
    let marked = items.findIndex((item) => item.value === options.selected);
    if (marked < 0) marked = items.length ? 0 : -1;

    const rows = items.map((item, index) =>
      h('li', { class: 'pop-picker-item', role: 'option', tabindex: 0, 'data-value': item.value, onclick: () => mark(index) }, item.text),
    );
    const cancel = h('button', { class: 'pop-picker-cancel', type: 'button' }, '取消');
    const ok = h('button', { class: 'pop-picker-ok', type: 'button' }, '确定');
    const mask = h('div', { class: 'pop-picker-mask' });
    const label = options.label ?? '请选择';
    const picker = h(
      'div',
      { class: 'pop-picker', role: 'dialog', 'aria-modal': 'true', 'aria-label': label, tabindex: -1 },
      h('div', { class: 'pop-picker-bar' }, cancel, ok),
      h('ul', { class: 'pop-picker-list', role: 'listbox', 'aria-label': label }, ...rows),
    );
    const layer = h('div', { class: 'pop-picker-layer' }, mask, picker);
    let giveFocusBack = (): void => undefined;

    function mark(index: number): void {
      marked = index;
      rows.forEach((row, i) => row.setAttribute('aria-selected', String(i === index)));
    }
    function finish(item: PickerItem | null): void {
      giveFocusBack();
      layer.remove();
      resolve(item);
    }

    mark(marked);
    cancel.addEventListener('click', () => finish(null));
    mask.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => finish(items[marked] ?? null));
    root.appendChild(layer);
    giveFocusBack = takeFocus(picker, rows[marked] ?? picker);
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
.pop-picker-list { list-style: none; margin: 0; padding: 6px 0 calc(6px + env(safe-area-inset-bottom)); max-height: 220px; overflow-y: auto; }
.pop-picker-item { height: 44px; line-height: 44px; text-align: center; font-size: 16px; color: #666; cursor: pointer; }
.pop-picker-item[aria-selected="true"] { color: #222; font-weight: 500; background: #f2f7ff; }
@keyframes pop-picker-rise { from { transform: translateY(100%); } }
`;
