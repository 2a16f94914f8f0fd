/*
 * Drives the prompt as a user would. Each test opens it in one of two fresh roots, taps a button
 * or presses Enter, and then reads both the DOM and the answer. The answer arrives through a
 * promise, so a test has to settle before it looks.
 */
import { describe, expect, it } from 'vitest';
import { pressEnter, settle, tap, type } from '../../../test/support/dom.ts';
import { h } from './dom.ts';
import { openPrompt, type PromptAnswer } from './prompt.ts';

/**
 * `answer` is handed out as a function because it is still undefined when `mount` returns; it is
 * set once the prompt's promise resolves. The mark-up in a title given here must come out as plain
 * text.
 */
function mount(title = '修改单价') {
  const root = h('div');
  const other = h('div');
  document.body.append(root, other);
  let answer: PromptAnswer | undefined;
  void openPrompt(root, { title, buttons: ['取消', '保存'] }).then((a) => (answer = a));
  const field = root.querySelector<HTMLInputElement>('.prompt-field')!;
  const button = (label: string) => [...root.querySelectorAll<HTMLElement>('.prompt-button')].find((b) => b.textContent === label)!;
  return { root, other, field, button, answer: () => answer };
}

describe('prompt', () => {
  it('is drawn inside the given root with its title as text, an empty decimal field and two buttons', () => {
    const { root, other, field } = mount('<b>单价</b>');
    expect(root.querySelector('.prompt-title')!.textContent).toBe('<b>单价</b>');
    expect(root.querySelector('.prompt-title b')).toBeNull();
    expect([field.value, field.placeholder, field.inputMode]).toEqual(['', '', 'decimal']);
    expect([...root.querySelectorAll('.prompt-button')].map((b) => b.textContent)).toEqual(['取消', '保存']);
    expect(other.childElementCount).toBe(0);
  });

  it.each([
    ['the right button', 1, (m: ReturnType<typeof mount>) => tap(m.button('保存'))],
    ['the Enter key', 1, (m: ReturnType<typeof mount>) => pressEnter(m.field)],
    ['the left button', 0, (m: ReturnType<typeof mount>) => tap(m.button('取消'))],
  ])('%s closes it and answers %i with the text as typed', async (_name, button, act) => {
    const m = mount();
    // The leading blank and the trailing zero would be lost by trimming or by parsing to a number,
    // so the comparison below holds only if the text passes through unchanged.
    type(m.field, ' 12.50');
    act(m);
    await settle();
    expect(m.answer()).toEqual({ button, value: ' 12.50' });
    // Only the shield is left, which keeps the taps that follow from the screen beneath for a moment.
    expect([...m.root.children].map((child) => child.className)).toEqual(['close-shield']);
  });
});
