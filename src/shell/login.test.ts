/*
 * Runs the login screen against a fake host: consent at the first start, the check of a stored
 * token, the login by hand, and a form that was drawn before the screen started. What a login
 * leaves behind is read in two places: storeLog keeps the writes to the plain store in their
 * order, while the token lies apart in credentials. Automatic login begins switched off, so tests
 * that want the token kept tap the switch first. Replies arrive through promises, hence the settle
 * before results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeHostOptions, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import login, { drawLogin } from './login.ts';
import index from './index.ts';
import home from './home.ts';

/**
 * Written in lower case as the login screen sends it, unlike the heartbeat's /ashx/Login.ashx; a
 * test below compares the whole address, case included.
 */
const LOGIN = '/ashx/login.ashx';
/**
 * Keeps the consent popover shut in tests that are about something else.
 */
const CONSENTED = { PrivacyFlag: 'true' };
/** What a manual login with automatic login on leaves in the store. */
const STORED_LOGIN = { UsersID: '1002', QuarterName: '业务员', UserName: 'sales' };

function mount(options: FakeHostOptions = {}): { host: FakeHost; win: FakeWindow } {
  const host = new FakeHost(options);
  const win = host.start(login);
  return { host, win };
}

/**
 * The reply's names are in lower case while the store uses UsersID, QuarterName and ShowPrice; for
 * this role departmentname becomes the stored Title.
 */
const salesReply = {
  resultCode: 0,
  resultMsg: '',
  usersid: '1002',
  quartername: '业务员',
  showprice: '1',
  departmentname: '鲁华商贸',
  token: 'tok-9f2c',
};

/**
 * Leaves the automatic login switch as it is; the returned promise resolves once the reply has
 * been worked through.
 */
async function signIn(win: FakeWindow, account: string, password: string): Promise<void> {
  type(win.$('#account'), account);
  type(win.$('#password'), password);
  tap(win.$('#loginBtn'));
  await settle();
}

// Some tests fake the clock; where it is still the real one this call changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('launch', () => {
  it('first start: the consent popover, an empty account, no request', async () => {
    const { host, win } = mount();
    await settle();
    expect(host.popovers).toHaveLength(1);
    // A tap on the backdrop does not close the popover, so the question stays until it is answered
    // with a button.
    expect(host.popovers[0]!.options).toEqual({ width: 250, height: 350, top: 0.7, backdropCloses: false });
    expect(host.popovers[0]!.content.textContent).toContain('服务协议和隐私政策');
    expect(win.$<HTMLInputElement>('#account').value).toBe('');
    expect(host.requests).toEqual([]);
    expect(host.statusBarColor).toBe('#1E93FA');
    expect(host.runtimeLog).toContain('portrait');
  });

  it('"同意" stores consent and closes the popover', () => {
    const { host, win } = mount();
    tap(win.$('#btnAgree'));
    expect(host.store.get('PrivacyFlag')).toBe('true');
    expect(host.popovers[0]!.open).toBe(false);
  });

  it('"暂不使用" quits and stores nothing', () => {
    const { host, win } = mount();
    tap(win.$('#btnNoAgree'));
    expect(host.quits).toBe(1);
    // As no answer is stored, the next start asks again.
    expect(host.storeLog).toEqual([]);
  });

  it('an empty PrivacyFlag asks for consent as an absent one does', () => {
    const { host } = mount({ store: { PrivacyFlag: '' } });
    expect(host.popovers.map((p) => p.open)).toEqual([true]);
  });

  it('with consent given no popover opens', () => {
    const { host } = mount({ store: CONSENTED });
    expect(host.popovers).toEqual([]);
  });

  it.each([
    ['《服务协议》', '#service', 'ServicePage'],
    ['《隐私政策》', '#privacy', 'PrivacyPage'],
  ])('%s opens its page in a new window each time', (_label, link, page) => {
    const { host, win } = mount();
    tap(win.$(link));
    tap(win.$(link));
    // Both taps create a window: an open page is not looked up and brought forward.
    expect(host.opened(page)).toHaveLength(2);
    expect(host.opened(page)[0]!.op).toBe('create');
    expect(host.opened(page)[0]!.options).toMatchObject({ autoBusy: true, animation: 'slide-in-right', duration: 300 });
  });
});

