/*
 * Runs the guide against a fake host and checks its two halves: what it sets up at start, and what
 * either of its buttons does to the store, the full-screen state and the window.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { tap } from '../../test/support/dom.ts';
import guide from './guide.ts';

describe('guide', () => {
  it('goes full screen, closes the splash and ignores the back key', () => {
    const host = new FakeHost();
    const win = host.start(guide, { id: 'guide' });
    // The first two runtime calls are compared in order, so swapping them in the guide's start
    // fails here.
    expect(host.runtimeLog.slice(0, 2)).toEqual(['fullscreen:true', 'closeSplash']);
    win.pressBack();
    expect(win.closed).toBe(false);
    expect(win.$$('.guide-slide')).toHaveLength(4);
    expect(win.$$('.dot')).toHaveLength(4);
    expect(win.$$('.guide-slide')[3]!.contains(win.$('#close'))).toBe(true);
  });

  it.each([
    ['立即体验', '#close'],
    ['the skip area', '#btnSkip'],
  ])('%s stores lauchFlag "true", leaves full screen and closes the guide', (_name, button) => {
    const host = new FakeHost();
    const win = host.start(guide, { id: 'guide' });
    tap(win.$(button));
    // The whole write log is compared, so a second stored value would fail too.
    expect(host.storeLog).toEqual([['set', 'lauchFlag', 'true']]);
    expect(host.fullscreen).toBe(false);
    expect(win.closed).toBe(true);
    expect(host.opened('login')).toEqual([]);
  });
});
