/*
 * Runs the older tab container together with its four real tab screens and checks window options,
 * stacking and the back key. Two properties of the windows are kept apart throughout: `visible`
 * tells whether a tab has been shown, and `takesInput` tells whether it is the one in front. In
 * this container several tabs can be visible at a time, but one takes the input.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { tap } from '../../test/support/dom.ts';
import indexBak from './index-bak.ts';
import home from './home.ts';
import kaifazhong from './kaifazhong.ts';
import message from './message.ts';
import setting from './setting.ts';

/** The four tab screens run, so that each one's start is part of what the container ends with. */
function mount() {
  // A role is stored, so the home tab does not open login. Home sends no request of its own, which
  // is why the four tabs produce three start-up requests.
  const host = new FakeHost({ store: { UsersID: '1001', QuarterName: '管理员' }, run: { home, kaifazhong, message, setting } });
  const win = host.start(indexBak, { id: 'index.bak' });
  return { host, win };
}

describe('older tab container', () => {
  it('creates all four tabs at once, hidden at the offsets, then shows home', () => {
    const { host, win } = mount();
    expect(win.$('#title').textContent).toBe('委托配送');
    // The options are compared whole, so an added or missing window option fails this check.
    expect(host.windowLog.filter((r) => r.op === 'child').map((r) => [r.page, r.options])).toEqual(
      ['home', 'kaifazhong', 'message', 'setting'].map((page) => [page, { id: page, top: 44, bottom: 51, hidden: true, background: '#f8f8f8' }]),
    );
    // All four windows exist by now, but only home has been shown.
    expect(win.children.filter((c) => c.visible).map((c) => c.id)).toEqual(['home']);
    expect(win.children.filter((c) => c.takesInput).map((c) => c.id)).toEqual(['home']);
    // Every tab loads its data at the container's start.
    expect(host.requests.map((r) => r.path)).toEqual(['/ashx/Storage/CustomerList.ashx', '/ashx/Message.ashx', '/ashx/Setting.ashx']);
  });

  it('a tap brings the tab over the others without hiding the previous one', () => {
    const { host, win } = mount();
    tap(win.$('[data-target="message"]'));
    expect(win.$('#title').textContent).toBe('通知');
    // Home is still visible underneath, as the container shows the new tab without hiding the old
    // one.
    expect(win.children.filter((c) => c.visible).map((c) => c.id)).toEqual(['home', 'message']);
    expect(win.children.filter((c) => c.takesInput).map((c) => c.id)).toEqual(['message']);
    // Counted before the second tap on the same tab. An equal count afterwards shows that tapping
    // the active tab returns early and issues no further show.
    const shown = host.windowLog.filter((r) => r.op === 'show').length;
    tap(win.$('[data-target="message"]'));
    expect(host.windowLog.filter((r) => r.op === 'show')).toHaveLength(shown);
    // Home was visible all along, so this tap proves that showing it again brings it back to the
    // front.
    tap(win.$('[data-target="home"]'));
    expect(win.$('#title').textContent).toBe('首页');
    expect(win.children.filter((c) => c.takesInput).map((c) => c.id)).toEqual(['home']);
  });

  it('quits on a second back press and runs no heartbeat or update check', () => {
    const { host, win } = mount();
    win.pressBack();
    win.pressBack();
    expect(host.quits).toBe(1);
    // Rules out the two requests by which the other container's heartbeat and update check are
    // recognised.
    expect(host.requests.filter((r) => r.path === '/ashx/Login.ashx' || r.path === '/ashx/CheckVersion.ashx')).toEqual([]);
  });
});
