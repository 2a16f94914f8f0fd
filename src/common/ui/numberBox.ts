/*
 * Builds a quantity input between a minus and a plus button. The input's text is the only state:
 * value parses it, set writes it, and each button reads, moves by one and writes back, so typing
 * and tapping work on the same number.
 */
import { typedQuantity } from '../records/money.ts';
import { h } from './dom.ts';

export interface NumberBox {
  element: HTMLElement;
  input: HTMLInputElement;
  /** The typed whole number, 0 for an empty box; null for anything else. */
  value(): number | null;
  /**
   * Raises a negative n to 0. Setting the text from code fires no input or change event, so
   * listeners for those are not told, nor are they after a button tap.
   */
  set(n: number): void;
}

/** A quantity box with minus and plus buttons; it never goes below 0 and has no maximum. */
export function numberBox(id: string): NumberBox {
  const input = h('input', { id, type: 'number', min: 0, step: 1, inputmode: 'numeric', value: '0' });
  const value = (): number | null => typedQuantity(input.value);
  const set = (n: number): void => {
    input.value = String(Math.max(0, n));
  };
  // A box whose value is null counts as 0, so minus gives 0 and plus gives 1.
  const minus = h('button', { class: 'numbox-btn', type: 'button', 'aria-label': '减', onclick: () => set((value() ?? 0) - 1) }, '−');
  const plus = h('button', { class: 'numbox-btn', type: 'button', 'aria-label': '加', onclick: () => set((value() ?? 0) + 1) }, '+');
  return { element: h('div', { class: 'numbox' }, minus, input, plus), input, value, set };
}

export const numberBoxStyles = `
.numbox { display: flex; align-items: center; margin-left: auto; }
.numbox input { width: 56px; height: 44px; text-align: center; border: 1px solid #8c8c8c; border-left: 0; border-right: 0; border-radius: 0; font: inherit; }
.numbox-btn { width: 44px; height: 44px; border: 1px solid #8c8c8c; background: #f7f7f7; color: #222; font-size: 18px; padding: 0; }
.numbox-btn:first-child { border-radius: 6px 0 0 6px; }
.numbox-btn:last-child { border-radius: 0 6px 6px 0; }
`;
