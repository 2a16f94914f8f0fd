/*
 * Checks how a long list is drawn over several frames and how its rows are grouped into blocks, on
 * a faked clock that each test steps by hand. The timers handed to the list run on that clock, so
 * a frame passes only when a test advances it. Rows come from a lazy source that logs each name as
 * it is built, which lets a test tell rows built from rows drawn. The log and the fake clock are
 * set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../../platform/runtime.ts';
import { FRAME_MS } from '../../../test/support/fakeHost.ts';
import { h } from '../ui/dom.ts';
import { BLOCK_ROWS, FIRST_SLICE, lazyRows, longList } from './longList.ts';

/** Window timers whose frames come every 16 ms of the faked clock. */
const timers: Timers = {
  // The arrow looks up the global setTimeout at call time. Passing the function itself would
  // capture the real one, because this object is made before beforeEach installs the fake clock.
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (handle) => clearInterval(handle),
  // A frame is an ordinary timeout here, which is why cancelFrame clears it with clearTimeout.
  requestFrame: (fn) => setTimeout(fn, FRAME_MS) as unknown as number,
  cancelFrame: (handle) => clearTimeout(handle),
};

const frames = (n: number) => vi.advanceTimersByTime(n * FRAME_MS);
/**
 * Also runs timers that other timers schedule, so a drawing that asks for frame after frame is
 * carried to its end.
 */
const allFrames = () => vi.runAllTimers();

let built: string[];
/** Rows named `${prefix}0`, `${prefix}1`, ... that note when each is built. */
const named = (count: number, prefix = 'r') =>
  lazyRows(Array.from({ length: count }, (_, i) => `${prefix}${i}`), (name) => {
    // Logged inside the builder, so a name appears when its row is made, not when the source is
    // created.
    built.push(name);
    return h('li', { class: 'row' }, name);
  });

function mount() {
  const list = h('ul', { class: 'list report-list', id: 'list' });
  return { list, rows: longList(timers, list) };
}

const texts = (rows: { rows(): HTMLElement[] }) => rows.rows().map((row) => row.textContent);
const ordered = (count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

beforeEach(() => {
  vi.useFakeTimers();
  built = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('drawing in slices', () => {
  it('draws a screenful at once, builds no row before it is drawn, and the rest after the frame that shows it, in order', () => {
    const { rows } = mount();
    const done = vi.fn();
    rows.append(named(700), done);
    // One row more is built than drawn: the slice takes a row before it knows it is full.
    expect([rows.rows().length, built.length, rows.drawing, done.mock.calls.length]).toEqual([FIRST_SLICE, FIRST_SLICE + 1, true, 0]);
    // The first frame adds nothing; the next slice arrives with the second.
    frames(1);
    expect(rows.rows()).toHaveLength(FIRST_SLICE);
    frames(1);
    expect(rows.rows().length).toBeGreaterThan(FIRST_SLICE);
    expect(rows.rows().length).toBeLessThan(700);
    allFrames();
    expect([texts(rows), rows.drawing]).toEqual([ordered(700), false]);
    // One call in total, handed every row of the group rather than just the last slice.
    expect(done.mock.calls).toEqual([[rows.rows()]]);
  });

  it('a short list is drawn whole at once, as a plain list, and its end is told at once', () => {
    const { list, rows } = mount();
    const done = vi.fn();
    // Exactly one full slice is the boundary: nothing is left over, so no frame may stay pending.
    rows.append(named(FIRST_SLICE), done);
    expect([texts(rows), rows.drawing, done.mock.calls.length, list.hasAttribute('role')]).toEqual([ordered(FIRST_SLICE), false, 1, false]);
    rows.append([], done);
    expect(done.mock.calls.at(-1)).toEqual([[]]);
  });

  it('rows appended while others are drawn come after them, each group told its end in turn', () => {
    const { rows } = mount();
    const ends: string[] = [];
    rows.append(named(300, 'a'), () => ends.push('a'));
    rows.append(named(5, 'b'), () => ends.push('b'));
    // The five b rows wait even though they are few, since drawing them now would put them ahead
    // of the remaining a rows.
    expect(texts(rows)).toEqual(ordered(FIRST_SLICE, 'a'));
    allFrames();
    expect([texts(rows), ends]).toEqual([[...ordered(300, 'a'), ...ordered(5, 'b')], ['a', 'b']]);
  });

  it('replacing the rows ends the drawing under way: only the new rows are drawn, and the old end is never told', () => {
    const { rows } = mount();
    const ends: string[] = [];
    rows.append(named(300, 'old'), () => ends.push('old'));
    rows.append(named(5, 'queued'), () => ends.push('queued'));
    // Two frames take the drawing past its first slice, so the replacement lands midway with
    // another group still queued.
    frames(2);
    rows.replace(named(3, 'new'), () => ends.push('new'));
    allFrames();
    expect([texts(rows), ends]).toEqual([ordered(3, 'new'), ['new']]);
    expect(built.filter((name) => name.startsWith('old')).length).toBeLessThan(300);
  });
});

describe('blocks', () => {
  it('the first block of rows are the list\'s own items, every further block an item of its own that is not announced', () => {
    const { list, rows } = mount();
    // Splits into BLOCK_ROWS direct items, one full block and a last block of 7.
    rows.append(named(2 * BLOCK_ROWS + 7));
    allFrames();
    expect(texts(rows)).toEqual(ordered(2 * BLOCK_ROWS + 7));
    // Its items are no longer all rows: the list says itself that it is one.
    expect(list.getAttribute('role')).toBe('list');
    const items = [...list.children];
    expect(items.slice(0, BLOCK_ROWS).every((item) => item.classList.contains('row') && !item.hasAttribute('role'))).toBe(true);
    const blocks = items.slice(BLOCK_ROWS);
    expect(blocks.map((block) => [block.className, block.getAttribute('role'), block.firstElementChild!.getAttribute('role'), block.firstElementChild!.childElementCount])).toEqual([
      ['row-block', 'none', 'none', BLOCK_ROWS],
      ['row-block', 'none', 'none', 7],
    ]);
    // A block's rows look like the list's own and are read as its items.
    const inner = blocks[0]!.firstElementChild!;
    // The inner list copies the classes but not the id, which must stay unique in the page.
    expect([inner.classList.contains('list'), inner.classList.contains('report-list'), inner.hasAttribute('id')]).toEqual([true, true, false]);
    expect([...inner.children].every((row) => row.getAttribute('role') === 'listitem')).toBe(true);
  });

  it('a row taken out of a block leaves the others in order, and later rows still come last', () => {
    const { rows } = mount();
    rows.append(named(BLOCK_ROWS + 10));
    allFrames();
    // The later row goes first: removing r3 before it would shift every following index down by
    // one.
    rows.rows()[BLOCK_ROWS + 2]!.remove();
    rows.rows()[3]!.remove();
    // The direct items are now one short of BLOCK_ROWS, yet new rows must not fill that gap, or
    // they would stand before the block.
    rows.append(named(2, 'z'));
    const expected = ordered(BLOCK_ROWS + 10).filter((name) => name !== `r${BLOCK_ROWS + 2}` && name !== 'r3');
    expect(texts(rows)).toEqual([...expected, 'z0', 'z1']);
  });

  it('replacing the rows takes the blocks away with them', () => {
    const { list, rows } = mount();
    rows.append(named(BLOCK_ROWS * 3));
    allFrames();
    rows.replace(named(2, 'n'));
    // The child count catches emptied block wrappers left behind, which the row texts alone would
    // not show.
    expect([texts(rows), list.children.length]).toEqual([['n0', 'n1'], 2]);
  });
});
