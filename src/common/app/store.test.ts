/*
 * Starts small probe screens on a fake host to check what the login guard does before a screen's
 * own start runs. A missing user id opens the login on top but does not stop the screen, and a
 * hidden screen shows itself before the guard acts.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import type { ScreenContext } from './screen.ts';

function guarded(store: Record<string, string>) {
  const host = new FakeHost({ store });
  // Set inside start, so it tells whether the screen went on after the guard.
  let sent = false;
  host.start({
    page: 'probe',
    guard: true,
    start(ctx: ScreenContext) {
      void ctx.requests.post({ base: 'app', path: '/ashx/Storage/Probe.ashx', fields: [['usersID', ctx.store.getItem('UsersID')]] });
      sent = true;
    },
  });
  return { host, sent };
}

describe('LoginGuard', () => {
  it.each([
    ['absent', {}],
    ['empty', { UsersID: '' }],
  ])('with UsersID %s opens login on top and the screen goes on with the id missing', (_name, store) => {
    const { host, sent } = guarded(store);
    expect(host.opened('login')).toEqual([
      expect.objectContaining({ op: 'create', id: 'login', options: expect.objectContaining({ autoBusy: true, animation: 'slide-in-right', duration: 300 }) }),
    ]);
    expect(sent).toBe(true);
    // An absent id, read as null from the store, goes out as an empty field and is not left out.
    expect(host.requests[0]!.fields).toEqual([['usersID', '']]);
  });

  it('lets a signed-in user through', () => {
    const { host } = guarded({ UsersID: '1001' });
    expect(host.opened('login')).toEqual([]);
  });

  it('a screen created hidden shows itself with the slide-in and closes the busy indicator before it guards', () => {
    const host = new FakeHost();
    host.busyIndicator.show();
    // The host has no stored user, so the guard opens the login, and the window log then shows the
    // order of the two steps.
    host.start({ page: 'probe', guard: true, start: () => undefined }, { hidden: true });
    expect(host.windowLog.map((r) => [r.op, r.page])).toEqual([
      ['show', 'probe'],
      ['create', 'login'],
    ]);
    expect(host.windowLog[0]!.options).toEqual({ animation: 'slide-in-right', duration: 300 });
    // The 'show:' comes from the test's own call above and the 'close' from the screen showing
    // itself. Later entries are not compared, as the login opens with autoBusy.
    expect(host.busyLog.slice(0, 2)).toEqual(['show:', 'close']);
  });
});
