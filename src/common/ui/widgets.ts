import { h, icon } from './dom.ts';
import { BaseIcons as Icons } from './baseIcons.ts';
import type { ScreenContext } from '../app/screen.ts';

export interface HeaderOptions {
  /** A back arrow that acts as the back key. */
  back?: boolean;
  /** Something at the right end of the header. */
  action?: Node;
  id?: string;
}

/** The screen header: a title with the optional back arrow. */
export function header(ctx: ScreenContext, title: string, options: HeaderOptions = {}): HTMLElement {
  const back = options.back
    ? h('button', { class: 'bar-back', type: 'button', 'aria-label': '返回', onclick: () => ctx.window.back() }, icon(Icons.back))
    : null;
  return h('header', { class: 'bar' }, back, h('h1', { class: 'title', id: options.id ?? 'title' }, title), options.action ?? null);
}

/** A clear button for a text field, hidden while the field is empty. */
export function clearable(input: HTMLInputElement): HTMLElement {
  const clear = h('button', { class: 'clear', type: 'button', 'aria-label': '清除', tabindex: -1 }, icon(Icons.clear));
  const sync = (): void => {
    clear.hidden = input.value === '';
  };
  clear.addEventListener('click', () => {
    input.value = '';
    sync();
    input.focus();
  });
  input.addEventListener('input', sync);
  sync();
  return clear;
}
