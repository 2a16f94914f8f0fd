import type { Timers } from '../../platform/runtime.ts';
import { h } from '../ui/dom.ts';

/**
 * A list of any length that stays responsive while it is drawn and after.
 *
 * Rows are drawn a slice at a time: the first slice, a screenful, at once;
 * each further one just before a frame, one slice a frame and only as much as
 * fits a few milliseconds, so that taps, scrolling, the tabs and the back key
 * are answered between slices and a frame lays out no more than one slice.
 * The screens hand their rows over lazily (`lazyRows`), so a slice also bounds
 * the work of building them.
 *
 * The first block of rows are the list's own items; every further block of
 * rows sits in an item of its own that the browser skips while it is out of
 * view. What a change to the window costs (a page more, the window covered or
 * shown again) then stays the same however long the list grows, and every row
 * stays in the document: reachable by scrolling, by the page search and by a
 * screen reader, which the browser gives the rows of skipped blocks too. The
 * blocks are not announced, so the list is read as one list of all its rows.
 */

/** Rows enough to fill a phone's screen: no row is lower than its 44 px hit area. */
export const FIRST_SLICE = 20;
/** What a later slice may take of the main thread, in ms. */
const SLICE_MS = 8;
/** The most rows of a later slice, however fast they come. */
const SLICE_ROWS = 100;
/** Rows of a block. */
export const BLOCK_ROWS = 50;
/** The height a row is taken to have until its block is first drawn, where the list cannot say. */
const ROW_PX = 100;

export interface LongList {
  /** Draws these rows after those drawn and those still to come; `done` gets them once all are in. */
  append<T extends Node>(rows: Iterable<T>, done?: (added: T[]) => void): void;
  /** Draws these rows in place of all others: a drawing still under way ends here. */
  replace<T extends Node>(rows: Iterable<T>, done?: (added: T[]) => void): void;
  /** Whether rows are still to be drawn. */
  readonly drawing: boolean;
  /** The rows drawn, top to bottom. */
  rows(): HTMLElement[];
}

interface Job {
  rows: Iterator<Node>;
  /** A row taken from `rows` that the last slice had no room for. */
  pending: IteratorResult<Node> | null;
  added: Node[];
  done: ((added: Node[]) => void) | undefined;
}

/** The rows of these items, each built only when it is drawn. */
export function* lazyRows<T, R>(items: Iterable<T>, draw: (item: T, index: number) => R): Generator<R> {
  let index = 0;
  for (const item of items) yield draw(item, index++);
}

const isBlock = (item: Element): boolean => item.classList.contains('row-block');

/** Places rows into the list itself and then into its blocks. */
function blockedRows(list: HTMLElement) {
  let rowPx = 0;

  /** The block that takes further rows, if there is one. */
  const lastBlock = (): HTMLElement | null => {
    const last = list.lastElementChild;
    return last && isBlock(last) ? (last.firstElementChild as HTMLElement) : null;
  };

  function newBlock(): HTMLElement {
    // A list whose items are not all rows says itself that it is a list, and each block's rows are its items.
    list.setAttribute('role', 'list');
    // The block's list looks like the list itself.
    const rows = h('ul', { class: `${list.className} row-block-rows`, role: 'none' });
    list.append(h('li', { class: 'row-block', role: 'none' }, rows));
    return rows;
  }

  function fill(block: HTMLElement, rows: readonly Node[]): void {
    for (const row of rows) if (row instanceof Element) row.setAttribute('role', 'listitem');
    block.append(...rows);
    block.parentElement!.style.containIntrinsicBlockSize = `auto ${Math.round(block.childElementCount * rowPx)}px`;
  }

  return {
    add(rows: readonly Node[]): void {
      // What a block is taken to be high before it is first drawn, measured once from the rows drawn so far,
      // before this slice's rows go in: the last frame has laid them out, so asking costs nothing.
      if (!rowPx && list.childElementCount + rows.length > BLOCK_ROWS) {
        rowPx = list.getBoundingClientRect().height / Math.max(1, list.childElementCount) || ROW_PX;
      }
      let block = lastBlock();
      let from = 0;
      if (!block) {
        from = Math.max(0, Math.min(rows.length, BLOCK_ROWS - list.childElementCount));
        list.append(...rows.slice(0, from));
      }
      while (from < rows.length) {
        if (!block || block.childElementCount >= BLOCK_ROWS) block = newBlock();
        const to = Math.min(rows.length, from + BLOCK_ROWS - block.childElementCount);
        fill(block, rows.slice(from, to));
        from = to;
      }
    },
    clear(): void {
      list.replaceChildren();
    },
    rows(): HTMLElement[] {
      return [...list.children].flatMap((item) => (isBlock(item) ? [...item.firstElementChild!.children] : [item])) as HTMLElement[];
    },
  };
}

export function longList(timers: Timers, list: HTMLElement): LongList {
  const target = blockedRows(list);
  const jobs: Job[] = [];
  let frame: number | undefined;

  /** Draws rows until `full` says the slice is full; true when rows are left. */
  function slice(full: (drawn: number) => boolean): boolean {
    const batch: Node[] = [];
    const finished: Job[] = [];
    // A row is taken before the slice is asked whether it is full, so that a
    // job whose rows end with the slice is finished with it.
    while (jobs.length) {
      const job = jobs[0]!;
      const step = job.pending ?? job.rows.next();
      job.pending = null;
      if (step.done) {
        finished.push(jobs.shift()!);
      } else if (full(batch.length)) {
        job.pending = step;
        break;
      } else {
        batch.push(step.value);
        job.added.push(step.value);
      }
    }
    target.add(batch);
    for (const job of finished) job.done?.(job.added);
    return jobs.length > 0;
  }

  function later(): void {
    frame = timers.requestFrame(() => {
      const started = performance.now();
      if (slice((drawn) => drawn >= SLICE_ROWS || (drawn > 0 && performance.now() - started >= SLICE_MS))) later();
      else frame = undefined;
    });
  }

  // The frame that shows the first slice draws nothing more: the rest begins with the frame after it.
  function start(): void {
    if (slice((drawn) => drawn >= FIRST_SLICE)) frame = timers.requestFrame(later);
  }

  function enqueue<T extends Node>(rows: Iterable<T>, done?: (added: T[]) => void): void {
    jobs.push({ rows: rows[Symbol.iterator](), pending: null, added: [], done: done as Job['done'] });
  }

  return {
    append(rows, done) {
      const idle = jobs.length === 0;
      enqueue(rows, done);
      if (idle) start();
    },
    replace(rows, done) {
      jobs.length = 0;
      timers.cancelFrame(frame);
      frame = undefined;
      target.clear();
      enqueue(rows, done);
      start();
    },
    get drawing() {
      return jobs.length > 0;
    },
    rows: () => target.rows(),
  };
}

/** The styles of the blocks, for every screen that draws a long list. */
export const longListStyles = `
.list > li.row-block, li.row-block { display: block; margin: 0; padding: 0; border: 0; background: none; content-visibility: auto; }
.row-block-rows { margin: 0; padding: 0; list-style: none; }
/* A block keeps its rows' margins inside it: the gap above its first row is the one below the row before. */
.row-block-rows > :first-child { margin-top: 0; }
`;
