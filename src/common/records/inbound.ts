import type { PickerGroup, PickerItem } from '../ui/popPicker.ts';

/**
 * What the inbound forms share: the storage areas of the warehouse with their
 * shelves, and the cleaning of a typed batch number.
 */

const shelves = (count: number): PickerItem[] => Array.from({ length: count }, (_, i) => ({ value: String(i + 1), text: String(i + 1) }));
const area = (name: string, shelfCount: number): PickerGroup => ({ value: name, text: name, children: shelves(shelfCount) });

/** The storage areas in the order the picker lists them. */
export const areaData: readonly PickerGroup[] = [area('B', 2), area('D', 12), area('DB', 1), area('S', 10), area('L', 2)];

/** A storage-area code: the area followed at once by the shelf, such as D12. */
export function areaCode(areaValue: string, shelfValue: string): string {
  return areaValue + shelfValue;
}

/** A typed batch number without its blanks, carriage returns and line feeds; nothing else is touched. */
export function iGetInnerText(text: string): string {
  return text.replace(/[ \r\n]/g, '');
}
