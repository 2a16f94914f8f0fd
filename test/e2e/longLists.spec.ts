import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { now } from '../../fake-backend/clock.ts';
import { App, expect, test } from './fixtures.ts';
import { tile } from './roads.ts';

/**
 * A report far longer than a screen: its rows past the first block sit in
 * blocks that the browser skips while they are out of view. Every row must
 * still be in the one list, in order, for the user who scrolls and for a
 * screen reader.
 */

declare const axe: typeof Axe;

const ROWS = 1000;
const names = Array.from({ length: ROWS }, (_, i) => `客户${i + 1}号`);

/** The customer sales report's reply, enlarged on its way to the page. */
async function longReport(page: Page): Promise<void> {
  await page.route('**/CustomerSaleReport.ashx', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { resultCode: 0, List: names.map((customername, i) => ({ departmentid: '501', customerid: `C${i}`, customername, peoplename: '孙丽', mobile: '13805310099', address: '泉城路1号', quantity: 1, squantity: 24, money: '58.5' })) },
    });
  });
}

async function openReport(app: App) {
  await longReport(app.page);
  await app.signedIn('sales');
  const report = await tile(app, 'CustomerSaleReport');
  const titles = report.locator('#period-list-1 .report-row .report-title');
  await expect(titles).toHaveCount(ROWS);
  return { report, titles };
}

test('a report of 1000 rows: all in its list in order, with no serious accessibility fault; the last, reached by scrolling, opens its customer', async ({ app }) => {
  const { report, titles } = await openReport(app);
  await expect(titles).toHaveText(names);
  await app.page.addScriptTag({ content: readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') });
  const serious = await app.page.evaluate(async () =>
    (await axe.run(document, { resultTypes: ['violations'] })).violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id),
  );
  expect(serious).toEqual([]);
  await report.locator('#period-list-1 .report-open').last().click();
  await expect(app.window('CustomerSaleReportDetail').locator('.report-card')).toContainText(names.at(-1)!);
});

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

test('a screen reader finds every row of a report of 1000 rows in its one list, in order', async ({ backend }) => {
  // The browser builds its whole accessibility tree only when a screen reader asks for it, as this flag does.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--force-renderer-accessibility'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.clock.setSystemTime(now());
    const app = new App(await context.newPage(), backend);
    await openReport(app);
    const cdp = await context.newCDPSession(app.page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // What a screen reader reads as the list's items: its children, through those it does not announce.
    const items = (ids: readonly string[]): AxNode[] =>
      ids.flatMap((id) => {
        const node = byId.get(id);
        return !node ? [] : node.ignored || node.role?.value === 'none' || node.role?.value === 'generic' ? items(node.childIds ?? []) : [node];
      });
    const list = nodes.find((node) => node.role?.value === 'list' && node.name?.value === '日报表');
    const rows = items(list?.childIds ?? []);
    expect(rows.map((row) => row.role?.value)).toEqual(names.map(() => 'listitem'));
    const firstText = (node: AxNode): string => (node.role?.value === 'StaticText' ? (node.name?.value ?? '') : (node.childIds ?? []).map((id) => firstText(byId.get(id)!)).find(Boolean) ?? '');
    expect(rows.map(firstText)).toEqual(names);
  } finally {
    await browser.close();
  }
});
