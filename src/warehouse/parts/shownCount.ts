/*
 * Pairs a count, number or bigint, with the output element that displays it; set replaces both in
 * one step, so screens change the figure through it rather than writing to the label.
 */
import { countLabel } from './inboundForm.ts';

/** A count the screen keeps, shown as text in "lbQuantity". */
export interface ShownCount<T extends number | bigint> {
  lbQuantity: HTMLOutputElement;
  readonly count: T;
  set(next: T): void;
}

export function shownCount(zero: number): ShownCount<number>;
export function shownCount(zero: bigint): ShownCount<bigint>;
export function shownCount(zero: number | bigint): ShownCount<number | bigint> {
  const lbQuantity = countLabel();
  let count = zero;
  return {
    lbQuantity,
    get count() {
      return count;
    },
    set(next) {
      count = next;
      lbQuantity.textContent = String(next);
    },
  };
}