describe('automatic login', () => {
  it('with UsersID and Token sends "Check" and opens index on success', async () => {
    const { host } = mount({ store: { ...CONSENTED, ...STORED_LOGIN }, credentials: { Token: 'tok-1' } });
    host.backend.on(LOGIN, json({ resultCode: 0 }), 'Check');
    await settle();
    const [check] = host.requests;
    // The names are compared with their case and order: this request has control and usersID where
    // the heartbeat has Control and UsersID.
    expect(check!.fields).toEqual([
      ['control', 'Check'],
      ['usersID', '1002'],
      ['token', 'tok-1'],
      ['clientID', 'push-client-7f3a'],
    ]);
    // The check carries no time token in its query; only the login by hand has one.
    expect(check!.query).toEqual([]);
    expect(host.busyLog).toContain('show:登录中');
    expect(host.opened('index')).toEqual([expect.objectContaining({ op: 'create', id: 'index' })]);
  });

  it('tries the stored login while the consent popover is open', async () => {
    // CONSENTED is left out of this store, which makes the popover open although a login is
    // stored.
    const { host } = mount({ store: STORED_LOGIN, credentials: { Token: 'tok-1' } });
    host.backend.on(LOGIN, json({ resultCode: 0 }), 'Check');
    await settle();
    expect(host.popovers[0]!.open).toBe(true);
    expect(host.opened('index')).toHaveLength(1);
  });

  it('a refused check closes the busy indicator, shows nothing and keeps the stored values', async () => {
    const { host } = mount({ store: { ...CONSENTED, ...STORED_LOGIN }, credentials: { Token: 'tok-1' } });
    host.backend.on(LOGIN, json({ resultCode: 1, resultMsg: '登录已失效' }), 'Check');
    await settle();
    expect(host.busy.shown).toBe(false);
    expect(host.toasts).toEqual([]);
    expect(host.opened('index')).toEqual([]);
    // The stored values and the token outlive a refusal, so the next start can try the check
    // again.
    expect(host.storeLog).toEqual([]);
    expect(host.credentials.get('Token')).toBe('tok-1');
  });

  it('a stored login without its role is not tried: the form asks, with the account prefilled', async () => {
    const { host, win } = mount({ store: { ...CONSENTED, UsersID: '1002', UserName: 'sales' }, credentials: { Token: 'tok-1' } });
    // A check would succeed if it were sent, so the empty request list shows that the missing role
    // alone holds it back.
    host.backend.on(LOGIN, json({ resultCode: 0 }), 'Check');
    await settle();
    expect(host.requests).toEqual([]);
    expect(host.opened('index')).toEqual([]);
    expect(win.$<HTMLInputElement>('#account').value).toBe('sales');
  });

  it('without a stored role the home grid and the login do not send each other round; a manual login mends it', async () => {
    // The real container runs in this test and sets its heartbeat; the faked clock keeps that from
    // beating in between.
    vi.useFakeTimers();
    const store = { ...CONSENTED, UsersID: '1002', UserName: 'sales', lauchFlag: 'true' };
    // run gives the host the real code of these three pages, so an opened index or home acts as it
    // does in the app and could open login again.
    const host = new FakeHost({ store, credentials: { Token: 'tok-1' }, run: { login, index, home } });
    host.backend.on(LOGIN, json({ resultCode: 0 }), 'Check');
    host.backend.on(LOGIN, json(salesReply), 'Login');
    const win = host.start(login);
    await settle();
    expect(host.to(LOGIN, 'Check')).toEqual([]);
    expect(host.opened('index')).toEqual([]);

    // Switched on so that the login stores a token, which the second host below needs for its
    // check.
    tap(win.$('#autoLogin'));
    await signIn(win, 'sales', 'secret');
    expect(host.opened('index')).toHaveLength(1);
    expect(host.opened('home')).toHaveLength(1);
    // The login has now stored both id and role, so neither the container nor the home grid sends
    // the user back.
    expect(host.opened('login')).toEqual([]);

    // The next start logs in by token again, now that the role is stored.
    const next = new FakeHost({ store: Object.fromEntries(host.store), credentials: Object.fromEntries(host.credentials) });
    next.backend.on(LOGIN, json({ resultCode: 0 }), 'Check');
    next.start(login);
    await settle();
    expect(next.to(LOGIN, 'Check')).toHaveLength(1);
    expect(next.opened('index')).toHaveLength(1);
  });

  it('UsersID without Token: no check, the last account prefilled', async () => {
    const { host, win } = mount({ store: { ...CONSENTED, UsersID: '1002', UserName: 'sales' } });
    await settle();
    expect(host.requests).toEqual([]);
    expect(win.$<HTMLInputElement>('#account').value).toBe('sales');
  });
});

