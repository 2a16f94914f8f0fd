/*
 * Runs the tab container against a fake host and checks what it asks of that host: windows opened,
 * requests sent, values stored. Fake timers drive the heartbeat and the back key, so time moves on
 * only when a test advances it. mount starts the container with a signed-in store; mountWithCheck
 * does the same with a chosen reply to the version check, which has to be registered before the
 * start because the container begins that check while it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeHostOptions } from '../../test/support/fakeHost.ts';
import { json, text } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import index from './index.ts';

/**
 * Without lauchFlag at "true" the container would open the guide, so tests about other things need
 * it in their store.
 */
const SIGNED_IN = { UsersID: '1001', QuarterName: '管理员', Title: '管理端', lauchFlag: 'true' };

function mount(options: FakeHostOptions = {}) {
  // The options are spread last, so a test's own store replaces SIGNED_IN as a whole and is not
  // merged with it; a test that wants one field changed spreads SIGNED_IN itself.
  const host = new FakeHost({ store: SIGNED_IN, known: ['kaifazhong', 'message', 'setting'], ...options });
  host.backend.on('/ashx/Login.ashx', json({ resultCode: 0 }), 'Log');
  host.backend.on('/Login/UpdateLocation', json({ resultCode: 0 }));
  const win = host.start(index);
  return { host, win };
}

/** The heartbeat's requests, without the start-up version check. */
const heartbeat = (host: FakeHost) => host.requests.filter((r) => r.path !== '/ashx/CheckVersion.ashx');

// The clock has to be faked before mount, since the heartbeat's interval is set during the
// container's start.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('container start', () => {
  it('shows the stored title, puts home at the offsets and guards nobody signed in', () => {
    const { host, win } = mount();
    expect(win.$('#title').textContent).toBe('管理端');
    expect(host.opened('home')).toEqual([
      expect.objectContaining({ op: 'child', id: 'home', options: expect.objectContaining({ top: 44, bottom: 51 }) }),
    ]);
    // Home is the one tab made at the start; the others wait for their first tap.
    expect(host.opened('kaifazhong')).toEqual([]);
    expect(host.opened('login')).toEqual([]);
    expect(host.statusBarColor).toBe('#1E93FA');
  });

  it('without UsersID opens login over the container', () => {
    const { host } = mount({ store: { QuarterName: '管理员', lauchFlag: 'true' } });
    expect(host.opened('login')).toHaveLength(1);
  });

  it.each([
    ['absent', undefined],
    ['false after an update', 'false'],
  ])('with lauchFlag %s shows the guide without animation or busy indicator', (_name, flag) => {
    const store: Record<string, string> = { UsersID: '1001', QuarterName: '管理员' };
    // With no flag the key is left out altogether, so the first row covers a missing key and the
    // second a stored "false".
    if (flag) store.lauchFlag = flag;
    const { host } = mount({ store });
    expect(host.opened('guide')).toEqual([
      expect.objectContaining({ op: 'create', id: 'guide', options: { id: 'guide', animation: 'none' } }),
    ]);
    // The splash is closed only on the branch that skips the guide, so here it is still up.
    expect(host.splashClosed).toBe(false);
  });

  it('with lauchFlag "true" closes the splash and leaves full screen', () => {
    const { host } = mount();
    expect(host.opened('guide')).toEqual([]);
    expect(host.splashClosed).toBe(true);
    expect(host.runtimeLog).toContain('fullscreen:false');
  });
});

