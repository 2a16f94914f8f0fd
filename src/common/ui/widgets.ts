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
  return h('header', { class: 'bar' }, back, titleOf(title, options.id), options.action ?? null);
}

/** A header of the title alone, drawn before there is a screen to go back from (the launch screen's, in the page). */
export function titleBar(title: string): HTMLElement {
  return h('header', { class: 'bar' }, titleOf(title));
}

function titleOf(title: string, id = 'title'): HTMLElement {
  return h('h1', { class: 'title', id }, title);
}

/** A clear button for a text field, hidden while the field is empty. */
export function clearable(input: HTMLInputElement): HTMLElement {
  const clear = clearButton();
  wireClear(input, clear);
  return clear;
}

/** A clear button as drawn, hidden: its field starts empty. */
export function clearButton(): HTMLButtonElement {
  return h('button', { class: 'clear', type: 'button', 'aria-label': '清除', tabindex: -1, hidden: true }, icon(Icons.clear));
}

/** Makes a drawn clear button empty its field, and hides it while the field is empty. */
export function wireClear(input: HTMLInputElement, clear: HTMLElement): void {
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
}
