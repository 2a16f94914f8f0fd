/*
 * Checks a text field that asks a source for suggestions as its text changes and lists the answers
 * for choosing. The source is scripted: each question is recorded with the function that answers
 * it, so a test decides when and in which order answers arrive. That makes it possible to let an
 * old answer come in after a newer one or after a choice. What the user would see is read as the
 * list's labels, or null while the list is hidden.
 */
import { describe, expect, it } from 'vitest';
import { settle, tap, type } from '../../../test/support/dom.ts';
import { createSuggestField } from './suggest.ts';

interface Item {
  value: string;
  label: string;
}

/** A source whose answers the test gives, one question at a time. */
function scriptedSource() {
  const questions: Array<{ term: string; answer: (items: Item[] | null) => void }> = [];
  // The promise stays open until the test calls the recorded answer, and a question may be left
  // unanswered.
  const source = (term: string) => new Promise<Item[] | null>((resolve) => questions.push({ term, answer: resolve }));
  return { questions, source };
}

function mount() {
  const { questions, source } = scriptedSource();
  const chosen: Item[] = [];
  const field = createSuggestField<Item>({ id: 'ttCustomer' }, { source, label: (i) => i.label, value: (i) => i.value, choose: (i) => chosen.push(i) });
  document.body.append(field.element);
  const labels = () => (field.list.hidden ? null : [...field.list.querySelectorAll('li')].map((li) => li.textContent));
  return { field, questions, chosen, labels };
}

/**
 * The label differs from the value, so a test can tell whether the list or the input shows the
 * right one of the two.
 */
const items = (...names: string[]) => names.map((n) => ({ value: n, label: `${n}（店）` }));

describe('suggestion field', () => {
  it('asks at every change and shows the labels; choosing fills the value and closes the list', async () => {
    const { field, questions, chosen, labels } = mount();
    type(field.input, '安');
    questions[0]!.answer(items('安居', '安康'));
    await settle();
    expect(labels()).toEqual(['安居（店）', '安康（店）']);
    tap(field.list.querySelectorAll('li')[1]!);
    expect(field.input.value).toBe('安康');
    expect(chosen).toEqual([items('安康')[0]]);
    expect(labels()).toBeNull();
    // Filling the input by a choice must not count as typing, or a second question would be
    // recorded here.
    expect(questions).toHaveLength(1);
  });

  it('a late answer to an earlier text is dropped', async () => {
    const { field, questions, labels } = mount();
    type(field.input, '安');
    type(field.input, '安居');
    questions[1]!.answer(items('安居'));
    await settle();
    // The first question is answered last, with two items; if it were not dropped, the list would
    // grow from one label to two.
    questions[0]!.answer(items('安居', '安康'));
    await settle();
    expect(questions.map((q) => q.term)).toEqual(['安', '安居']);
    expect(labels()).toEqual(['安居（店）']);
  });

  it('an answer that comes after a choice does not open the list again', async () => {
    const { field, questions, chosen, labels } = mount();
    type(field.input, '安');
    questions[0]!.answer(items('安居', '安康'));
    await settle();
    type(field.input, '安康');
    // The list still shows the answer to the first text while the second question is open, so the
    // tap chooses from the older items.
    tap(field.list.querySelectorAll('li')[0]!);
    questions[1]!.answer(items('安康'));
    await settle();
    expect(chosen.map((i) => i.value)).toEqual(['安居']);
    expect(field.input.value).toBe('安居');
    expect(labels()).toBeNull();
  });

  it.each([
    ['a failed question', null],
    ['no items', []],
  ])('%s closes the list', async (_name, answer) => {
    const { field, questions, labels } = mount();
    type(field.input, '安');
    // The list is opened first, so that the hidden list at the end is the work of the second
    // answer and not the initial state.
    questions[0]!.answer(items('安居'));
    await settle();
    type(field.input, '安x');
    questions[1]!.answer(answer);
    await settle();
    expect(labels()).toBeNull();
  });

  it('the clear button empties the field and asks for the empty text', async () => {
    const { field, questions, labels } = mount();
    type(field.input, '安');
    tap(field.element.querySelector('.clear')!);
    expect(field.input.value).toBe('');
    // Clearing asks at once with the empty text, and that answer opens the list like any other.
    expect(questions.map((q) => q.term)).toEqual(['安', '']);
    questions[1]!.answer(items('全部'));
    await settle();
    expect(labels()).toEqual(['全部（店）']);
  });
});
