/*
 * Drives the settings screen through a fake host: the profile load, the password change, leaving
 * with or without signing off, and the manual update check. Mounting answers the profile request
 * unless told otherwise and waits for it, so most tests begin with the name, role and version in
 * place. Further answers are registered after mounting, before the tap that needs them. Results
 * are read from the host's logs of requests, dialogs, downloads and storage changes.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, text, transportError } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import setting from './setting.ts';

/**
 * The name carries markup so that the profile test can tell text from HTML: the tags must be
 * visible in the element.
 */
const PROFILE = { PeopleName: '<b>王建国</b>', UsersName: 'admin', QuarterName: '管理员' };

/**
 * With profile set to false no answer is registered for GetUser, which leaves the screen in its
 * first state. The installed version defaults to 2.0.2, the value the update tests compare
 * against.
 */
async function mount(options: { profile?: boolean; version?: string } = {}) {
  const host = new FakeHost({ store: { UsersID: '1001', QuarterName: '管理员', lauchFlag: 'true' }, credentials: { Token: 'tok' }, version: options.version ?? '2.0.2' });
  if (options.profile !== false) host.backend.on('/ashx/Setting.ashx', json(PROFILE), 'GetUser');
  const win = host.start(setting, { id: 'setting' });
  await settle();
  return { host, win };
}

/**
 * Goes the whole way from the main view to a settled save, so a test that calls it needs to be on
 * the main view with its answer for Change already registered.
 */
async function changePassword(win: FakeWindow, before: string, fresh: string, confirm: string) {
  tap(win.$('#changePassword'));
  type(win.$('#ttBefore'), before);
  type(win.$('#ttNew'), fresh);
  type(win.$('#ttConfirm'), confirm);
  tap(win.$('#btnSave'));
  await settle();
}

describe('profile', () => {
  it('asks once for the profile and shows it as text, then the installed version', async () => {
    const { host, win } = await mount({ version: '2.0.3' });
    // Comparing the whole request list also proves that starting the screen sends nothing besides
    // the profile request, such as an update check.
    expect(host.requests.map((r) => [r.path, r.fields])).toEqual([['/ashx/Setting.ashx', [['Control', 'GetUser'], ['UsersID', '1001']]]]);
    expect(win.$('#peopleName').textContent).toBe('<b>王建国</b>');
    expect(win.$('#usersname').textContent).toBe('账号：admin');
    expect(win.$('#version').textContent).toBe('当前版本：2.0.3');
    expect(win.$('#tel').textContent).toContain('客服电话：0531-86661234');
    expect(host.opened('login')).toEqual([]);
  });

  it('without a reply the lines keep their first texts', async () => {
    const { win } = await mount({ profile: false });
    expect(win.$('#usersname').textContent).toBe('账号：');
    // The version comes from the device and not from the reply, yet it is filled in only after the
    // profile has arrived, so it stays blank here too.
    expect(win.$('#version').textContent).toBe('当前版本：');
  });

  it('the customer-service row dials the digits of the number', async () => {
    const { host, win } = await mount();
    tap(win.$('#tel'));
    // The number is shown as 0531-86661234, and the hyphen must be gone when it is dialled.
    expect(host.dialled).toEqual(['053186661234']);
  });

  it.each([
    ['#service', 'ServicePage'],
    ['#privacy', 'PrivacyPage'],
  ])('%s opens %s in a new window each time', async (link, page) => {
    const { host, win } = await mount();
    tap(win.$(link));
    tap(win.$(link));
    // Two taps must log two creations; a window that was reused would log a different operation
    // the second time.
    expect(host.opened(page).map((r) => r.op)).toEqual(['create', 'create']);
  });
});

