/*
 * Checks the way from app start to the index window: consent, manual login per role, automatic
 * login, refusals, and what is stored, sent or printed on the way. Opening the app again keeps
 * localStorage, so consent, account name and the automatic login carry over to the next start
 * within a test. The request log tells the two logins apart: `Login` is sent for the manual one
 * and `Check` for the automatic one.
 */
import { ACCOUNTS } from '../../fake-backend/data/seed.ts';
import { expect, test } from './fixtures.ts';

test.describe('first start', () => {
  test('the consent popover: "暂不使用" quits and asks again next time, "同意" is remembered', async ({ app, page }) => {
    await app.open();
    const login = app.window('login');
    await expect(login.locator('.popover')).toContainText('服务协议和隐私政策');
    await expect(login.locator('#account')).toHaveValue('');
    await login.locator('#btnNoAgree').click();
    expect(await app.quitted()).toBe(true);
    // Nothing is stored on refusal, and this absent key goes with the popover returning on the
    // next start.
    expect(await page.evaluate(() => localStorage.getItem('PrivacyFlag'))).toBeNull();

    await app.open();
    await expect(app.window('login').locator('.popover')).toBeVisible();
    await app.agree();
    await expect(app.window('login').locator('.popover')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('PrivacyFlag'))).toBe('true');

    await app.open();
    // The login button is awaited first, since a count of 0 popovers would already hold before the
    // page is drawn.
    await expect(app.window('login').locator('#loginBtn')).toBeVisible();
    await expect(app.window('login').locator('.popover')).toHaveCount(0);
  });

  test('the agreements open from the popover and the back arrow leaves them', async ({ app }) => {
    await app.open();
    await app.window('login').locator('#service').click();
    await expect(app.window('ServicePage').locator('#title')).toHaveText('服务协议');
    await expect(app.window('ServicePage')).toContainText('2020年1月1日');
    await app.window('ServicePage').locator('.bar-back').click();
    // Reaching this link after the back arrow shows that reading one agreement neither closes the
    // popover nor counts as consent.
    await app.window('login').locator('#privacy').click();
    await expect(app.window('PrivacyPage').locator('h2')).toHaveCount(6);
  });
});

/**
 * The title is a role name for some accounts, a company name for sales and customer, and empty for
 * finance. The tile numbers count visible tiles only.
 */
const roles: Array<{ account: string; title: string; tiles: number }> = [
  { account: 'admin', title: '管理端', tiles: 24 },
  { account: 'sales', title: '济南鲁华商贸有限公司', tiles: 9 },
  { account: 'keeper', title: '仓库端', tiles: 7 },
  { account: 'customer', title: '泉城百货超市', tiles: 12 },
  { account: 'sorter', title: '分拣端', tiles: 12 },
  { account: 'driver', title: '配送端', tiles: 6 },
  { account: 'finance', title: '', tiles: 5 },
];

// The loop registers one test per role while the file loads, so a failing role is reported under
// its own title.
for (const role of roles) {
  test(`manual login of ${role.account} shows "${role.title}" and ${role.tiles} tiles`, async ({ app, page }) => {
    await app.open();
    await app.agree();
    await app.signIn(role.account);
    await app.skipGuide();
    const index = app.window('index');
    await expect(index.locator('#title')).toHaveText(role.title);
    await expect(index.locator('.app-window[data-page="home"] .tile:not([hidden])')).toHaveCount(role.tiles);
    await expect(app.busy()).toBeHidden();
    // The expected ids come from the backend's own seed, so an account listed above must exist
    // there or the test throws.
    const account = ACCOUNTS.find((a) => a.account === role.account)!;
    expect(await page.evaluate(() => [localStorage.getItem('UsersID'), localStorage.getItem('QuarterName')])).toEqual([
      account.usersid,
      account.quartername,
    ]);
  });
}

test('automatic login on the next start, and no guide once it was shown', async ({ app, backend }) => {
  await app.open();
  await app.agree();
  await app.signIn('sales', { automatic: true });
  // The click is dispatched inside the page, which skips Playwright's checks that the button is
  // visible and within reach.
  await app.window('guide').locator('#close').evaluate((b) => (b as HTMLButtonElement).click());
  await expect(app.window('index').locator('#title')).toHaveText('济南鲁华商贸有限公司');

  await app.open();
  await expect(app.window('index').locator('#title')).toHaveText('济南鲁华商贸有限公司');
  await expect(app.window('guide')).toHaveCount(0);
  // Only field names are compared, since values such as the token differ between runs. The outer
  // array also demands exactly one automatic login.
  expect(backend.log.filter((r) => r.control === 'Check').map((r) => r.fields.map(([k]) => k))).toEqual([
    ['control', 'usersID', 'token', 'clientID'],
  ]);
  // The token was sent in the `Check` request above, yet no storage key has the exact name
  // `Token`.
  expect(await app.page.evaluate(() => Object.keys(localStorage))).not.toContain('Token');
});

