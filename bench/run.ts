/**
 * Performance figures in headless Chromium with the CPU throttled four times:
 * the size of what the login screen loads and the time to an interactive login
 * form, beside a static login page for comparison. Prints a table and writes
 * bench/results.json. Run after a build: `npm run bench`.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { startFakeBackend } from '../fake-backend/server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const LOGIN_BUDGET_KB = 30;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

interface Load {
  ms: number;
  gzipBytes: number;
  entryGzipBytes: number;
  files: string[];
}

async function measure(browser: Browser, url: string, consented: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // Consent given, as at every start but the first: the form is what the user meets.
  if (consented) await context.addInitScript(() => localStorage.setItem('PrivacyFlag', 'true'));
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const loaded: Array<Promise<{ url: string; gzip: number; entry: boolean }>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'document') return;
    loaded.push(
      response.body().then((body) => ({
        url: new URL(response.url()).pathname,
        gzip: gzipSync(body, { level: 9 }).length,
        entry: type === 'document' || /\/assets\/index-[^/]+\.js$/.test(response.url()),
      })),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('launch-screen-ready').length > 0, null, { polling: 'raf' });
  const ms = await page.evaluate(() => performance.getEntriesByName('launch-screen-ready')[0]!.startTime);
  const files = await Promise.all(loaded);
  await context.close();
  return {
    ms,
    gzipBytes: files.reduce((sum, f) => sum + f.gzip, 0),
    entryGzipBytes: files.filter((f) => f.entry).reduce((sum, f) => sum + f.gzip, 0),
    files: files.map((f) => f.url),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function series(browser: Browser, url: string, consented: boolean): Promise<Load[]> {
  await measure(browser, url, consented); // warm the server and the browser
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, consented));
  return runs;
}

const backend = await startFakeBackend({ port: 0, appDir: 'dist' });
const staticPage = readFileSync(new URL('./static-login.html', import.meta.url));
const staticServer = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(staticPage);
});
await new Promise<void>((done) => staticServer.listen(0, '127.0.0.1', () => done()));
const staticAddress = staticServer.address();
const staticUrl = `http://127.0.0.1:${typeof staticAddress === 'object' && staticAddress ? staticAddress.port : 0}/`;

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
try {
  const app = await series(browser, backend.url, true);
  const reference = await series(browser, staticUrl, false);
  const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;
  const loginKb = kb(median(app.map((r) => r.gzipBytes)));
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuThrottling: THROTTLE,
    startBundleGzipKb: kb(median(app.map((r) => r.entryGzipBytes))),
    loginLoadGzipKb: loginKb,
    loginInteractiveMs: Math.round(median(app.map((r) => r.ms))),
    staticPageInteractiveMs: Math.round(median(reference.map((r) => r.ms))),
    loginFiles: app[0]!.files,
    budgets: { loginLoadGzipKb: { limit: LOGIN_BUDGET_KB, met: loginKb <= LOGIN_BUDGET_KB } },
  };
  writeFileSync(new URL('./results.json', import.meta.url), JSON.stringify(results, null, 2) + '\n');
  console.table({
    'start bundle (gzip KB)': { value: results.startBundleGzipKb, budget: '' },
    'login screen load, scripts and styles (gzip KB)': { value: loginKb, budget: `<= ${LOGIN_BUDGET_KB}` },
    'navigation to interactive login form (ms)': { value: results.loginInteractiveMs, budget: '' },
    'static login page, same measure (ms)': { value: results.staticPageInteractiveMs, budget: '' },
  });
  console.log(`median of ${RUNS} runs, CPU throttled ${THROTTLE}x; written to bench/results.json`);
  if (!results.budgets.loginLoadGzipKb.met) {
    console.error(`over budget: the login screen loads ${loginKb} KB gzip`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await backend.close();
  staticServer.close();
}
