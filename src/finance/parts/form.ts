import { h } from '../../common/ui/dom.ts';
import { clearable } from '../../common/ui/widgets.ts';

export interface FormField {
  row: HTMLElement;
  input: HTMLInputElement;
}

export interface FieldOptions {
  placeholder?: string;
  /** Digits only: a phone number. */
  digits?: boolean;
  /** A number field for an amount. */
  number?: boolean;
  /** With a clear button. */
  clearable?: boolean;
  /** Read-only: filled by a picker that a tap on the row opens. */
  picked?: boolean;
}

/** One labelled input of a form. */
export function formField(id: string, label: string, options: FieldOptions = {}): FormField {
  const input = h('input', {
    id,
    type: options.number ? 'number' : options.digits ? 'tel' : 'text',
    inputmode: options.number ? 'decimal' : options.digits ? 'numeric' : null,
    placeholder: options.placeholder ?? null,
    readonly: options.picked ? true : null,
    autocomplete: 'off',
  });
  if (options.digits) input.addEventListener('input', () => (input.value = input.value.replace(/\D+/g, '')));
  const chevron = options.picked ? h('span', { class: 'chevron', 'aria-hidden': 'true' }, '›') : null;
  const clear = options.clearable ? clearable(input) : null;
  const row = h('div', { class: options.picked ? 'form-row tappable' : 'form-row' }, h('label', { for: id }, label), input, clear, chevron);
  return { row, input };
}

export interface FormArea {
  row: HTMLElement;
  input: HTMLTextAreaElement;
}

/**
 * A labelled field of one line of text that wraps and grows with its value,
 * so that a long address reads whole: Enter starts no new line, and a pasted
 * line break becomes a space.
 */
export function formArea(id: string, label: string, placeholder?: string): FormArea {
  const input = h('textarea', { id, class: 'field-lines', rows: 2, placeholder: placeholder ?? null, autocomplete: 'off' });
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.isComposing) event.preventDefault();
  });
  input.addEventListener('input', () => {
    if (/[\r\n]/.test(input.value)) input.value = input.value.replace(/[\r\n]+/g, ' ');
  });
  return { row: h('div', { class: 'form-row' }, h('label', { for: id }, label), input), input };
}

/** Toasts the first rule that a form's values break; true when there was one, so nothing is sent. */
export function toastProblem(ctx: { dialogs: { toast(text: string): void } }, problem: string | null): boolean {
  if (problem !== null) ctx.dialogs.toast(problem);
  return problem !== null;
}

export const formStyles = `
.content .form { margin: 12px; }
.form-row .map { flex: none; min-width: 44px; height: 44px; border: 0; background: none; color: #0b6bcb; font: inherit; padding: 0 4px; }
`;
