/*
 * Tests of what surrounds the business screens: the password, signing off and quitting, contacts,
 * notices, and updating the app from a published package. Most of them sign in, switch to a tab of
 * the index window and answer the host's dialogs. Calling app.open() again stands for the next
 * start of the app, and what earlier steps left behind, such as a changed password or a remembered
 * account, still counts then. The update tests publish a package first and open the app
 * afterwards, because the offer is made during the start.
 */
import { writeFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { expect, test, type App } from './fixtures.ts';
import { UPDATE_VERSION } from './global-setup.ts';
import { seedId } from '../../fake-backend/data/seedDays.ts';


/**
 * Only the copy of the page that is not hidden is matched. The result is a locator, looked up
 * afresh at each use, so nothing is awaited here: the caller's first action or assertion does the
 * waiting.
 */
async function tab(app: App, target: string) {
  await app.window('index').locator(`[data-target="${target}"]`).click();
  return app.page.locator(`.app-window[data-page="${target}"]:not([hidden])`);
}

/**
 * No text is filtered here, so callers that care which dialog is open check its text before they
 * tap. An action on it fails if two dialogs are open at once.
 */
function modal(app: App) {
  return app.page.locator('#dialogs .modal');
}

test('the password change: a wrong old password, a mismatch, then success', async ({ app }) => {
  await app.signedIn('keeper');
  const setting = await tab(app, 'setting');
  await expect(setting.locator('#usersname')).toHaveText('账号：keeper');
  await setting.locator('#changePassword').click();
  // The two new entries agree, so the old password is the one thing wrong in this attempt. The
  // next attempt corrects it and breaks the confirmation instead.
  await setting.locator('#ttBefore').fill('wrong');
  await setting.locator('#ttNew').fill('n3w-pass');
  await setting.locator('#ttConfirm').fill('n3w-pass');
  await setting.locator('#btnSave').click();
  await expect(app.toast()).toHaveText('原密码错误');
  await setting.locator('#ttBefore').fill('123456');
  await setting.locator('#ttConfirm').fill('other');
  await setting.locator('#btnSave').click();
  await expect(app.toast()).toHaveText('密码输入不一致');
  // Only the confirmation is typed again: the other two fields must have kept their contents after
  // the refused save.
  await setting.locator('#ttConfirm').fill('n3w-pass');
  await setting.locator('#btnSave').click();
  await expect(modal(app)).toContainText('修改成功');
  await modal(app).locator('button').click();

  // The new password signs in; the old one no longer does.
  await app.open();
  await app.signIn('keeper');
  await expect(app.toast()).toHaveText('账号或密码错误');
  await app.signIn('keeper', { password: 'n3w-pass' });
  await expect(app.window('index').locator('#title')).toHaveText('仓库端');
});

test('sign-off, then the next start: the account prefilled, no automatic login, no consent asked', async ({ app, backend, page }) => {
  // Automatic login is switched on so that its absence at the next start can be put down to the
  // sign-off.
  await app.signedIn('sales', { automatic: true });
  const setting = await tab(app, 'setting');
  await setting.locator('#change').click();
  await expect(modal(app)).toContainText('确认注销帐号？');
  await modal(app).locator('button', { hasText: '确定' }).click();
  // Quitting follows the tap with some delay, so the flag is polled.
  await expect.poll(() => app.quitted()).toBe(true);
  // Exactly one CheckOut must have been sent, with these two fields in this order.
  expect(backend.log.filter((r) => r.control === 'CheckOut').map((r) => r.fields)).toEqual([[['control', 'CheckOut'], ['UsersId', '1002']]]);

  await app.open();
  const login = app.window('login');
  await expect(login.locator('#account')).toHaveValue('sales');
  await expect(login.locator('.popover')).toHaveCount(0);
  // A request that should not happen cannot be waited for, so an automatic login gets 300 ms in
  // which it would show up in the log.
  await page.waitForTimeout(300);
  expect(backend.log.filter((r) => r.control === 'Check')).toEqual([]);
  await expect(app.window('index')).toHaveCount(0);
});

test('"退出" asks, and "取消" keeps the app running', async ({ app }) => {
  await app.signedIn('admin');
  const setting = await tab(app, 'setting');
  await setting.locator('#exit').click();
  await modal(app).locator('button', { hasText: '取消' }).click();
  expect(await app.quitted()).toBe(false);
  // Asking a second time also shows that "取消" closed the dialog and left the button working.
  await setting.locator('#exit').click();
  await modal(app).locator('button', { hasText: '确定' }).click();
  expect(await app.quitted()).toBe(true);
});

test('contacts: search and the letter bar', async ({ app, page }) => {
  await app.signedIn('sales');
  const contacts = await tab(app, 'kaifazhong');
  await expect(app.window('index').locator('#title')).toHaveText('通讯录');
  await expect(contacts.locator('.dir-row')).toHaveCount(10);
  // The letters are the pinyin initials of 泉城百货, so this searches by initials and not by the
  // written name.
  await contacts.locator('.dir-search-input').fill('qcbh');
  // Rows that don't match stay in the document and are merely hidden, so the count has to leave
  // out hidden ones.
  await expect(contacts.locator('.dir-row:not([hidden])')).toHaveCount(1);
  await expect(contacts.locator('.dir-row:not([hidden])')).toContainText('泉城百货超市');
  await contacts.locator('.dir-search-input').fill('没有这个');
  await expect(contacts.locator('.dir-empty')).toHaveText('没有数据');
  // Clearing the search brings all groups back; without it there would be no Q group to scroll to.
  await contacts.locator('.dir-search-input').fill('');
  // Hovering puts the mouse on the letter, and the press that follows acts at that position. The
  // large letter shows only while the button is held, so it is checked between press and release.
  await contacts.locator('.dir-letter[data-letter="Q"]').hover();
  await page.mouse.down();
  await expect(contacts.locator('.dir-alert')).toHaveText('Q');
  await expect(contacts.locator('.dir-group[data-group="Q"]')).toBeInViewport();
  await page.mouse.up();
  await expect(contacts.locator('.dir-alert')).toBeHidden();
});

test('notices in both layouts, and the empty notice list', async ({ app }) => {
  await app.signedIn('admin');
  const notices = await tab(app, 'message');
  // The two notices use different layouts, one for stock received and one for a delivery, and each
  // is checked by a text of its own.
  await expect(notices.locator('li.notice')).toHaveCount(2);
  await expect(notices.locator('li.stock-in')).toContainText(`入库单号：${seedId('RK20261224001')}`);
  await expect(notices.locator('li.delivery')).toContainText('客户名称:泉城百货超市');
  await expect(app.busy()).toBeHidden();

  await app.open();
  await app.signIn('finance');
  const none = await tab(app, 'message');
  await expect(none).toContainText('暂没有通知消息');
});

test('a full update: offered at start, installed, and the app restarts on the new package with the guide', async ({ app, backend, page }) => {
  backend.publish(`app-${UPDATE_VERSION}.wgt`);
  await app.open();
  await app.agree();
  // The script's address is kept to compare after the restart: a different one shows that the page
  // runs the new package's code, beyond the version label.
  const before = await page.locator('script[src]').getAttribute('src');
  await app.signIn('admin', { automatic: true });
  await expect(modal(app)).toContainText('有新的版本可用，即将更新');
  await modal(app).locator('button', { hasText: '确定' }).click();
  await expect(modal(app)).toContainText('应用资源更新完成！', { timeout: 15000 });
  // Read while the dialog is still open, because dismissing it restarts the app. The stored
  // 'false' goes with the guide being shown again after the restart.
  expect(await page.evaluate(() => localStorage.getItem('lauchFlag'))).toBe('false');
  await modal(app).locator('button').click();
  await page.waitForLoadState('load');

  await expect(app.window('guide')).toBeVisible();
  await app.skipGuide();
  // Nobody signs in after the restart: the automatic login chosen earlier has to bring up the
  // index window.
  const setting = await tab(app, 'setting');
  await expect(setting.locator('#version')).toHaveText(`当前版本：${UPDATE_VERSION}`);
  expect(await page.locator('script[src]').getAttribute('src')).not.toBe(before);
  // The new package offers itself no more.
  await expect(modal(app)).toHaveCount(0);
});

test('a package that is not an app package fails with the installer’s message and the old app runs on', async ({ app, backend, page }) => {
  // A well-formed zip without an app's contents, so the download works and it is the installer
  // that refuses it.
  writeFileSync('packages/not-an-app.wgt', zipSync({ 'readme.txt': strToU8('not an app') }));
  // The version has to be above the running 2.0.2, or no update would be offered.
  backend.publish('not-an-app.wgt', { version: '9.9.9' });
  await app.open();
  await app.agree();
  await app.signIn('admin');
  await modal(app).locator('button', { hasText: '确定' }).click();
  await expect(modal(app)).toContainText('安装wgt文件失败[-3]：不是本应用的资源包', { timeout: 15000 });
  await modal(app).locator('button').click();
  await expect(app.busy()).toBeHidden();
  // A failed installation must leave the flag unset; the successful update above stores 'false'.
  expect(await page.evaluate(() => localStorage.getItem('lauchFlag'))).toBeNull();
  await app.skipGuide();
  const setting = await tab(app, 'setting');
  await expect(setting.locator('#version')).toHaveText('当前版本：2.0.2');
});

test('a published package that cannot be downloaded says so', async ({ app, backend }) => {
  // Only the name is published and no such package is written here, so it fails in the download,
  // before the installer has anything to judge.
  backend.publish('missing.wgt', { version: '2.0.9' });
  await app.open();
  await app.agree();
  await app.signIn('admin');
  await modal(app).locator('button', { hasText: '确定' }).click();
  await expect(modal(app)).toContainText('下载wgt失败！');
  await expect(app.busy()).toBeHidden();
});
