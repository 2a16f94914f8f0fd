/*
 * Builds the settings screen as two sections, a main view with the profile and its rows and a
 * hidden password view, and swaps between them without opening a window. All elements are made
 * first, then the handlers are bound and the profile is requested; its reply fills in the name,
 * account, role and version. The user id is read at the start and shared by the requests, while
 * the role stays empty until the profile arrives and is used by the update check. Password change
 * and sign-off each run through a single-flight wrapper so that repeated taps do not send twice.
 */
import { h, icon } from '../common/ui/dom.ts';
import { singleFlight } from '../common/net/flight.ts';
import { Icons } from '../common/ui/icons.ts';
import { text } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { checkUpdate } from '../common/app/update.ts';
import { serviceTelDialled, settings } from '../settings.ts';

const SLIDE_IN = { autoBusy: true, animation: 'slide-in-right', duration: 300 } as const;

/** A row of the settings list; one that can be tapped is a button inside its list item. */
function row(id: string, label: string, glyph: readonly string[], onTap?: () => void): HTMLElement {
  const content = [icon(glyph, 'icon row-icon'), h('span', { class: 'row-text' }, label)];
  // The handler sits on the list item, and the click of the inner button bubbles up to it. A tap
  // anywhere in the row and a key press on the button therefore both run it once.
  return h(
    'li',
    { id, class: onTap ? 'setting-row tappable' : 'setting-row', onclick: onTap },
    ...(onTap ? [h('button', { class: 'row-button', type: 'button' }, ...content, h('span', { class: 'chevron', 'aria-hidden': 'true' }, '›'))] : content),
  );
}

/**
 * Returns the row for the layout and the input for reading its value later. The autocomplete hint
 * depends on the id: ttBefore asks for the stored password, the other fields for a new one.
 */
function passwordField(id: string, label: string): { row: HTMLElement; input: HTMLInputElement } {
  const input = h('input', { id, type: 'password', autocomplete: id === 'ttBefore' ? 'current-password' : 'new-password' });
  return { row: h('div', { class: 'form-row' }, h('label', { for: id }, label), input), input };
}

