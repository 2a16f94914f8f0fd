/*
 * Drives the press binder through a fake window whose one button counts 1 for a tap and 10 for
 * each step of a hold, so the count tells which path ran. The tests share a mount that can redraw
 * the button away in mid-press and can hold it for exactly one step. Time is faked, and pointer
 * events are dispatched by hand. Each way a hold can end is then checked by letting several more
 * periods pass and finding the count unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { h } from './dom.ts';
import { createPressBinder } from './press.ts';

const HOLD = 500;
const STEP = 500;

/** A counter that grows by 10 at each step of a hold, drawn in a list that the screen may redraw. */
function mount() {
  const host = new FakeHost();
  let count = 0;
  let plus!: HTMLElement;
  const win: FakeWindow = host.start({
    page: 'counter',
    guard: false,
    start(ctx) {
      const presses = createPressBinder(ctx, { holdMs: HOLD, repeatMs: STEP });
      const list = h('ul');
      const draw = (): void => {
        plus = h('button', { class: 'plus', type: 'button' }, '+');
        // Every redraw binds a new button to the same binder, so the old button's press and the
        // new button share one timer. The third argument is called once when the hold is
        // recognised and returns the function that is then repeated.
        presses.bind(
          plus,
          () => (count += 1),
          () => () => (count += 10),
        );
        list.replaceChildren(h('li', null, plus));
      };
      draw();
      ctx.root.append(list, h('button', { id: 'redraw', type: 'button', onclick: draw }));
    },
  });
  return {
    host,
    win,
    count: () => count,
    plus: () => plus,
    redraw: () => win.$('#redraw').click(),
    /** Holds the plus until the hold has stepped once. */
    holdOneStep: () => {
      plus.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // The hold is recognised at 500 ms, which only starts the interval; the first step comes one
      // period later, at 1000 ms, and leaves the count at 10.
      vi.advanceTimersByTime(HOLD + STEP);
    },
  };
}

beforeEach(() => {
  // The clock must be faked before a test mounts the window, or advancing it would not drive the
  // hold.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('held counters', () => {
  it('a hold steps at every period until the finger lifts; the release is no tap', () => {
    const { count, plus, holdOneStep } = mount();
    holdOneStep();
    vi.advanceTimersByTime(STEP);
    expect(count()).toBe(20);
    plus().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // A browser sends a click after the release. If it were taken for a tap, the count would be 21
    // and not 20.
    plus().click();
    vi.advanceTimersByTime(5 * STEP);
    expect(count()).toBe(20);
  });

  it.each([
    ['pointerup', () => new PointerEvent('pointerup', { bubbles: true })],
    ['pointercancel', () => new PointerEvent('pointercancel', { bubbles: true })],
    ['touchend', () => new Event('touchend', { bubbles: true })],
    ['touchcancel', () => new Event('touchcancel', { bubbles: true })],
  ])('a %s anywhere in the document ends the hold', (_name, release) => {
    const { count, holdOneStep } = mount();
    holdOneStep();
    // Dispatched on the body, the event never passes through the button, so the listener on the
    // document has to catch it.
    document.body.dispatchEvent(release());
    vi.advanceTimersByTime(5 * STEP);
    expect(count()).toBe(10);
  });

  it.each([
    ['lifts elsewhere', true],
    ['stays down', false],
  ])('after a redraw took the button away the hold steps no more, whether the finger %s', (_name, lifts) => {
    const { count, redraw, holdOneStep } = mount();
    holdOneStep();
    redraw();
    // With the finger still down no release event comes at all, and the hold can end only because
    // the tick finds its button out of the document.
    if (lifts) document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(5 * STEP);
    expect(count()).toBe(10);
  });

  it('a press whose button goes away before the hold is recognised never steps', () => {
    const { count, plus, redraw } = mount();
    plus().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The redraw comes before the 500 ms are over, so the hold timer fires for a detached button
    // and must not start the repeat.
    redraw();
    vi.advanceTimersByTime(HOLD + 5 * STEP);
    expect(count()).toBe(0);
  });

  it('hiding the window ends the hold; it does not come back when the window shows again', () => {
    const { win, count, holdOneStep } = mount();
    holdOneStep();
    win.hide();
    vi.advanceTimersByTime(2 * STEP);
    win.show();
    vi.advanceTimersByTime(5 * STEP);
    expect(count()).toBe(10);
  });

  it('closing the window ends the hold and leaves no listener on the document', () => {
    // The spies go in before the mount, so that they record every listener the press puts on the
    // document.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const { win, count, holdOneStep } = mount();
    holdOneStep();
    expect(added.mock.calls.length).toBeGreaterThan(0);
    win.close();
    vi.advanceTimersByTime(5 * STEP);
    expect(count()).toBe(10);
    const key = ([type, listener]: unknown[]) => [type, listener];
    // Each added pair of type and listener must turn up among the removals. Further removals are
    // allowed, and the capture flag is not compared.
    expect(removed.mock.calls.map(key)).toEqual(expect.arrayContaining(added.mock.calls.map(key)));
    added.mockRestore();
    removed.mockRestore();
  });
});
