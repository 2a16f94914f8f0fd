import { installQuitOnDoubleBack } from '../common/app/back.ts';
import { h, icon } from '../common/ui/dom.ts';
import { BaseIcons as Icons } from '../common/ui/baseIcons.ts';
import { isSuccess, refusalText, text } from '../common/net/reply.ts';
import { NETWORK_ERROR } from '../common/net/request.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { titleForRole } from '../common/app/roles.ts';
import { clearButton, titleBar } from '../common/ui/widgets.ts';
import { takeLoginForm, wireLoginForm, type LoginForm } from './parts/loginForm.ts';
import styles from './login.css?inline';

const COMPANY = 'Trovane';
const SLIDE_IN = { animation: 'slide-in-right', duration: 300 } as const;

/** Only code and message of a login reply may be logged: the rest carries the token. */
const loggable = (reply: unknown): unknown => ({ resultCode: text(reply, 'resultCode'), resultMsg: text(reply, 'resultMsg') });

/** Opens the tab container; the stack closes a container already open (one window per id), so only one heartbeat runs. */
function openIndex(ctx: ScreenContext): void {
  ctx.windows.create('index', { id: 'index', autoBusy: true, ...SLIDE_IN });
}

function consentContent(ctx: ScreenContext): { content: HTMLElement; agree: HTMLElement; noAgree: HTMLElement } {
  const open = (page: string) => () => ctx.windows.create(page, { autoBusy: true, ...SLIDE_IN });
  const agree = h('button', { id: 'btnAgree', class: 'consent-btn agree', type: 'button' }, '同意');
  const noAgree = h('button', { id: 'btnNoAgree', class: 'consent-btn', type: 'button' }, '暂不使用');
  const content = h(
    'div',
    { class: 'consent' },
    h('h2', { class: 'consent-title' }, '服务协议和隐私政策'),
    h(
      'div',
      { class: 'consent-body' },
      h('p', null, `欢迎使用${COMPANY}的服务。在使用之前，请您务必仔细阅读并充分理解服务协议和隐私政策的全部条款；您开始使用我们的服务，即表示您已接受这些条款。`),
      h(
        'p',
        null,
        '您可阅读',
        h('a', { id: 'service', class: 'link', role: 'link', tabindex: 0, onclick: open('ServicePage') }, '《服务协议》'),
        '和',
        h('a', { id: 'privacy', class: 'link', role: 'link', tabindex: 0, onclick: open('PrivacyPage') }, '《隐私政策》'),
        '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。',
      ),
    ),
    h('div', { class: 'consent-buttons' }, noAgree, agree),
  );
  return { content, agree, noAgree };
}

/**
 * The login form as it is first shown. The page draws it at launch (its
 * markup is made from this function when the app is built); a login window
 * opened later draws it here.
 */
export function drawLogin(): Node[] {
  const account = h('input', { id: 'account', type: 'text', placeholder: '请输入账号', autocomplete: 'username', autocapitalize: 'off' });
  const password = h('input', { id: 'password', type: 'password', placeholder: '请输入密码', autocomplete: 'current-password' });
  return [
    titleBar('登录'),
    h(
      'main',
      { class: 'content login' },
      h('div', { class: 'avatar' }, icon(Icons.user)),
      h(
        'div',
        { class: 'form' },
        h('div', { class: 'form-row' }, icon(Icons.user, 'icon field-icon'), account, clearButton()),
        h('div', { class: 'form-row' }, icon(Icons.lock, 'icon field-icon'), password, clearButton()),
        // The whole row is the switch's label, so that a tap anywhere on it turns the switch.
        h(
          'label',
          { class: 'form-row' },
          h('span', { class: 'row-label' }, '自动登录'),
          h('button', { id: 'autoLogin', class: 'switch', type: 'button', role: 'switch', 'aria-checked': 'false', 'aria-label': '自动登录' }),
        ),
      ),
      h('div', { class: 'actions' }, h('button', { id: 'loginBtn', class: 'btn', type: 'button' }, '登录')),
    ),
  ];
}

/** A login window that the page did not draw draws and wires its own form (its root may already hold it). */
function drawnAndWired(ctx: ScreenContext): LoginForm {
  if (!ctx.root.hasChildNodes()) ctx.root.append(...drawLogin());
  return wireLoginForm(ctx.root, ctx.store.getItem(StoreKey.UserName));
}