describe('manual login', () => {
  // The account is tested before the password: with both empty, only the toast about the account
  // appears.
  it.each([
    ['', '', '请输入账号'],
    ['', 'secret', '请输入账号'],
    ['sales', '', '密码不能为空'],
  ])('account %j and password %j: toast %s, nothing sent', async (account, password, toast) => {
    const { host, win } = mount({ store: CONSENTED });
    await signIn(win, account, password);
    expect(host.toasts).toEqual([toast]);
    expect(host.requests).toEqual([]);
  });

  it('sends the fields in order with the time token in the query', async () => {
    // Only Date is faked. That fixes the time token at 1767000000123 and leaves the real timers
    // running.
    vi.useFakeTimers({ now: 1767000000123, toFake: ['Date'] });
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, json(salesReply), 'Login');
    await signIn(win, ' sales ', 'p@ss word');
    const [sent] = host.requests;
    expect(sent!.query).toEqual([['token', '1767000000123']]);
    // Account and password go out as typed: the spaces around " sales " are not trimmed.
    expect(sent!.fields).toEqual([
      ['account', ' sales '],
      ['password', 'p@ss word'],
      ['control', 'Login'],
      ['clientID', 'push-client-7f3a'],
    ]);
    // The second pair is the window stack's own indicator while index opens.
    expect(host.busyLog).toEqual(['show:登录中', 'close', 'show:', 'close']);
  });

  it('two attempts go to two addresses that differ only in the token', async () => {
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, json({ resultCode: 1, resultMsg: '账号或密码错误' }), 'Login');
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    await signIn(win, 'sales', 'x');
    // The clock moves from 1000 to 2000 between the attempts; under a faked Date it would
    // otherwise stand still and both would carry the same token.
    vi.setSystemTime(2000);
    await signIn(win, 'sales', 'x');
    const [first, second] = host.requests.map((r) => r.url);
    expect(first).toBe('https://app.example.test/ashx/login.ashx?token=1000');
    expect(second).toBe('https://app.example.test/ashx/login.ashx?token=2000');
  });

  it('stores the login values in order, then the token while automatic login is on, then opens index', async () => {
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, json(salesReply), 'Login');
    tap(win.$('#autoLogin'));
    await signIn(win, 'sales', 'secret');
    // The whole log is compared, so an extra write or another order fails the test. The token is
    // missing from it because it goes to the credentials and not to the plain store.
    expect(host.storeLog).toEqual([
      ['set', 'UserName', 'sales'],
      ['set', 'UsersID', '1002'],
      ['set', 'QuarterName', '业务员'],
      ['set', 'ShowPrice', '1'],
      ['set', 'Title', '鲁华商贸'],
    ]);
    expect(host.credentials.get('Token')).toBe('tok-9f2c');
    expect(host.store.has('Token')).toBe(false);
    expect(host.opened('index')).toEqual([
      expect.objectContaining({ op: 'create', id: 'index', options: expect.objectContaining({ autoBusy: true, duration: 300 }) }),
    ]);
  });

  it('with the switch off removes a token an earlier login stored', async () => {
    const { host, win } = mount({ store: CONSENTED, credentials: { Token: 'old' } });
    host.backend.on(LOGIN, json(salesReply), 'Login');
    // Two taps turn the switch on and off again, so the state at login counts and not whether the
    // switch was ever touched.
    tap(win.$('#autoLogin'));
    tap(win.$('#autoLogin'));
    await signIn(win, 'sales', 'secret');
    expect(host.credentials.has('Token')).toBe(false);
  });

  // The reply names the same department in each row, yet only the customer gets it as title: the
  // administrator has a fixed one and the finance officer an empty one.
  it.each([
    ['管理员', '管理端'],
    ['客户', '鲁华商贸'],
    ['金融专员', ''],
  ])('a %s gets the title %j', async (role, title) => {
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, json({ ...salesReply, quartername: role }), 'Login');
    await signIn(win, 'user', 'secret');
    // The empty title has to be written too; if it were skipped, the title of an earlier account
    // would stay in the store.
    expect(host.store.get('Title')).toBe(title);
  });

  it('a refusal toasts its message as text and stores nothing', async () => {
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, json({ resultCode: 1, resultMsg: '<img src=x onerror=alert(1)>' }), 'Login');
    await signIn(win, 'sales', 'wrong');
    expect(host.toasts).toEqual(['<img src=x onerror=alert(1)>']);
    expect(host.storeLog).toEqual([]);
    expect(host.opened('index')).toEqual([]);
  });

  // A success without an id counts as a failure, because a container opened without UsersID would
  // only open login again. A message made of a space counts as empty.
  it.each([
    ['a refusal without resultMsg', { resultCode: 1 }],
    ['a refusal with an empty resultMsg', { resultCode: 1, resultMsg: ' ' }],
    ['a success without usersid', { ...salesReply, usersid: undefined }],
    ['a success with an empty usersid', { ...salesReply, usersid: '' }],
  ])('%s reads as unreadable: 网络错误, nothing stored, no container', async (_name, reply) => {
    const { host, win } = mount({ store: CONSENTED, credentials: { Token: 'old' } });
    host.backend.on(LOGIN, json(reply), 'Login');
    tap(win.$('#autoLogin'));
    await signIn(win, 'sales', 'secret');
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.storeLog).toEqual([]);
    // The old token is still there: it is replaced or removed only after a reply that reads as a
    // successful login.
    expect(host.credentials.get('Token')).toBe('old');
    expect(host.opened('index')).toEqual([]);
    // The password stays in the field after a failure, so the user can send it again without
    // typing it anew.
    expect(win.$<HTMLInputElement>('#password').value).toBe('secret');
  });

  it('a successful login empties the password field, which stays under the container', async () => {
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, json(salesReply), 'Login');
    await signIn(win, 'sales', 'secret');
    expect(host.opened('index')).toHaveLength(1);
    expect(win.$<HTMLInputElement>('#password').value).toBe('');
    // Only the password is emptied; the account is left in its field for the next login.
    expect(win.$<HTMLInputElement>('#account').value).toBe('sales');
  });

  it('a transport failure closes the busy indicator and says 网络错误', async () => {
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, transportError(), 'Login');
    await signIn(win, 'sales', 'secret');
    // The indicator has to be closed on this path as well, or it would stay over the form.
    expect(host.busy.shown).toBe(false);
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.storeLog).toEqual([]);
  });

  it('a login while a container is open closes it first', async () => {
    const { host, win } = mount({ store: CONSENTED });
    host.backend.on(LOGIN, json(salesReply), 'Login');
    await signIn(win, 'sales', 'secret');
    await signIn(win, 'sales', 'secret');
    // opened counts the openings over time and windows those still open: two containers were made,
    // and the first was closed before the second.
    expect(host.opened('index')).toHaveLength(2);
    expect(host.windows('index')).toHaveLength(1);
  });

  it('writes no password, token or push client id to the console', async () => {
    // Every value looked for below is different from the others, so a failure names the one that
    // was written.
    const { host, win } = mount({ store: { ...CONSENTED, ...STORED_LOGIN }, credentials: { Token: 'stored-tok-77' } });
    host.backend.on(LOGIN, json({ resultCode: 1, resultMsg: '登录已失效', token: 'reply-tok-88' }), 'Check');
    host.backend.on(LOGIN, json(salesReply), 'Login');
    await settle();
    tap(win.$('#autoLogin'));
    await signIn(win, 'sales', 'pw-secret-55');
    const output = host.consoleLines.join('\n');
    // The refusal's message has to be there. It proves that console lines are collected at all;
    // with empty output the checks below would pass without testing anything.
    expect(output).toContain('登录已失效');
    for (const secret of ['stored-tok-77', 'reply-tok-88', 'tok-9f2c', 'pw-secret-55', 'push-client-7f3a']) {
      expect(output).not.toContain(secret);
    }
  });
});

