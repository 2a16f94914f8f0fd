/*
 * Checks which touch sequences count as going back. Each test mounts a fresh window, dispatches
 * touch events on its root and compares how often the back action ran. The start of a touch is
 * remembered until its end, so the order of the dispatched events matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { installSwipeBack } from './swipeBack.ts';

function mount(): { win: FakeWindow; backs: () => number } {
  const host = new FakeHost();
  let backs = 0;
  const win = host.start({
    page: 'probe',
    guard: false,
    start(ctx) {
      ctx.window.setBackAction(() => {
        backs += 1;
      });
      installSwipeBack(ctx);
    },
  });
  // `backs` is handed out as a function because a plain number would stay at the 0 it had when
  // `mount` returned.
  return { win, backs: () => backs };
}

const touch = (win: FakeWindow, x: number, y: number, id = 1): Touch => new Touch({ identifier: id, target: win.root, clientX: x, clientY: y });

function swipe(win: FakeWindow, from: [number, number], to: [number, number]): void {
  win.root.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(win, ...from)], changedTouches: [touch(win, ...from)], bubbles: true }));
  // A lifted finger is listed in `changedTouches` only. Both events use identifier 1, by which the
  // end is matched to its start.
  win.root.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(win, ...to)], bubbles: true }));
}

describe('the right swipe', () => {
  // The limit of 60 px is inclusive: 20 to 80 counts, 20 to 79 is 59 and does not. The slanting
  // drag travels 100 px sideways, but its 120 px downwards is not under half of that.
  it.each([
    ['a swipe to the right goes back', [20, 300], [120, 330], 1],
    ['one just long enough', [20, 300], [80, 300], 1],
    ['one too short does nothing', [20, 300], [79, 300], 0],
    ['a swipe to the left does nothing', [200, 300], [40, 300], 0],
    ['a slanting, mostly vertical drag does nothing', [20, 300], [120, 420], 0],
  ] as const)('%s', (_name, from, to, backs) => {
    const { win, backs: count } = mount();
    swipe(win, [...from], [...to]);
    expect(count()).toBe(backs);
  });

  it('a second finger or a cancelled touch is no swipe', () => {
    const { win, backs } = mount();
    // Two fingers at the start record no starting point, so the 180 px that finger 1 then travels
    // lead nowhere.
    const two = [touch(win, 20, 300), touch(win, 30, 400, 2)];
    win.root.dispatchEvent(new TouchEvent('touchstart', { touches: two, changedTouches: two, bubbles: true }));
    win.root.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(win, 200, 300)], bubbles: true }));
    // This start is a valid one; the cancel has to forget it before the same long travel ends.
    win.root.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(win, 20, 300)], changedTouches: [touch(win, 20, 300)], bubbles: true }));
    win.root.dispatchEvent(new TouchEvent('touchcancel', { touches: [], changedTouches: [touch(win, 20, 300)], bubbles: true }));
    win.root.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(win, 200, 300)], bubbles: true }));
    expect(backs()).toBe(0);
  });
});