function start(ctx: ScreenContext): void {
  const { store } = ctx;
  // The launch window holds the form as the page drew and wired it; it is taken over as it stands.
  const form = takeLoginForm(ctx.root) ?? drawnAndWired(ctx);
  const { account, password } = form;

  ctx.runtime.setStatusBarColor('#1E93FA');

  // The consent popover closes only through its own buttons.
  const privacy = store.getItem(StoreKey.PrivacyFlag);
  if (privacy === null || privacy === '') {
    const consent = consentContent(ctx);
    const popover = ctx.dialogs.popover(consent.content, { width: 250, height: 350, top: 0.7, backdropCloses: false });
    consent.agree.addEventListener('click', () => {
      store.setItem(StoreKey.PrivacyFlag, 'true');
      popover.close();
    });
    consent.noAgree.addEventListener('click', () => ctx.runtime.quit());
  }

  const clientId = ctx.runtime.pushClientId();
  void tryAutomaticLogin(ctx, clientId);

  ctx.runtime.lockPortrait();

  installQuitOnDoubleBack(ctx);
  form.onLogin(() => {
    void manualLogin(ctx, account.value, password.value, form.automaticLogin, clientId).then((signedIn) => {
      // This window stays under the container for as long as the user is signed in.
      if (!signedIn) return;
      password.value = '';
      password.dispatchEvent(new Event('input'));
    });
  });
}

async function tryAutomaticLogin(ctx: ScreenContext, clientId: Promise<string>): Promise<void> {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const token = await ctx.credentials.get(StoreKey.Token);
  // Without a stored role the home grid sends the user back here, so a login by
  // token would open the container again and again: the form asks instead, and a
  // manual login stores the role.
  if (!usersId || !token || ctx.store.getItem(StoreKey.QuarterName) === null) return;
  const reply = await ctx.requests.post({
    base: 'app',
    path: '/ashx/login.ashx',
    busy: '登录中',
    fields: [
      ['control', 'Check'],
      ['usersID', usersId],
      ['token', token],
      ['clientID', await clientId],
    ],
    log: loggable,
  });
  if (isSuccess(reply)) openIndex(ctx);
}

async function manualLogin(
  ctx: ScreenContext,
  account: string,
  password: string,
  automaticLogin: boolean,
  clientId: Promise<string>,
): Promise<boolean> {
  if (account === '') {
    ctx.dialogs.toast('请输入账号');
    return false;
  }
  if (password === '') {
    ctx.dialogs.toast('密码不能为空');
    return false;
  }
  ctx.dialogs.busy.show('登录中');
  const reply = await ctx.requests.post({
    base: 'app',
    path: '/ashx/login.ashx',
    query: [['token', Date.now()]],
    fields: [
      ['account', account],
      ['password', password],
      ['control', 'Login'],
      ['clientID', await clientId],
    ],
    log: loggable,
  });
  if (reply === null) return false;
  if (!isSuccess(reply)) {
    // A refusal without its text reads as a reply that cannot be read.
    ctx.dialogs.toast(refusalText(reply) ?? NETWORK_ERROR);
    return false;
  }
  // So does a success without the user's id: nothing is stored and no container opens.
  if (text(reply, 'usersid') === '') {
    ctx.dialogs.toast(NETWORK_ERROR);
    return false;
  }
  const role = text(reply, 'quartername');
  ctx.store.setItem(StoreKey.UserName, account);
  ctx.store.setItem(StoreKey.UsersID, text(reply, 'usersid'));
  ctx.store.setItem(StoreKey.QuarterName, role);
  ctx.store.setItem(StoreKey.ShowPrice, text(reply, 'showprice'));
  ctx.store.setItem(StoreKey.Title, titleForRole(role, text(reply, 'departmentname')));
  if (automaticLogin) await ctx.credentials.set(StoreKey.Token, text(reply, 'token'));
  else await ctx.credentials.remove(StoreKey.Token);
  openIndex(ctx);
  return true;
}

const login: ScreenDefinition = { page: 'login', guard: false, styles, start };
export default login;
