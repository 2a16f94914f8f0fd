/** The bench's browser: Debian's Chromium, phone pages with the CPU throttled four times. */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

export const THROTTLE = 4;
export const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  throttle(on: boolean): Promise<void>;
}

/** A fresh profile at the phone viewport; consent given, as at every start but the first. */
export async function phonePage(browser: Browser, options: { consented: boolean }): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (options.consented) {
    await context.addInitScript(() => {
      if (location.protocol !== 'about:') localStorage.setItem('PrivacyFlag', 'true');
    });
  }
  await context.addInitScript({ path: fileURLToPath(new URL('./tapRecorder.js', import.meta.url)) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async (on: boolean): Promise<void> => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? THROTTLE : 1 });
  };
  return { context, page, cdp, throttle };
}

/** Reads the performance timeline after the fact: nothing runs in the page while it starts. */
export async function markTime(page: Page, name: string): Promise<number> {
  for (let tries = 0; tries < 50; tries++) {
    const at = await page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? null, name);
    if (at !== null) return at;
    await page.waitForTimeout(200);
  }
  throw new Error(`the page never marked ${name}`);
}

export interface TapTiming {
  /** From the tap to the frame that draws the window opened by it. */
  frame: number;
  /** From the tap to the end of that frame's work on the main thread. */
  paint: number;
}

/** What tapRecorder.js, installed into every bench page, offers. */
declare global {
  interface Window {
    benchArm(page: string): void;
    benchTapped: Promise<TapTiming> | null;
  }
}

/**
 * Taps the middle of an element with a finger and times it to the first frame
 * of a window of `page`. The element is found before the tap: the test
 * driver's own checks at a locator's tap would run inside the tap's events.
 */
export async function timedTap(page: Page, target: string, element: Locator): Promise<TapTiming> {
  // Until the element takes taps: a window still sliding in, or a toast over it, would swallow this one.
  await element.tap({ trial: true });
  const box = await element.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${target}`);
  // The driver's own work in the page settles before the finger comes down.
  await page.waitForTimeout(200);
  await page.evaluate((name) => window.benchArm(name), target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const timing = await Promise.race([page.evaluate(() => window.benchTapped!), page.waitForTimeout(10000).then(() => null)]);
  if (!timing) throw new Error(`a tap for ${target} drew nothing within 10 s`);
  return timing;
}