test('a stored automatic login whose role went missing asks for the password once, then logs in by itself again', async ({ app, backend, page }) => {
  await app.signedIn('sales', { automatic: true });
  // Only the role is removed; the account and the choice of automatic login stay stored, which
  // leaves an incomplete record for the next start.
  await page.evaluate(() => localStorage.removeItem('QuarterName'));
  await app.open();
  const login = app.window('login');
  await expect(login.locator('#account')).toHaveValue('sales');
  // Neither a missing request nor a missing second window can be awaited, so the app gets 1.5
  // seconds to produce one before both checks.
  await page.waitForTimeout(1500);
  expect(backend.log.filter((r) => r.control === 'Check')).toEqual([]);
  await expect(page.locator('#app > .app-window')).toHaveCount(1);

  // This manual login stores the role again, which lets the start after it log in without a
  // password.
  await app.signIn('sales', { automatic: true });
  await expect(app.window('index').locator('#title')).toHaveText('济南鲁华商贸有限公司');
  // The login window stays in the page beneath the index; a count of 1 shows that the detour did
  // not add another.
  await expect(page.locator('#app > .app-window[data-page="login"]')).toHaveCount(1);
  await expect(login.locator('#password')).toHaveValue('');

  await app.open();
  await expect(app.window('index').locator('#title')).toHaveText('济南鲁华商贸有限公司');
  // The count spans all three starts: the first was manual, the second sent no `Check`, and the
  // third sent this one.
  expect(backend.log.filter((r) => r.control === 'Check')).toHaveLength(1);
});

test('without automatic login the next start asks again, with the account prefilled', async ({ app }) => {
  await app.open();
  await app.agree();
  await app.signIn('keeper');
  await app.skipGuide();
  await app.open();
  await expect(app.window('login').locator('#account')).toHaveValue('keeper');
  await expect(app.window('index')).toHaveCount(0);
});

test('two back presses on login within a second quit; one shows the hint', async ({ app, page }) => {
  await app.open();
  await app.agree();
  // Browser history stands for the device's back button. The checks between the two presses must
  // finish within the second that the app allows.
  await page.goBack();
  await expect(app.toast()).toHaveText('再按一次退出应用');
  expect(await app.quitted()).toBe(false);
  await page.goBack();
  expect(await app.quitted()).toBe(true);
});

test('a refused login shows its message as text', async ({ app, backend, page }) => {
  let dialogs = 0;
  page.on('dialog', () => dialogs++);
  // Inserted as HTML, this message would create an image whose failed load calls `alert`. The
  // checks below cover each stage: the literal text, no image element and no dialog.
  backend.misbehave('/ashx/login.ashx', { mode: 'fail', resultMsg: '<img src=x onerror=alert(1)>' }, 'Login');
  await app.open();
  await app.agree();
  await app.signIn('admin');
  await expect(app.toast()).toHaveText('<img src=x onerror=alert(1)>');
  await expect(app.page.locator('img[src="x"]')).toHaveCount(0);
  expect(dialogs).toBe(0);
});

test('an unreadable login reply closes the busy indicator and says 网络错误', async ({ app, backend }) => {
  backend.misbehave('/ashx/login.ashx', { mode: 'malformed' }, 'Login');
  await app.open();
  await app.agree();
  await app.signIn('admin');
  await expect(app.toast()).toHaveText('网络错误');
  await expect(app.busy()).toBeHidden();
  await expect(app.window('login').locator('#loginBtn')).toBeVisible();
});

test('no password, token or push client id reaches the console', async ({ app, backend, page }) => {
  const lines: string[] = [];
  // Listening starts before the first open, so startup output is collected too.
  page.on('console', (message) => lines.push(message.text()));
  await app.open();
  await app.agree();
  await app.signIn('driver', { automatic: true });
  await app.skipGuide();
  // The second start adds the automatic login, the step that sends the token.
  await app.open();
  await expect(app.window('index').locator('#title')).toHaveText('配送端');
  // The secrets are taken as the request carried them, and the token from the backend's own table
  // under the driver's id.
  const login = backend.log.find((r) => r.control === 'Login')!;
  const secrets = [
    login.fields.find(([k]) => k === 'password')![1],
    login.fields.find(([k]) => k === 'clientID')![1],
    backend.data.tokens.get('1006')!,
  ];
  // Every string contains the empty string, so an empty secret would make the search below
  // meaningless.
  expect(secrets.every((s) => s.length > 0)).toBe(true);
  // With no console output at all the loop would pass without having searched anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
});
