/**
 * The start: from navigation to the login form ready (built, filled and wired;
 * the mark the host sets when the launch screen has started), beside a static
 * page with the same controls that marks the same moment. The splash holds for
 * 1000 ms after that mark by the launch configuration; this is what it covers.
 */
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { markTime, phonePage } from './browser.ts';

export const READY_MARK = 'launch-screen-ready';
/** The app's script has taken the form over: what the login needs has loaded by then. */
const TAKEN_OVER_MARK = 'launch-screen-taken-over';

export interface StartRun {
  ms: number;
  /** The first frame: the splash for the app, the form for the static page. */
  firstPaintMs: number | null;
  /** What the page loaded until the app took the form over: the document, scripts and styles. */
  files: string[];
}

async function startOnce(browser: Browser, url: string, takesOver: boolean): Promise<StartRun> {
  const { context, page, throttle } = await phonePage(browser, { consented: true });
  await throttle(true);
  // Only the load event is awaited: nothing polls the page while it starts.
  await page.goto(url, { waitUntil: 'load' });
  const ms = await markTime(page, READY_MARK);
  // The static page has nothing to take over.
  const takenOver = takesOver ? await markTime(page, TAKEN_OVER_MARK) : ms;
  await page.waitForTimeout(300);
  const firstPaintMs = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? null);
  const files = await page.evaluate((at) => {
    const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [
      location.pathname,
      ...loaded.filter((entry) => entry.startTime <= at && /\.(js|css)$/.test(new URL(entry.name).pathname)).map((entry) => new URL(entry.name).pathname),
    ];
  }, takenOver);
  await context.close();
  return { ms, firstPaintMs, files };
}

/** Runs the app and the static page by turns, so that both meet the same machine. */
export async function startSeries(browser: Browser, appUrl: string, staticUrl: string, runs: number): Promise<{ app: StartRun[]; reference: StartRun[] }> {
  await startOnce(browser, appUrl, true);
  await startOnce(browser, staticUrl, false);
  const app: StartRun[] = [];
  const reference: StartRun[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await startOnce(browser, appUrl, true));
    reference.push(await startOnce(browser, staticUrl, false));
  }
  return { app, reference };
}

/** Gzip size of the files as the build wrote them; "/" is the page itself. */
export function gzipBytes(distDir: string, files: readonly string[]): number {
  return files.reduce((sum, path) => {
    const file = path.endsWith('/') ? `${path}index.html` : path;
    return sum + gzipSync(readFileSync(`${distDir}${file}`), { level: 9 }).length;
  }, 0);
}