describe('the form the page drew', () => {
  /** The login started in a window whose root holds the form as the page draws it at launch. */
  function mountOnDrawnForm(options: FakeHostOptions = {}): { host: FakeHost; win: FakeWindow; drawn: Element[] } {
    const host = new FakeHost(options);
    let drawn: Element[] = [];
    const win = host.start({
      ...login,
      // Draws the form first and only then runs the login's own start, which therefore finds a
      // form in its root and has to take it over.
      start(ctx) {
        ctx.root.append(...drawLogin());
        // Taken before the login starts, so that later changes to the elements can be told from
        // what was drawn.
        drawn = [...ctx.root.querySelectorAll('*')];
        login.start(ctx);
      },
    });
    return { host, win, drawn };
  }

  it('takes the drawn form over as it stands: the same elements, as a login window draws them itself', async () => {
    const store = { ...CONSENTED, UserName: 'sales' };
    const page = mountOnDrawnForm({ store });
    const own = mount({ store });
    await settle();
    const elements = [...page.win.root.querySelectorAll('*')];
    expect(elements.length).toBe(page.drawn.length);
    // Equal count and the same object at each position: the start has added, replaced and moved
    // nothing. Equal markup alone would not show that, as a redrawn form looks the same.
    expect(elements.every((element, i) => element === page.drawn[i])).toBe(true);
    expect(page.win.root.innerHTML).toBe(own.win.root.innerHTML);
    // A value set as a property does not show in innerHTML, so the prefilled account is checked
    // separately.
    expect(page.win.$<HTMLInputElement>('#account').value).toBe('sales');
  });

  it('wires the drawn form as its own: the clear buttons, the switch and the login with what it stores', async () => {
    const { host, win } = mountOnDrawnForm({ store: CONSENTED });
    host.backend.on(LOGIN, json(salesReply), 'Login');
    const account = win.$<HTMLInputElement>('#account');
    // The clear button is found by its place, directly after its input.
    const clear = account.nextElementSibling as HTMLElement;
    expect(clear.hidden).toBe(true);
    type(account, 'someone');
    expect(clear.hidden).toBe(false);
    tap(clear);
    expect([account.value, clear.hidden]).toEqual(['', true]);
    tap(win.$('#autoLogin'));
    expect(win.$('#autoLogin').getAttribute('aria-checked')).toBe('true');
    await signIn(win, 'sales', 'secret');
    // Only the field names are compared here; their values are covered by the tests of the manual
    // login.
    expect(host.requests.map((r) => r.fields.map(([name]) => name))).toEqual([['account', 'password', 'control', 'clientID']]);
    expect(host.store.get('UsersID')).toBe('1002');
    expect(host.credentials.get('Token')).toBe('tok-9f2c');
    expect(host.opened('index')).toHaveLength(1);
  });
});

describe('DoubleBack', () => {
  it('two presses 0.5 s apart quit; two presses 1.5 s apart only toast twice', () => {
    vi.useFakeTimers();
    const { host, win } = mount({ store: CONSENTED });
    win.pressBack();
    // The presses fall at 0, 1500 and 2000 ms. The second is too late for the first and counts as
    // a new first press, with its own toast; the third follows it by 500 ms and quits.
    vi.advanceTimersByTime(1500);
    win.pressBack();
    expect(host.quits).toBe(0);
    expect(host.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    vi.advanceTimersByTime(500);
    win.pressBack();
    expect(host.quits).toBe(1);
    // Quitting is asked of the host; the login window itself is not closed by it.
    expect(win.closed).toBe(false);
  });
});
