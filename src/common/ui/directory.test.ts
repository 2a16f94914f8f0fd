/*
 * Exercises createDirectoryView through the DOM it builds: canned replies go into draw, and the
 * tests read back the visible list items, the bar letters and the pop-up. Each test makes its own
 * view and attaches it to the document. The tests take no view out again, so queries start from
 * the view's own element, not from the document. Positions are faked where a result depends on
 * layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { tap, type } from '../../../test/support/dom.ts';
import { createDirectoryView } from './directory.ts';
import { h } from './dom.ts';
import { text } from '../net/reply.ts';

/**
 * Letters and rows are given apart because draw fills the bar from one and the groups from the
 * other, so a test can send letters with no rows.
 */
const reply = (letters: string[], rows: Array<Record<string, string>>) => ({
  resultCode: 0,
  DirectoryList: letters.map((first) => ({ first })),
  DetailList: rows,
});

function view(onTap?: (row: Record<string, unknown>) => void) {
  // Without onTap the row content goes straight into the list item and no click listener is added.
  const directory = createDirectoryView({ searchKey: 'fax', row: (r) => h('div', { class: 'name' }, text(r, 'customername')), ...(onTap ? { onTap } : {}) });
  document.body.appendChild(directory.element);
  // Searching hides items and leaves them in the list, so the hidden ones are filtered out here.
  // Brackets tell a group heading from a row, and the no-match line counts as an item while it
  // shows.
  const list = () =>
    [...directory.element.querySelectorAll<HTMLElement>('.dir-list > li')]
      .filter((li) => !li.hidden)
      .map((li) => (li.classList.contains('dir-group') ? `[${li.textContent}]` : li.textContent));
  return { directory, list, search: directory.element.querySelector<HTMLInputElement>('input')! };
}

/**
 * The last A row comes after B, so grouping by runs differs from grouping by letter. One name
 * holds markup, to show whether it is parsed.
 */
const customers = [
  { first: 'A', fax: 'AJCS', customername: '安居超市' },
  { first: 'A', fax: 'AXBH', customername: '<i>安信</i>百货' },
  { first: 'B', fax: 'BLSD', customername: '百乐商店' },
  { first: 'A', fax: 'AKFD', customername: '安康饭店' },
];