describe('heartbeat', () => {
  it('an administrator sends "Log" every 5 s, the first one period after the start, and no position', async () => {
    const { host } = mount();
    await vi.advanceTimersByTimeAsync(4999);
    expect(heartbeat(host)).toEqual([]);
    // 4999 + 1 = 5000 ms brings the first beat and another 5000 ms the second; an interval does
    // not fire at once, hence the empty list before this step.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heartbeat(host).map((r) => [r.base, r.path, r.fields])).toEqual([
      ['app', '/ashx/Login.ashx', [['Control', 'Log'], ['UsersID', '1001']]],
      ['app', '/ashx/Login.ashx', [['Control', 'Log'], ['UsersID', '1001']]],
    ]);
  });

  it('a driver sends "Log" and one raw GPS position every 30 s', async () => {
    const { host } = mount({ store: { ...SIGNED_IN, UsersID: '1006', QuarterName: '配送员' }, position: { longitude: 117.000923, latitude: 36.675807 } });
    await vi.advanceTimersByTimeAsync(29999);
    expect(heartbeat(host)).toEqual([]);
    // The position is posted from a promise, so the asynchronous advance is needed for both
    // requests to be there in the same step.
    await vi.advanceTimersByTimeAsync(1);
    // "Log" comes first because it is sent before the position is asked for; the coordinates go
    // out as they were read, without conversion.
    expect(heartbeat(host).map((r) => [r.base, r.path, r.fields])).toEqual([
      ['app', '/ashx/Login.ashx', [['Control', 'Log'], ['UsersID', '1006']]],
      ['web', '/Login/UpdateLocation', [['UsersID', '1006'], ['JingDu', '117.000923'], ['WeiDu', '36.675807']]],
    ]);
    expect(heartbeat(host)[1]!.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('a driver whose position cannot be read sends only "Log"', async () => {
    const { host } = mount({ store: { ...SIGNED_IN, QuarterName: '配送员' }, position: null });
    await vi.advanceTimersByTimeAsync(30000);
    expect(heartbeat(host).map((r) => r.path)).toEqual(['/ashx/Login.ashx']);
  });

  it('without a stored role beats every 5 s with the id missing', async () => {
    const { host } = mount({ store: { lauchFlag: 'true' } });
    await vi.advanceTimersByTimeAsync(5000);
    // An absent UsersID does not drop the field: it is sent with an empty value.
    expect(heartbeat(host)[0]!.fields).toEqual([['Control', 'Log'], ['UsersID', '']]);
  });

  it('ignores failures and stops with its window', async () => {
    const { host, win } = mount();
    host.backend.on('/ashx/Login.ashx', json({ resultCode: 1 }, 500), 'Log');
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.toasts).toEqual([]);
    win.close();
    await vi.advanceTimersByTimeAsync(20000);
    // 20000 ms would hold four more beats of 5 s; the count stays at the one from before the
    // close, because closing the window ends its timers.
    expect(heartbeat(host)).toHaveLength(1);
  });
});