describe('password change', () => {
  // The first case breaks both rules at once, an empty old password and a1 against a2, and must
  // report the mismatch. Three empty fields agree with each other, so they get past that check and
  // fail on emptiness.
  it.each([
    ['differing new passwords come first, also with the old one empty', '', 'a1', 'a2', '密码输入不一致'],
    ['all three empty', '', '', '', '密码不能为空'],
    ['no old password', '', 'new', 'new', '密码不能为空'],
  ])('%s', async (_name, before, fresh, confirm, toast) => {
    const { host, win } = await mount();
    await changePassword(win, before, fresh, confirm);
    expect(host.toasts).toEqual([toast]);
    expect(host.to('/ashx/Setting.ashx', 'Change')).toEqual([]);
  });

  // Code 7 stands for any code the screen does not know: it shows neither an alert nor a toast.
  it.each([
    [0, ['修改成功'], []],
    [1, [], ['原密码错误']],
    [7, [], []],
  ])('resultCode %s: alerts %j, toasts %j, and the view stays as typed', async (code, alerts, toasts) => {
    const { host, win } = await mount();
    host.backend.on('/ashx/Setting.ashx', json({ resultCode: code }), 'Change');
    await changePassword(win, 'old-pw-11', 'new-pw-22', 'new-pw-22');
    expect(host.to('/ashx/Setting.ashx', 'Change')[0]!.fields).toEqual([
      ['Control', 'Change'],
      ['UsersID', '1001'],
      ['Password', 'old-pw-11'],
      ['NewPassword', 'new-pw-22'],
    ]);
    expect(host.alerts.map((a) => a.message)).toEqual(alerts);
    expect(host.toasts).toEqual(toasts);
    // A busy indicator with no title would be logged as "show:", so this pins that the change is
    // sent without one.
    expect(host.busyLog).not.toContain('show:');
    expect(win.$('#changePwd').hidden).toBe(false);
    expect(win.$<HTMLInputElement>('#ttBefore').value).toBe('old-pw-11');
    // Neither password may reach the console, whatever the outcome of the change.
    expect(host.consoleLines.join('\n')).not.toMatch(/old-pw-11|new-pw-22/);
  });

  it('a second tap while the change is in flight sends nothing', async () => {
    const { host, win } = await mount();
    // The deferred answer keeps the first change in flight, so the tap that follows meets a
    // request still on its way.
    const pending = host.backend.defer('/ashx/Setting.ashx', 'Change');
    await changePassword(win, 'a', 'b', 'b');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to('/ashx/Setting.ashx', 'Change')).toHaveLength(1);
    pending.resolve(json({ resultCode: 0 }));
    await settle();
    // The fields are still filled in, so this tap passes the checks again and shows that the lock
    // is released once the reply is in. The success alert has not been answered at this point.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to('/ashx/Setting.ashx', 'Change')).toHaveLength(2);
  });

  it('the back key steps back to the main view first, then takes the usual action', async () => {
    const { host, win } = await mount();
    tap(win.$('#changePassword'));
    expect(win.$('#setting').hidden).toBe(true);
    win.pressBack();
    expect(win.$('#setting').hidden).toBe(false);
    expect(win.$('#changePwd').hidden).toBe(true);
    // The first press is used up by the screen itself; only the second may reach the default
    // action of the host.
    expect(host.defaultBacks).toEqual([]);
    win.pressBack();
    expect(host.defaultBacks).toEqual(['setting']);
  });
});

describe('exit and sign-off', () => {
  it('"退出" asks first: "取消" keeps everything, "确定" quits', async () => {
    const { host, win } = await mount();
    tap(win.$('#exit'));
    expect(host.confirms[0]).toMatchObject({ message: '确认退出？', title: '退出', buttons: ['确定', '取消'] });
    // Answers are button positions: 1 is "取消" and 0 is "确定".
    host.answerConfirm(1);
    await settle();
    expect(host.quits).toBe(0);
    tap(win.$('#exit'));
    host.answerConfirm(0);
    await settle();
    expect(host.quits).toBe(1);
    // Quitting alone leaves the stored user in place, unlike the sign-off below.
    expect(host.storeLog).toEqual([]);
  });

  // A refusal counts like a success here, because any readable reply ends the session on the
  // device.
  it.each([
    ['a success', json({ resultCode: 0 })],
    ['a refusal', json({ resultCode: 1, resultMsg: '注销失败' })],
  ])('after %s the sign-off removes UsersID and the token, then quits', async (_name, reply) => {
    const { host, win } = await mount();
    host.backend.on('/ashx/setting.ashx', reply, 'CheckOut');
    tap(win.$('#change'));
    expect(host.confirms[0]).toMatchObject({ message: '确认注销帐号？', title: '注销', buttons: ['确定', '取消'] });
    host.answerConfirm(0);
    await settle();
    // The lower-case path sets the sign-off apart from the profile request. It has to be the first
    // entry although GetUser went earlier to the capitalised path.
    expect(host.to('/ashx/setting.ashx')[0]!.fields).toEqual([
      ['control', 'CheckOut'],
      ['UsersId', '1001'],
    ]);
    // The token is kept in the credentials and not in the store, so it is checked separately;
    // QuarterName has to survive the sign-off.
    expect(host.storeLog).toEqual([['remove', 'UsersID']]);
    expect(host.credentials.has('Token')).toBe(false);
    expect(host.store.get('QuarterName')).toBe('管理员');
    expect(host.quits).toBe(1);
  });

  it('a double tap on "注销" sends one sign-off', async () => {
    const { host, win } = await mount();
    const pending = host.backend.defer('/ashx/setting.ashx', 'CheckOut');
    // Both taps open a question, and both are then answered with "确定". The single request shows
    // that the guard works on the sending, not on the dialog.
    tap(win.$('#change'));
    tap(win.$('#change'));
    host.answerConfirm(0);
    host.answerConfirm(0);
    await settle();
    expect(host.to('/ashx/setting.ashx', 'CheckOut')).toHaveLength(1);
    pending.resolve(json({ resultCode: 0 }));
    await settle();
    expect(host.to('/ashx/setting.ashx', 'CheckOut')).toHaveLength(1);
    expect(host.quits).toBe(1);
  });

  // Both cases leave the outcome at the back end unknown, so nothing is removed and the user can
  // try again.
  it.each([
    ['no reply at all', transportError()],
    ['an unreadable reply', text('<html>')],
  ])('after %s the user stays signed in and the app running', async (_name, reply) => {
    const { host, win } = await mount();
    host.backend.on('/ashx/setting.ashx', reply, 'CheckOut');
    tap(win.$('#change'));
    host.answerConfirm(0);
    await settle();
    expect(host.store.get('UsersID')).toBe('1001');
    expect(host.quits).toBe(0);
    expect(host.toasts).toEqual(['网络错误']);
  });
});