describe('DirectoryView', () => {
  it('follows the rows: a letter that comes back starts a second group', () => {
    const { directory, list } = view();
    expect(directory.draw(reply(['A', 'B'], customers))).toBe(true);
    // A divider is added when the letter changes: '' to A, A to B, B to A. That makes three
    // dividers for four rows, while the bar keeps the two letters of the reply.
    expect(list()).toEqual(['[A]', '安居超市', '<i>安信</i>百货', '[B]', '百乐商店', '[A]', '安康饭店']);
    expect([...directory.element.querySelectorAll('.dir-letter')].map((l) => l.textContent)).toEqual(['A', 'B']);
    expect(directory.element.querySelector('i')).toBeNull();
    const row = directory.element.querySelector<HTMLElement>('.dir-row')!;
    expect([row.dataset.value, row.dataset.tags]).toEqual(['AJCS', 'AJCS']);
  });

  it('an empty DetailList shows an empty list under the letter bar', () => {
    const { directory, list } = view();
    directory.draw(reply(['A'], []));
    // The no-match item is in the list here but stays hidden, because it shows only for a search
    // text that matches nothing.
    expect(list()).toEqual([]);
    expect(directory.element.querySelectorAll('.dir-letter')).toHaveLength(1);
  });

  // Only the fax values are searched: "bl" is found in BLSD alone, so both A headings go too, and
  // "饭店" stands in a customername but in no fax.
  it.each([
    ['the search key, in any case', 'bl', ['[B]', '百乐商店']],
    ['the row text, which is no search key', '饭店', ['没有数据']],
    ['nothing', 'zzz', ['没有数据']],
    ['the empty text', '', ['[A]', '安居超市', '<i>安信</i>百货', '[B]', '百乐商店', '[A]', '安康饭店']],
  ])('searching %s keeps the matching rows', (_name, query, expected) => {
    const { directory, list, search } = view();
    directory.draw(reply(['A', 'B'], customers));
    type(search, query);
    expect(list()).toEqual(expected);
  });

  it('a failure reply draws nothing and empties what was drawn', () => {
    const { directory, list } = view();
    directory.draw(reply(['A', 'B'], customers));
    // The failing reply carries rows, so an empty list shows that the result code decides, and
    // that draw clears before it checks.
    expect(directory.draw({ resultCode: 1, DetailList: customers })).toBe(false);
    expect(list()).toEqual([]);
    expect(directory.element.querySelectorAll('.dir-letter')).toHaveLength(0);
  });

  it('drawing again starts from scratch; showText replaces the rows', () => {
    const { directory, list } = view();
    directory.draw(reply(['A', 'B'], customers));
    directory.draw(reply(['B'], [customers[2]!]));
    expect(list()).toEqual(['[B]', '百乐商店']);
    directory.showText('没有数据了');
    expect(list()).toEqual(['没有数据了']);
  });

  it('hands the tapped row to the screen', () => {
    const onTap = vi.fn();
    const { directory } = view(onTap);
    directory.draw(reply(['A', 'B'], customers));
    // The index counts rows without their dividers, so 2 is the B row, customers[2].
    tap(directory.element.querySelectorAll('.dir-row')[2]!);
    expect(onTap).toHaveBeenCalledWith(customers[2]);
  });

  it('touching a letter shows it in the pop-up', () => {
    const { directory } = view();
    directory.draw(reply(['A', 'B'], customers));
    const letter = directory.element.querySelectorAll<HTMLElement>('.dir-letter')[1]!;
    // Sent from the letter itself and bubbling to the bar, so the letter is read from the event's
    // target and no box is measured.
    letter.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    const popup = directory.element.querySelector<HTMLElement>('.dir-alert')!;
    expect([popup.hidden, popup.textContent]).toEqual([false, 'B']);
    letter.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(popup.hidden).toBe(true);
  });

  it('sliding over the bar picks the letter under the finger, though the letters sit in its middle', () => {
    const { directory } = view();
    directory.draw(reply(['A', 'B', 'C'], [...customers, { first: 'C', fax: 'CWXG', customername: '川味小馆' }]));
    const bar = directory.element.querySelector<HTMLElement>('.dir-bar')!;
    // Stands in for layout: a function that returns a fixed box, put over an element's own
    // getBoundingClientRect.
    const box = (top: number, height: number) => () => ({ top, bottom: top + height, left: 0, right: 22, width: 22, height, x: 0, y: top, toJSON: () => ({}) });
    bar.getBoundingClientRect = box(0, 600);
    // A spans 273 to 291, B 291 to 309 and C 309 to 327, centred in a bar 600 high.
    [...directory.element.querySelectorAll<HTMLElement>('.dir-letter')].forEach((letter, i) => {
      letter.getBoundingClientRect = box(273 + 18 * i, 18);
    });
    const popup = directory.element.querySelector<HTMLElement>('.dir-alert')!;
    // Dispatched on the bar, as happens once it has captured the pointer. The target then has no
    // letter of its own, so the boxes must be measured.
    const slide = (type: string, clientY: number) => bar.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY }));
    slide('pointerdown', 280);
    expect(popup.textContent).toBe('A');
    // 300 falls in B and 318 in C. 200 is 73 above A and 500 is 173 below C, so the nearest end
    // letter is taken.
    const seen = [300, 318, 200, 500].map((y) => {
      slide('pointermove', y);
      return popup.textContent;
    });
    expect(seen).toEqual(['B', 'C', 'A', 'C']);
    slide('pointerup', 500);
    expect(popup.hidden).toBe(true);
  });
});
