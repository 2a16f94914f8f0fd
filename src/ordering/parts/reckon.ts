import { byId } from '../../common/ui/dom.ts';

/** A count cell's number; a text that is no number counts nothing. */
export function countOf(cell: Element): number {
  return Number((cell.textContent ?? '').trim()) || 0;
}

/**
 * Shows in `quantity` the sum of the counts of all goods rows of a goods menu:
 * every count cell in a row body of a goods group. It sums counts only.
 */
export function ReckonPrice(root: ParentNode): void {
  let sum = 0;
  for (const cell of root.querySelectorAll('.goodlist .media-body .ico_number')) sum += countOf(cell);
  byId(root, 'quantity').textContent = String(sum);
}
