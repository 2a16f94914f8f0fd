import { h, icon, type Attrs } from './dom.ts';
import { BaseIcons as Icons } from './baseIcons.ts';
import { latestOnly, STALE } from '../net/latest.ts';

/**
 * A text field that offers suggestions as the user types: every change of the
 * text, the empty text included, asks the source, and the list shows what the
 * latest question brought. Choosing an item puts its value into the field.
 */

export interface SuggestOptions<T> {
  /** The items for a text; null (a failed question) or none shows no list. */
  source(term: string): Promise<readonly T[] | null>;
  /** The text an item shows in the list. */
  label(item: T): string;
  /** The text the field takes when the item is chosen. */
  value(item: T): string;
  choose(item: T): void;
}

export interface SuggestField {
  /** The field, its clear button and the list, to put into a form row. */
  readonly element: HTMLElement;
  readonly input: HTMLInputElement;
  readonly list: HTMLUListElement;
  close(): void;
}

let lists = 0;

export function createSuggestField<T>(inputAttrs: Attrs, options: SuggestOptions<T>): SuggestField {
  const listId = `suggest-list-${++lists}`;
  const input = h('input', { type: 'text', autocomplete: 'off', role: 'combobox', 'aria-autocomplete': 'list', 'aria-expanded': 'false', 'aria-controls': listId, ...inputAttrs });
  const list = h('ul', { id: listId, class: 'suggest-list', role: 'listbox', 'aria-label': (inputAttrs['aria-label'] ?? inputAttrs.placeholder) as string | undefined, hidden: true });
  const clear = h('button', { class: 'clear', type: 'button', 'aria-label': '清除', tabindex: -1 }, icon(Icons.clear));
  // Only the answer to the latest text is shown, and none once the list was closed meanwhile.
  const answers = latestOnly();

  function close(): void {
    answers.drop();
    list.hidden = true;
    list.replaceChildren();
    input.setAttribute('aria-expanded', 'false');
  }

  function show(items: readonly T[]): void {
    list.replaceChildren(
      ...items.map((item) =>
        h('li', { role: 'option', onclick: () => pick(item) }, options.label(item)),
      ),
    );
    list.hidden = false;
    input.setAttribute('aria-expanded', 'true');
  }

  function pick(item: T): void {
    input.value = options.value(item);
    syncClear();
    close();
    options.choose(item);
  }

  async function ask(): Promise<void> {
    const items = await answers.take(options.source(input.value));
    if (items === STALE) return;
    if (items && items.length) show(items);
    else close();
  }

  function syncClear(): void {
    clear.hidden = input.value === '';
  }

  input.addEventListener('input', () => {
    syncClear();
    void ask();
  });
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close();
  });
  input.addEventListener('blur', close);
  clear.addEventListener('click', () => {
    input.value = '';
    syncClear();
    input.focus();
    void ask();
  });
  // A press on the list keeps the focus in the field, so its blur does not close the list before the tap lands.
  list.addEventListener('pointerdown', (event) => event.preventDefault());
  list.addEventListener('mousedown', (event) => event.preventDefault());
  syncClear();

  return { element: h('div', { class: 'suggest' }, input, clear, list), input, list, close };
}

export const suggestStyles = `
.suggest { flex: 1; min-width: 0; display: flex; align-items: center; position: relative; }
.suggest input { flex: 1; min-width: 0; height: 46px; border: 0; outline: 0; font: inherit; background: none; }
.suggest-list { position: absolute; left: -8px; right: -8px; top: 100%; z-index: 20; margin: 0; padding: 4px 0; list-style: none;
  max-height: 240px; overflow-y: auto; overscroll-behavior: contain; background: #fff; border: 1px solid #e3e3e3; border-radius: 6px;
  box-shadow: 0 4px 14px rgba(0, 0, 0, .12); }
.suggest-list li { min-height: 44px; padding: 11px 12px; font-size: 14px; color: #333; cursor: pointer; border-bottom: 1px solid #f3f3f3; }
.suggest-list li:last-child { border-bottom: 0; }
.suggest-list li:active { background: #eef6ff; }
`;
