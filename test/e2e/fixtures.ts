import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startFakeBackend, DEFAULT_PASSWORD, type FakeBackend } from '../../fake-backend/server.ts';
import { now } from '../../fake-backend/clock.ts';

export { expect };

interface Fixtures {
  app: App;
  /** Uncaught errors of every page of the test's browser context: a test with any fails. */
  pageErrors: string[];
}

interface WorkerFixtures {
  backend: FakeBackend;
}

/** The app in one browser page, seen as its user sees it. */
export class App {
  constructor(
    readonly page: Page,
    readonly backend: FakeBackend,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(this.backend.url);
  }

  /** The front window of a page; windows are layers with their own shadow roots. */
  window(page: string): Locator {
    return this.page.locator(`.app-window[data-page="${page}"]:not([hidden])`).last();
  }

  toast(): Locator {
    return this.page.locator('#dialogs .toast');
  }

  busy(): Locator {
    return this.page.locator('#dialogs .busy');
  }

  /** First start: agree to the service agreement. */
  async agree(): Promise<void> {
    await this.window('login').locator('#btnAgree').click();
  }

  async signIn(account: string, options: { automatic?: boolean; password?: string } = {}): Promise<void> {
    const login = this.window('login');
    await login.locator('#account').fill(account);
    await login.locator('#password').fill(options.password ?? DEFAULT_PASSWORD);
    if (options.automatic) await login.locator('#autoLogin').click();
    await login.locator('#loginBtn').click();
  }

  /** A first start: consent, a manual login and the guide skipped, up to the tab container. */
  async signedIn(account: string, options: { automatic?: boolean } = {}): Promise<void> {
    await this.open();
    await this.agree();
    await this.signIn(account, options);
    await this.skipGuide();
    await expect(this.window('index')).toBeVisible();
  }

  /** Closes the first-start guide by its skip area. */
  async skipGuide(): Promise<void> {
    await this.window('guide').locator('#btnSkip').click();
  }

  async quitted(): Promise<boolean> {
    return (await this.page.locator('html').getAttribute('data-state')) === 'quit';
  }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startFakeBackend({ port: 0, appDir: 'dist' });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  // Each test starts on a fresh back end, and every page of it keeps the back end's time.
  context: async ({ context, backend }, use) => {
    backend.reset();
    await context.clock.setSystemTime(now());
    await use(context);
  },
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(error.stack ?? error.message);
      });
      // The page clock calls the timers' callbacks itself and writes what they throw to the console, as an error
      // object; the app writes nothing there, and the browser's own console errors are plain texts.
      context.on('console', (message) => {
        if (message.type() === 'error' && /^\w*Error\b/.test(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, backend }, use) => {
    await use(new App(page, backend));
  },
});
