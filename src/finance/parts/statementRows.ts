import { h } from '../../common/ui/dom.ts';

/** A statement's rows of a label and its value, filled once its reply has come. */

export interface StatementRows {
  element: HTMLElement;
  set(label: string, value: string): void;
  /** The value as shown. */
  get(label: string): string;
}

export function statementRows(labels: readonly string[], extras: Readonly<Record<string, HTMLElement>> = {}): StatementRows {
  const values = new Map<string, HTMLElement>();
  const items = labels.map((label) => {
    const value = h('span', { class: 'statement-value' });
    values.set(label, value);
    return h('li', { class: 'statement-row' }, h('span', { class: 'statement-label' }, label), value, extras[label] ?? null);
  });
  return {
    element: h('ul', { class: 'list statement', id: 'statement' }, ...items),
    set: (label, value) => {
      const cell = values.get(label);
      if (cell) cell.textContent = value;
    },
    get: (label) => values.get(label)?.textContent ?? '',
  };
}

export const statementStyles = `
.statement-title { margin: 16px 12px 8px; font-size: 18px; text-align: center; }
.statement-row { display: flex; align-items: center; gap: 8px; min-height: 44px; }
.statement-label { flex: none; width: 6em; color: #555; }
.statement-value { flex: 1; text-align: right; }
.link-button { min-width: 44px; min-height: 44px; border: 0; background: none; color: #0b5cad; text-decoration: underline; padding: 0 4px; font: inherit; }
.statement-action { padding: 16px 12px; }
`;