describe('manual update check', () => {
  const CHECK = '/ashx/CheckVersion.ashx';

  // The store of the fake host does hold a QuarterName, so an empty role in the query proves that
  // the screen takes it from the profile reply alone.
  it('before the profile reply it asks with an empty role', async () => {
    const { host, win } = await mount({ profile: false });
    host.backend.on(CHECK, json({ FileName: 'app-2.0.2.wgt', Version: '2.0.2' }));
    tap(win.$('#check'));
    await settle();
    expect(host.to(CHECK)[0]!.query).toEqual([
      ['Control', 'NewCheckWithRole'],
      ['QuarterName', ''],
    ]);
  });

  // The first two cases end as "nothing new", the others as a failed check. The last three offer
  // version 2.0.3, which differs from the installed 2.0.2, so it is the file name that stops them
  // before any download.
  it.each([
    ['the same version', json({ FileName: 'app-2.0.2.wgt', Version: '2.0.2' }), '无新版本可更新！'],
    ['no version', json({ FileName: 'app.wgt' }), '无新版本可更新！'],
    ['a failed check', json({}, 500), '检测更新失败！'],
    ['no reply', transportError(), '检测更新失败！'],
    ['a file name with a path', json({ FileName: 'a/b.wgt', Version: '2.0.3' }), '检测更新失败！'],
    ['a file name that is ".." without a slash', json({ FileName: '..', Version: '2.0.3' }), '检测更新失败！'],
    ['a file name with ".." inside', json({ FileName: 'app..wgt', Version: '2.0.3' }), '检测更新失败！'],
  ])('%s: alert %s', async (_name, reply, alert) => {
    const { host, win } = await mount();
    host.backend.on(CHECK, reply);
    tap(win.$('#check'));
    await settle();
    expect(host.busyLog.slice(-2)).toEqual(['show:检测更新...', 'close']);
    expect(host.alerts.map((a) => a.message)).toEqual([alert]);
    expect(host.downloads).toEqual([]);
  });

  // An unreadable body is told apart from a failed request: it gives no alert at all, but the busy
  // indicator must still close.
  it('a reply that is not JSON ends the check with nothing shown', async () => {
    const { host, win } = await mount();
    host.backend.on(CHECK, text('oops'));
    tap(win.$('#check'));
    await settle();
    expect(host.alerts).toEqual([]);
    expect(host.busy.shown).toBe(false);
  });

  it('a different version is downloaded and installed without asking, with the role of the profile', async () => {
    const { host, win } = await mount();
    host.backend.on(CHECK, json({ FileName: 'app-2.0.3.wgt', Version: '2.0.3' }));
    tap(win.$('#check'));
    await settle();
    expect(host.to(CHECK)[0]!.query).toEqual([
      ['Control', 'NewCheckWithRole'],
      ['QuarterName', '管理员'],
    ]);
    expect(host.confirms).toEqual([]);
    // The address is the Update folder followed by the file name from the reply, which is why
    // names containing ".." or a slash are refused above.
    expect(host.downloads.map((d) => d.url)).toEqual(['https://app.example.test/Update/app-2.0.3.wgt']);
    expect(host.alerts.map((a) => a.message)).toEqual(['应用资源更新完成！']);
  });
});