describe('tabs', () => {
  const tab = (win: ReturnType<typeof mount>['win'], target: string) => win.$(`[data-target="${target}"]`);

  it('asks for the code of the four tabs ahead', () => {
    const { host } = mount();
    // Home is named too, although it is already open: the container passes the targets of its
    // whole tab list.
    expect(host.prefetched.filter((p) => p.by === 'index')).toEqual([{ by: 'index', pages: ['home', 'kaifazhong', 'message', 'setting'] }]);
  });

  it('tapping the active tab does nothing', () => {
    const { host, win } = mount();
    tap(tab(win, 'home'));
    expect(win.$('#title').textContent).toBe('管理端');
    expect(host.windowLog.filter((r) => r.op !== 'child')).toEqual([]);
  });

  it('a tab is created at its first tap, then only shown and hidden', () => {
    const { host, win } = mount();
    tap(tab(win, 'kaifazhong'));
    tap(tab(win, 'home'));
    tap(tab(win, 'kaifazhong'));
    // Two taps on this tab give one creation, because the second finds the window that the first
    // one kept.
    expect(host.opened('kaifazhong')).toEqual([
      expect.objectContaining({ op: 'child', id: 'kaifazhong', options: expect.objectContaining({ top: 44, bottom: 51 }) }),
    ]);
    expect(host.opened('home')).toHaveLength(1);
    const contacts = win.children.find((c) => c.id === 'kaifazhong')!;
    const home = win.children.find((c) => c.id === 'home')!;
    expect(contacts.visible).toBe(true);
    expect(home.visible).toBe(false);
    expect([contacts.takesInput, home.takesInput]).toEqual([true, false]);
    expect(tab(win, 'kaifazhong').classList.contains('active')).toBe(true);
  });

  it('after a switch the header shows tab labels: "首页", not the stored title', () => {
    const { win } = mount();
    tap(tab(win, 'setting'));
    expect(win.$('#title').textContent).toBe('设置');
    tap(tab(win, 'home'));
    // The stored title is read once at the start. A switch writes the tab's label over it, so
    // coming back to home does not bring 管理端 back.
    expect(win.$('#title').textContent).toBe('首页');
  });

  it('an empty stored title draws no heading until a tab switch names one', () => {
    const { win } = mount({ store: { ...SIGNED_IN, QuarterName: '金融专员', Title: '' } });
    expect(win.$('#title').hidden).toBe(true);
    tap(tab(win, 'setting'));
    expect([win.$('#title').hidden, win.$('#title').textContent]).toEqual([false, '设置']);
  });

  it('the back key quits on the second press within 1000 ms', () => {
    const { host, win } = mount();
    win.pressBack();
    expect(host.toasts).toEqual(['再按一次退出应用']);
    // 999 ms puts the second press just inside the limit of 1000 ms.
    vi.advanceTimersByTime(999);
    win.pressBack();
    expect(host.quits).toBe(1);
  });

  it('the back key goes to the front tab first', async () => {
    const { host, win } = mount();
    tap(tab(win, 'setting'));
    const setting = win.children.find((c) => c.id === 'setting')!;
    const ownBack = vi.fn();
    // While the front tab has a back action of its own, the press ends there and the quit prompt
    // is not reached; "default" further down hands the key back to the container.
    setting.setBackAction(ownBack);
    win.pressBack();
    expect(ownBack).toHaveBeenCalledOnce();
    setting.setBackAction('default');
    win.pressBack();
    await settle();
    expect(host.toasts).toEqual(['再按一次退出应用']);
  });
});

