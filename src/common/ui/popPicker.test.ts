import { describe, expect, it } from 'vitest';
import { h } from './dom.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import { popPicker, type PickerItem } from './popPicker.ts';

const ITEMS: PickerItem[] = [
  { value: '0', text: '次日达' },
  { value: '1', text: '<i>即时送</i>' },
  { value: '2', text: '自提' },
];

function mount(selected?: string) {
  const root = h('div');
  document.body.append(root);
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
    expect(root.querySelector('.pop-picker-item i')).toBeNull();
    expect(marked()).toEqual(['次日达']);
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
    if (root.querySelector('.pop-picker')) tap($('.pop-picker-ok'));
    await settle();
    expect(result()).toEqual(expected);
    expect(root.childElementCount).toBe(0);
  });

  it('an unknown selected value marks the first item', () => {
    expect(mount('9').marked()).toEqual(['次日达']);
  });
});
