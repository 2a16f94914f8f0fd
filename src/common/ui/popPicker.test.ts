/*
 * Exercises both pickers through the DOM they build: each test opens one in a fresh root on the
 * document body, taps rows, buttons or the mask, and reads back the marked rows and the resolved
 * value. Results arrive through a promise, so tests that check one wait for `settle()` after the
 * closing tap. Roots are not removed here, so queries stay within a test's own root.
 */
import { describe, expect, it } from 'vitest';
import { h } from './dom.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import { openPanels } from './openPanels.ts';
import { popPicker, popPicker2, type PickerItem } from './popPicker.ts';

const ITEMS: PickerItem[] = [
  { value: '0', text: '次日达' },
  { value: '1', text: '<i>即时送</i>' },
  { value: '2', text: '自提' },
];

function mount(selected?: string) {
  const root = h('div');
  document.body.append(root);
  // Stays undefined while the picker is open, so a cancelled picker's null can be told from no
  // answer yet.
  let result: PickerItem | null | undefined;
  void popPicker(root, ITEMS, selected === undefined ? {} : { selected }).then((item) => (result = item));
  const $ = (selector: string) => root.querySelector<HTMLElement>(selector)!;
  const marked = () => [...root.querySelectorAll('.pop-picker-item[aria-selected="true"]')].map((i) => i.textContent);
  return { root, $, marked, result: () => result };
}

describe('popPicker', () => {
  it('lists the items as text, in order, inside the given root', () => {
    const { root, marked } = mount();
    expect([...root.querySelectorAll<HTMLElement>('.pop-picker-item')].map((i) => [i.dataset.value, i.textContent])).toEqual([
      ['0', '次日达'],
      ['1', '<i>即时送</i>'],
      ['2', '自提'],
    ]);
    // The markup in the second item's text must stay literal: `h` puts it in a text node, so no
    // `i` element may appear.
    expect(root.querySelector('.pop-picker-item i')).toBeNull();
    expect(marked()).toEqual(['次日达']);
  });

  it('stands among the open panels until it is answered', async () => {
    const { $ } = mount();
    // Held from before the tap, since the selector finds nothing once the layer is removed.
    const picker = $('.pop-picker');
    expect(openPanels()).toContain(picker);
    tap($('.pop-picker-cancel'));
    await settle();
    expect(openPanels()).not.toContain(picker);
  });

  it.each([
    ['"确定" untouched takes the first item', undefined, [], ITEMS[0]],
    ['"确定" takes the item opened with', '2', [], ITEMS[2]],
    ['"确定" takes the item tapped last', '2', ['.pop-picker-item[data-value="1"]', '.pop-picker-item[data-value="0"]'], ITEMS[0]],
    ['"取消" resolves null', undefined, ['.pop-picker-item[data-value="1"]', '.pop-picker-cancel'], null],
    ['the mask resolves null', undefined, ['.pop-picker-mask'], null],
  ])('%s and removes the picker', async (_name, selected, taps, expected) => {
    const { root, $, result } = mount(selected);
    for (const selector of taps) tap($(selector));
    // The cancel and mask rows have already closed the picker, so there is no "确定" left to tap.
    if (root.querySelector('.pop-picker')) tap($('.pop-picker-ok'));
    await settle();
    expect(result()).toEqual(expected);
    // Closing removes the layer, and `shieldAfterClose` leaves its own element as the root's only
    // child.
    expect([...root.children].map((child) => child.className)).toEqual(['close-shield']);
  });

  it('an unknown selected value marks the first item', () => {
    expect(mount('9').marked()).toEqual(['次日达']);
  });
});

describe('popPicker2', () => {
  const GROUPS = [
    { value: 'B', text: 'B', children: [{ value: '1', text: '1' }, { value: '2', text: '2' }] },
    { value: 'D', text: 'D', children: [{ value: '11', text: '11' }, { value: '12', text: '12' }] },
  ];

  function open() {
    const root = h('div');
    document.body.append(root);
    let result: unknown;
    void popPicker2(root, GROUPS, { labels: ['区域', '货架'] }).then((pair) => (result = pair));
    // Read anew on each call, because marking an area replaces the second column's rows.
    const columns = () => [...root.querySelectorAll('.pop-picker-list')].map((list) => [...list.children].map((item) => item.textContent));
    return { root, columns, result: () => result };
  }

  it('the second column follows the first, and "确定" takes the pair marked', async () => {
    const { root, columns, result } = open();
    expect(columns()).toEqual([['B', 'D'], ['1', '2']]);
    tap(root.querySelector('[data-value="D"]')!);
    expect(columns()[1]).toEqual(['11', '12']);
    tap(root.querySelectorAll('.pop-picker-list')[1]!.children[1]!);
    tap(root.querySelector('.pop-picker-ok')!);
    await settle();
    // The area comes back without its `children`: `popPicker2` copies just value and text.
    expect(result()).toEqual([{ value: 'D', text: 'D' }, { value: '12', text: '12' }]);
  });

  it('a new area marks its first shelf; "取消" resolves null', async () => {
    const { root, result } = open();
    // Marks shelf "2", at index 1; the refill for "D" must go back to index 0, "11", rather than
    // keep index 1, "12".
    tap(root.querySelectorAll('.pop-picker-list')[1]!.children[1]!);
    tap(root.querySelector('[data-value="D"]')!);
    expect(root.querySelector('.pop-picker-list:last-child [aria-selected="true"]')?.textContent).toBe('11');
    tap(root.querySelector('.pop-picker-cancel')!);
    await settle();
    expect([result(), [...root.children].map((child) => child.className)]).toEqual([null, ['close-shield']]);
  });
});