function start(ctx: ScreenContext): void {
  // Captured once, so the requests below keep using this id even after the sign-off has removed it
  // from the store.
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  // Read at the moment "检查更新" is tapped, not when the row is built; a tap before the profile reply
  // sends an empty role.
  let role = '';

  const peopleName = h('div', { id: 'peopleName', class: 'people-name' });
  const usersname = h('div', { id: 'usersname', class: 'muted' }, '账号：');
  const version = h('div', { id: 'version', class: 'version' }, '当前版本：');
  // Returns a handler, so the window is created on the tap and not while the links are being
  // built.
  const open = (page: string) => () => ctx.windows.create(page, SLIDE_IN);

  // The handlers are only stored here. They reach passwordView and sendSignOff, which are declared
  // further down, so they must not run before start has finished.
  const main = h(
    'section',
    { id: 'setting', class: 'view' },
    h('div', { class: 'profile' }, h('span', { class: 'profile-picture' }, icon(Icons.user)), h('div', null, peopleName, usersname)),
    h(
      'ul',
      { class: 'list settings' },
      row('tel', '客服电话：' + settings.serviceTelShown, Icons.phone, () => ctx.phone.dial(serviceTelDialled())),
      row('wxPublic', '微信公众号', Icons.contacts),
    ),
    h(
      'ul',
      { class: 'list settings' },
      row('changePassword', '修改密码', Icons.lock, () => showPasswordView()),
      row('check', '检查更新', Icons.inbound, () => void checkUpdate(ctx, role)),
    ),
    h(
      'ul',
      { class: 'list settings' },
      row('change', '注销', Icons.user, () => void signOff()),
      row('exit', '退出', Icons.returnGoods, () => void exit()),
    ),
    version,
    h(
      'div',
      { class: 'agreements' },
      h('a', { id: 'service', class: 'link', role: 'link', tabindex: 0, onclick: open('ServicePage') }, '服务协议'),
      h('span', { class: 'separator' }, '|'),
      h('a', { id: 'privacy', class: 'link', role: 'link', tabindex: 0, onclick: open('PrivacyPage') }, '隐私政策'),
    ),
  );

  // The double spaces widen the three-character labels towards the four-character one, and the pre
  // white-space rule in the styles keeps them from collapsing.
  const before = passwordField('ttBefore', '原  密  码');
  const fresh = passwordField('ttNew', '新  密  码');
  const confirm = passwordField('ttConfirm', '确认密码');
  const save = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '修改');
  // The tabindex of -1 lets a script focus the section without adding it to the tab order.
  const passwordView = h(
    'section',
    { id: 'changePwd', class: 'view', hidden: true, tabindex: -1, 'aria-label': '修改密码' },
    h('div', { class: 'form' }, before.row, fresh.row, confirm.row),
    save,
  );
  ctx.root.append(h('main', { class: 'content' }, main, passwordView));

  // The row that was tapped goes out of sight with its view: the focus moves to the view that comes.
  function showPasswordView(): void {
    main.hidden = true;
    passwordView.hidden = false;
    // Focus comes after the section is unhidden, since a hidden element cannot take it.
    passwordView.focus({ preventScroll: true });
    // From here the back key returns to the main view instead of leaving; showMainView has to undo
    // this.
    ctx.window.setBackAction(showMainView);
  }
  function showMainView(): void {
    passwordView.hidden = true;
    main.hidden = false;
    // The list item cannot take focus, so the button inside it is looked up; this puts the focus
    // back on the row that opened the view.
    main.querySelector<HTMLElement>('#changePassword button')?.focus({ preventScroll: true });
    ctx.window.setBackAction('default');
  }

  const changePassword = singleFlight(async () => {
    // The mismatch is tested before emptiness: with an empty old password and a1 against a2 the
    // user is told about the mismatch first.
    if (fresh.input.value !== confirm.input.value) {
      ctx.dialogs.toast('密码输入不一致');
      return;
    }
    // The confirmation needs no test of its own, because it equals the new password by now.
    if (before.input.value === '' || fresh.input.value === '') {
      ctx.dialogs.toast('密码不能为空');
      return;
    }
    const reply = await ctx.requests.post({
      base: 'app',
      path: '/ashx/Setting.ashx',
      fields: [
        ['Control', 'Change'],
        ['UsersID', usersId],
        ['Password', before.input.value],
        ['NewPassword', fresh.input.value],
      ],
    });
    if (reply === null) return;
    const code = text(reply, 'resultCode');
    // The alert is not awaited, so the single flight ends with the reply and not when the user
    // dismisses the message. Codes other than 0 and 1 show nothing.
    if (code === '0') void ctx.dialogs.alert('修改成功');
    else if (code === '1') ctx.dialogs.toast('原密码错误');
  });
  save.addEventListener('click', () => changePassword());

  async function exit(): Promise<void> {
    // The answer is the position of the button, so 0 is "确定"; reordering the labels would turn the
    // meaning round.
    if ((await ctx.dialogs.confirm('确认退出？', '退出', ['确定', '取消'])) === 0) ctx.runtime.quit();
  }

  // Kept apart from the question in signOff so that the lock covers the request itself: even two
  // confirmed dialogs lead to one sign-off.
  const sendSignOff = singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'app',
      path: '/ashx/setting.ashx',
      fields: [
        ['control', 'CheckOut'],
        ['UsersId', usersId],
      ],
    });
    // Without a readable reply the id and token stay, and the app keeps running.
    if (reply === null) return;
    // Whatever the reply says, the user is signed off here; the token goes with the id.
    ctx.store.removeItem(StoreKey.UsersID);
    // Awaited so that the token is gone before the app quits; quitting first could cut the removal
    // short.
    await ctx.credentials.remove(StoreKey.Token);
    ctx.runtime.quit();
  });
  async function signOff(): Promise<void> {
    if ((await ctx.dialogs.confirm('确认注销帐号？', '注销', ['确定', '取消'])) === 0) sendSignOff();
  }

  // Not awaited, so the screen is usable with its first texts while the profile is on its way.
  void ctx.requests
    .post({
      base: 'app',
      path: '/ashx/Setting.ashx',
      fields: [
        ['Control', 'GetUser'],
        ['UsersID', usersId],
      ],
    })
    .then(async (reply) => {
      if (reply === null) return;
      peopleName.textContent = text(reply, 'PeopleName');
      usersname.textContent = '账号：' + text(reply, 'UsersName');
      // Set before the version is awaited, so an update check has the role even while that lookup
      // is still running.
      role = text(reply, 'QuarterName');
      version.textContent = '当前版本：' + (await ctx.runtime.version());
    });
}

/**
 * The minimum height of the name reserves its line while it is empty, so the rows below do not
 * jump when the profile arrives.
 */
const styles = `
.profile { display: flex; align-items: center; gap: 14px; padding: 18px 16px; background: #fff; margin-bottom: 10px; }
.profile-picture { width: 56px; height: 56px; border-radius: 50%; background: #e8f3fe; color: #0b6bcb; display: flex; align-items: center; justify-content: center; }
.profile-picture .icon { width: 32px; height: 32px; stroke-width: 1.6; }
.people-name { font-size: 17px; font-weight: 500; min-height: 1.5em; }
.settings { margin-bottom: 10px; }
.setting-row, .row-button { display: flex; align-items: center; gap: 12px; min-height: 48px; }
.setting-row.tappable { padding: 0; }
.row-button { width: 100%; padding: 12px 14px; border: 0; background: none; color: inherit; text-align: left; }
.row-button:active { background: #f5f7fa; }
.row-icon { width: 20px; height: 20px; color: #0b6bcb; }
.row-text { flex: 1; }
.chevron { color: #8c8c8c; font-size: 20px; line-height: 1; }
.version { text-align: center; color: #666; font-size: 13px; margin: 18px 0 6px; }
.agreements { display: flex; align-items: center; justify-content: center; font-size: 13px; padding-bottom: 8px; }
.agreements .link { display: inline-flex; align-items: center; min-height: 44px; padding: 0 8px; color: #0b6bcb; cursor: pointer; }
.separator { color: #666; }
.form-row label { white-space: pre; }
`;

const setting: ScreenDefinition = { page: 'setting', guard: false, styles, start };
export default setting;
