/*
 * Drives a strip of three panels with drags, taps and arrow keys. The tests compare the panel in
 * view with the log of `onShow` calls, which shows both that a move happened and how it was
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { tap } from '../../../test/support/dom.ts';
import { createTabStrip, TAB_SWIPE_DISTANCE } from './tabStrip.ts';

function strip() {
  const shown: Array<[number, string]> = [];
  const made = createTabStrip({ labels: ['本月', '上月', '全年'], onShow: (index, by) => shown.push([index, by]) });
  // An element outside the document cannot take the focus, which the arrow keys give to the label
  // they reach.
  document.body.append(made.element);
  return { made, shown };
}

/**
 * All three events carry one `pointerId`, since the strip ignores moves and releases of any other.
 * The move cannot be left out: the release judges the distance that the last move stored.
 */
function drag(viewport: HTMLElement, dx: number, dy = 0): void {
  viewport.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 200, clientY: 300 }));
  viewport.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy }));
  viewport.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy }));
}

describe('tab strip', () => {
  // The drags of a row run one after another on the same strip. A travel of 50 px is just enough
  // and 49 is not. Three drags of -80 lead from panel 0 to 1, then to 2, and the third is held at
  // 2; as it changes nothing, it is missing from the log.
  it.each([
    ['a swipe to the left shows the next panel', 1, [-TAB_SWIPE_DISTANCE], 1, [[1, 'swipe']]],
    ['a short swipe springs back', 1, [-(TAB_SWIPE_DISTANCE - 1)], 0, []],
    ['a swipe to the right of the first panel stays there', 0, [TAB_SWIPE_DISTANCE * 2], 0, []],
    ['swipes stop at the last panel', 2, [-80, -80, -80], 2, [[1, 'swipe'], [2, 'swipe']]],
  ])('%s', (_, __, moves, index, shown) => {
    const { made, shown: seen } = strip();
    const viewport = made.element.querySelector<HTMLElement>('.strip-viewport')!;
    for (const dx of moves) drag(viewport, dx);
    expect([made.index, seen]).toEqual([index, shown]);
  });

  it('a tap on a label shows its panel and makes only that one reachable', () => {
    const { made, shown } = strip();
    tap(made.element.querySelectorAll('[role="tab"]')[2]!);
    expect([made.index, shown, made.panels.map((panel) => panel.inert)]).toEqual([2, [[2, 'tap']], [true, true, false]]);
    expect([...made.element.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });

  it('the arrow keys move along the labels', () => {
    const { made, shown } = strip();
    const bar = made.element.querySelector('[role="tablist"]')!;
    bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    // Arrow keys are reported as 'tap'. The second ArrowLeft would lead from 0 to -1, so it is
    // dropped before `onShow` could run.
    expect([made.index, shown]).toEqual([0, [[1, 'tap'], [0, 'tap']]]);
  });
});
