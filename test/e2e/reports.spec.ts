/*
 * Drives the sales reports in a browser: the way from the hub's figures down to one order, a
 * search with a move to the day before, and a move whose request is lost. The tests act on the
 * screen, wait for it to show the result, and then read backend.log for the fields that were sent.
 * That order matters, because the log is read once, without retrying.
 */
import { expect, test } from './fixtures.ts';
import { tile } from './roads.ts';

test('a warehouse keeper reads the week’s goods sales from the hub down to an order', async ({ app, backend }) => {
  await app.signedIn('keeper');
  const hub = await tile(app, 'Comprehensive');
  await expect(hub.locator('#spMoney')).toHaveText('12580.50');

  await hub.locator('#spBtn').click();
  const report = app.window('CatalogSaleReport');
  await expect(report).toBeVisible();
  await expect(app.busy()).toBeHidden();
  await report.getByRole('tab', { name: '周' }).click();
  const week = report.locator('#period-list-2');
  const cola = week.locator('.report-row', { hasText: '可口可乐500ml' });
  await expect(cola).toBeVisible();
  const sent = backend.log.filter((r) => r.path === '/ashx/storage/CatalogSaleReport.ashx').map((r) => Object.fromEntries(r.fields));
  // One request came from opening the report and one from the week tab, so sent[1] below is the
  // week's.
  expect(sent.map((f) => f.DepartmentID)).toEqual(['501', '501']);

  await cola.locator('button').click();
  const detail = app.window('CatalogSaleReportDetail');
  // The detail repeats the bounds of the week's request, which shows that the drill-down kept the
  // chosen period.
  await expect(detail.locator('.report-card')).toContainText(`起始：${sent[1]!.BeginTime}截止：${sent[1]!.EndTime}`);
  await detail.locator('#list button').first().click();
  const order = app.window('SaleOrderDetail');
  await expect(order).toBeVisible();
  await expect(order.locator('#departmentname')).toHaveValue('济南鲁华商贸有限公司');

  // Back to the hub: it kept its figures and asked for them once.
  await order.locator('.bar-back').click();
  await detail.locator('.bar-back').click();
  await report.locator('.bar-back').click();
  await expect(app.window('Comprehensive')).toBeVisible();
  expect(backend.log.filter((r) => r.path === '/ashx/storage/Comprehensive.ashx')).toHaveLength(1);
});

test('a salesman opens his customer sales report, searches a customer and moves a day', async ({ app, backend }) => {
  await app.signedIn('sales');
  const report = await tile(app, 'CustomerSaleReport');
  const today = report.locator('#period-list-1');
  await expect(today.locator('.report-row').first()).toBeVisible();
  await expect(today.locator('.report-row', { hasText: '安居便利店' })).toBeVisible();

  await report.locator('#btnSearch').click();
  await report.locator('#ttCustomer').fill('泉城');
  await report.locator('#btnFind').click();
  await expect(today.locator('.report-title')).toHaveText(['泉城百货超市']);

  await report.locator('#beforeday').click();
  await expect(today.locator('.report-title', { hasText: '泉城百货超市' })).toHaveCount(1);
  // The line before already holds for the searched list, so this one does the waiting, until the
  // list is no longer a single row.
  await expect(today.locator('.report-row')).not.toHaveCount(1);
  const sent = backend.log.filter((r) => r.path === '/ashx/storage/CustomerSaleReport.ashx').map((r) => Object.fromEntries(r.fields));
  // Opening, searching and moving the day make three requests; the first has no Customer field at
  // all, hence undefined.
  expect(sent.map((f) => f.Customer)).toEqual([undefined, '泉城', '']);
  // The periods adjoin: the earlier day ends exactly where the searched one began.
  expect(sent[2]!.EndTime).toBe(sent[1]!.BeginTime);
});

test('a lost move keeps the day whose rows are shown', async ({ app, backend }) => {
  await app.signedIn('sales');
  const report = await tile(app, 'CustomerSaleReport');
  const today = report.locator('#period-list-1');
  await expect(today.locator('.report-row', { hasText: '安居便利店' })).toBeVisible();
  const day = await report.locator('#currentday').innerText();
  const rows = await today.locator('.report-row').allInnerTexts();

  backend.misbehave('/ashx/storage/CustomerSaleReport.ashx', { mode: 'drop' });
  await report.locator('#beforeday').click();
  // The toast marks the end of the failed move; without this wait the checks below would pass
  // while the request was still under way.
  await expect(app.toast()).toHaveText('网络错误');
  await expect(report.locator('#currentday')).toHaveText(day);
  expect(await today.locator('.report-row').allInnerTexts()).toEqual(rows);
});
