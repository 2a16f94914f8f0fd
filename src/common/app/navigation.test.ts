/*
 * Drives the double back of order entry on a fake host, from two presses through the drop request
 * to the window that ends up in front. An answer that can be read leads home whatever its result
 * code; a failed one keeps the screen open and allows another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { json, text, transportError, type Answer } from '../../../test/support/backend.ts';
import { settle } from '../../../test/support/dom.ts';
import { installDropOnDoubleBack } from './navigation.ts';

const DROP = '/ashx/Storage/SaleOrder.ashx';

/** An entry screen over the container, leaving by the drop form of the double back. */
function mount(reply: Answer) {
  const host = new FakeHost({ store: { UsersID: '1002' } });
  host.backend.on(DROP, reply, 'Delete');
  // The container is started first, so that bringing 'index' to the front has a window to show.
  host.start({ page: 'index', guard: false, start: () => undefined });
  // Started with the context alone, so the default drop for orders applies.
  const entry = host.start({ page: 'CreateOrder', guard: false, start: installDropOnDoubleBack });
  return { host, entry };
}

const wentHome = (host: FakeHost) => host.windowLog.filter((r) => r.op === 'show' && r.id === 'index');

beforeEach(() => {
  // The press count falls back to 0 on a 1000 ms timer, which the tests move on by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the drop on the double back', () => {
  it.each([
    ['a success', json({ resultCode: 0 })],
    ['a refusal', json({ resultCode: 1, resultMsg: '没有未完成的订单' })],
  ])('after %s the container comes to the front with the slide-in', async (_name, reply) => {
    const { host, entry } = mount(reply);
    entry.pressBack();
    entry.pressBack();
    await settle();
    // Two presses send one request, as the first only shows the hint.
    expect(host.to(DROP, 'Delete').map((r) => r.fields)).toEqual([[['control', 'Delete'], ['usersID', '1002']]]);
    expect(wentHome(host).map((r) => r.options)).toEqual([{ animation: 'slide-in-right', duration: 300 }]);
    expect(host.inputWindow()!.page).toBe('index');
    expect(entry.closed).toBe(false);
  });

  it.each([
    ['no reply', transportError()],
    ['a reply that is not JSON', text('<html>502</html>')],
    ['HTTP 500', json({ resultCode: 0 }, 500)],
  ])('after %s the screen stays, says 网络错误, and may try again', async (_name, reply) => {
    const { host, entry } = mount(reply);
    entry.pressBack();
    entry.pressBack();
    await settle();
    expect(wentHome(host)).toEqual([]);
    // The first text is the hint of the first press. The drop code shows nothing itself when the
    // reply is null; it only skips the way home.
    expect(host.toasts).toEqual(['再按一次将返回首页', '网络错误']);
    expect(host.busy.shown).toBe(false);
    expect(host.inputWindow()).toBe(entry);
    // Runs out the timers of both presses. Without this the next press would count as the third
    // and send at once.
    vi.advanceTimersByTime(1000);
    entry.pressBack();
    entry.pressBack();
    await settle();
    expect(host.to(DROP, 'Delete')).toHaveLength(2);
  });
});
