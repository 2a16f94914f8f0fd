import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { tap } from '../../test/support/dom.ts';
import indexBak from './index-bak.ts';

function mount() {
  const host = new FakeHost({ store: { UsersID: '1001', QuarterName: '管理员' } });
  const win = host.start(indexBak, { id: 'index.bak' });
  return { host, win };
}

describe('older tab container', () => {
  it('creates all four tabs at once, hidden at the offsets, then shows home', () => {
    const { host, win } = mount();
    expect(win.$('#title').textContent).toBe('委托配送');
    expect(host.windowLog.filter((r) => r.op === 'child').map((r) => [r.page, r.options])).toEqual(
      ['home', 'kaifazhong', 'message', 'setting'].map((page) => [page, { id: page, top: 44, bottom: 51, hidden: true, background: '#f8f8f8' }]),
    );
    expect(win.children.filter((c) => c.visible).map((c) => c.id)).toEqual(['home']);
    expect(host.requests).toEqual([]);
  });

  it('a tap brings the tab over the others without hiding the previous one', () => {
    const { host, win } = mount();
    tap(win.$('[data-target="message"]'));
    expect(win.$('#title').textContent).toBe('通知');
    expect(win.children.filter((c) => c.visible).map((c) => c.id)).toEqual(['home', 'message']);
    const shown = host.windowLog.filter((r) => r.op === 'show').length;
    tap(win.$('[data-target="message"]'));
    expect(host.windowLog.filter((r) => r.op === 'show')).toHaveLength(shown);
  });

  it('quits on a second back press and runs no heartbeat or update check', () => {
    const { host, win } = mount();
    win.pressBack();
    win.pressBack();
    expect(host.quits).toBe(1);
    expect(host.requests).toEqual([]);
  });
});