describe('start-up update check', () => {
  const CHECK = '/ashx/CheckVersion.ashx';

  function mountWithCheck(reply: ReturnType<typeof json>, options: FakeHostOptions = {}) {
    const host = new FakeHost({ store: SIGNED_IN, known: ['kaifazhong', 'message', 'setting'], ...options });
    host.backend.on('/ashx/Login.ashx', json({ resultCode: 0 }), 'Log');
    host.backend.on(CHECK, reply);
    const win = host.start(index);
    return { host, win };
  }

  it('asks with the role, without a busy indicator', async () => {
    const { host } = mountWithCheck(json({ FileName: 'app-2.0.2.wgt', Version: '2.0.2' }), { store: { ...SIGNED_IN, QuarterName: '配送员' } });
    await settle();
    // The check is the first request, since the first beat is still a whole period away.
    const [check] = host.requests;
    expect(check!.method).toBe('GET');
    // The role goes into the query percent-encoded as UTF-8: 配 becomes %E9%85%8D.
    expect(check!.url).toBe('https://app.example.test/ashx/CheckVersion.ashx?Control=NewCheckWithRole&QuarterName=%E9%85%8D%E9%80%81%E5%91%98');
    expect(host.busyLog).toEqual([]);
  });

  // The offer depends on the version being different from the build's own, 2.0.2 by default, and
  // not on its being higher, so 1.9.0 is offered as well as 2.0.3.
  it.each([
    ['a newer version', '2.0.3'],
    ['an older version', '1.9.0'],
  ])('offers %s; "确定" stops the heartbeat, downloads from /Update/ and installs', async (_name, version) => {
    const { host } = mountWithCheck(json({ FileName: 'app-x.wgt', Version: version }));
    await settle();
    expect(host.confirms).toEqual([expect.objectContaining({ message: '有新的版本可用，即将更新', title: '提示', buttons: ['确定'] })]);
    // Index 0 is the single button; -1 in a later test stands for closing the offer without
    // choosing it.
    host.answerConfirm(0);
    await settle();
    expect(host.downloads).toEqual([{ url: 'https://app.example.test/Update/app-x.wgt', fileName: 'app-x.wgt' }]);
    expect(host.installs).toEqual(['update/app-x.wgt']);
    expect(host.busyLog).toEqual(['show:正在下载升级包...', 'close', 'show:正在安装文件...', 'close']);
    // The flag goes back to "false" so that the start after the update shows the guide again.
    expect(host.store.get('lauchFlag')).toBe('false');
    expect(host.alerts.map((a) => a.message)).toEqual(['应用资源更新完成！']);
    // The restart waits until the alert has been answered, so the user gets to read it.
    expect(host.restarts).toBe(0);
    host.answerAlert();
    await settle();
    expect(host.restarts).toBe(1);
    await vi.advanceTimersByTimeAsync(20000);
    // 20000 ms would bring four beats; none come, because the heartbeat was stopped before the
    // download and a finished install does not start it again.
    expect(heartbeat(host)).toEqual([]);
  });

  // Each row must end without an offer and without a word to the user. In the file name rows the
  // version differs from the build's, so the name alone turns the offer down; in the first row the
  // name is a usable one and the equal version does it.
  it.each([
    ['the same version', json({ FileName: 'app-2.0.2.wgt', Version: '2.0.2' })],
    ['no version', json({ FileName: 'app-2.0.3.wgt' })],
    ['an empty version', json({ FileName: 'app-2.0.3.wgt', Version: '' })],
    ['a status other than 200', json({ FileName: 'app-2.0.3.wgt', Version: '2.0.3' }, 404)],
    ['a reply that is not JSON', text('<html>error</html>')],
    ['a file name with a folder', json({ FileName: '../evil/app.wgt', Version: '2.0.3' })],
    ['a file name with a scheme', json({ FileName: 'https:app.wgt', Version: '2.0.3' })],
    ['a file name with a backslash', json({ FileName: 'x\\app.wgt', Version: '2.0.3' })],
    ['a file name that is ".." without a slash', json({ FileName: '..', Version: '2.0.3' })],
  ])('says nothing for %s', async (_name, reply) => {
    const { host } = mountWithCheck(reply);
    await settle();
    expect(host.confirms).toEqual([]);
    expect(host.alerts).toEqual([]);
    expect(host.toasts).toEqual([]);
    expect(host.downloads).toEqual([]);
  });

  it('a dismissed offer changes nothing and the heartbeat goes on', async () => {
    const { host } = mountWithCheck(json({ FileName: 'app-2.0.3.wgt', Version: '2.0.3' }));
    await settle();
    host.answerConfirm(-1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.downloads).toEqual([]);
    // The heartbeat is stopped only when the offer is accepted, so a dismissed one leaves the
    // first beat where it was.
    expect(heartbeat(host)).toHaveLength(1);
  });

  it('a failed download says so and the heartbeat starts again', async () => {
    const { host } = mountWithCheck(json({ FileName: 'app-2.0.3.wgt', Version: '2.0.3' }));
    // This may be set after the start, because the download begins only once the offer is
    // accepted.
    host.downloadStatus = 404;
    await settle();
    host.answerConfirm(0);
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['下载wgt失败！']);
    expect(host.installs).toEqual([]);
    expect(host.busy.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // Starting again sets a new interval, so the next beat comes a full 5000 ms after the failure.
    expect(heartbeat(host)).toHaveLength(1);
  });

  it('a failed install shows the installer’s code and message and changes no stored value', async () => {
    const { host } = mountWithCheck(json({ FileName: 'app-2.0.3.wgt', Version: '2.0.3' }));
    host.installResult = { ok: false, code: -3, message: '不是本应用的资源包' };
    await settle();
    host.answerConfirm(0);
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(['安装wgt文件失败[-3]：不是本应用的资源包']);
    // Only a finished install turns the flag to "false"; after a failed one the old package goes
    // on and its guide need not be shown again.
    expect(host.store.get('lauchFlag')).toBe('true');
    expect(host.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heartbeat(host)).toHaveLength(1);
  });
});
