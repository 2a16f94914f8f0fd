/*
 * Checks when a window stack loads and starts screen code: ahead of time through prefetch, on
 * demand through create, and through a rest of the page table that arrives late. Each test gets
 * its stack from setup, whose loaders and host log imports, starts and toasts, and then compares
 * those logs. Promises passed in the options hold a load open until the test releases it, so the
 * states in between can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformContext } from '../platform/context.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { BrowserWindowStack, type ScreenLoader, type WindowHost } from './windows.ts';

/**
 * Waits 20 ms of real time so that work the stack has put off can run.
 */
const idle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

interface Options {
  /**
   * Pages whose first import rejects; a second import of the same page succeeds.
   */
  failing?: string[];
  /**
   * Imports stay pending until this settles, though they are logged before the wait.
   */
  held?: Promise<void>;
  /** Pages of the rest of the page table, which comes when first asked for. */
  later?: string[];
  /** The rest of the table is held until this settles, and cannot be fetched the first time when it is set. */
  tableHeld?: Promise<void>;
  tableFailsOnce?: boolean;
}

/** A stack whose screens record when they start and whose imports are counted and can be held or failed. */
function setup(pages: string[], options: Options = {}) {
  const started: string[] = [];
  const imports: string[] = [];
  const toasts: string[] = [];
  let tableFetches = 0;
  const table = (names: string[]): Record<string, ScreenLoader> => {
    const loaders: Record<string, ScreenLoader> = {};
    for (const page of names) {
      const definition: ScreenDefinition = { page, guard: false, showsItself: false, start: () => void started.push(page) };
      loaders[page] = async () => {
        // Logged before the failure and the hold, so the list counts attempts, not finished loads.
        imports.push(page);
        // This attempt is already in the list, so a count of 1 means the first one: it throws,
        // while the next finds 2 and goes on.
        if (options.failing?.includes(page) && imports.filter((p) => p === page).length === 1) throw new Error('offline');
        await options.held;
        return { default: definition };
      };
    }
    return loaders;
  };
  const laterLoaders = async (): Promise<Record<string, ScreenLoader>> => {
    // Counted before the hold and the failure, so a fetch that fails counts too.
    tableFetches += 1;
    await options.tableHeld;
    if (options.tableFailsOnce && tableFetches === 1) throw new Error('offline');
    return table(options.later ?? []);
  };
  const host: WindowHost = {
    loaders: table(pages),
    ...(options.later ? { laterLoaders } : {}),
    baseStyles: '',
    // The double cast hides that just these fields exist: a test screen that read more of the
    // context would find it undefined.
    contextFor: (win) => ({ window: win, root: win.root, dialogs: { busy: { close: () => undefined } } }) as unknown as PlatformContext,
    showBusy: () => undefined,
    closeBusy: () => undefined,
    toast: (text) => void toasts.push(text),
    quit: () => undefined,
    started: () => undefined,
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  // The arrays are shared and show later changes, but a plain number would be copied here, hence
  // the function for the fetch count.
  return { stack: new BrowserWindowStack(host, container), started, imports, toasts, tableFetches: () => tableFetches };
}

describe('prefetching screens', () => {
  it('fetches each known page once while idle, one after the other, and starts nothing', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { stack, started, imports } = setup(['CreateOrder', 'MySaleAccount'], { held });
    // NotBuilt is in no table and CreateOrder comes twice; neither may add an import.
    stack.prefetch(['CreateOrder', 'NotBuilt', 'CreateOrder', 'MySaleAccount']);
    expect(imports).toEqual([]);
    await idle();
    await idle();
    // The first import is still held, so the second page has not been asked for even after two
    // waits: loads run in turn, not side by side.
    expect(imports).toEqual(['CreateOrder']);
    release();
    await idle();
    expect(imports).toEqual(['CreateOrder', 'MySaleAccount']);
    stack.prefetch(['CreateOrder']);
    await idle();
    expect(imports).toEqual(['CreateOrder', 'MySaleAccount']);
    expect(started).toEqual([]);
  });

  it('a screen fetched before starts while its window is created; one not fetched yet starts after its import', async () => {
    const { stack, started } = setup(['CreateOrder', 'MySaleAccount']);
    stack.prefetch(['CreateOrder']);
    await idle();
    stack.create('CreateOrder', { hidden: true });
    // Nothing is awaited after create, so the start must have happened inside that call.
    expect(started).toEqual(['CreateOrder']);
    stack.create('MySaleAccount', { hidden: true });
    expect(started).toEqual(['CreateOrder']);
    await vi.waitFor(() => expect(started).toEqual(['CreateOrder', 'MySaleAccount']));
  });

  it('a page whose code cannot be fetched ahead does not stop the others, and is fetched when opened', async () => {
    const { stack, started, imports } = setup(['CreateOrder', 'MySaleAccount'], { failing: ['CreateOrder'] });
    stack.prefetch(['CreateOrder', 'MySaleAccount']);
    await idle();
    await idle();
    expect(imports).toEqual(['CreateOrder', 'MySaleAccount']);
    stack.create('CreateOrder', { hidden: true });
    await vi.waitFor(() => expect(started).toEqual(['CreateOrder']));
    // The third entry is the retry on opening: a rejected import must not be kept as the page's
    // result.
    expect(imports).toEqual(['CreateOrder', 'MySaleAccount', 'CreateOrder']);
  });
});

describe('the rest of the page table', () => {
  it('a page beyond the launch table waits for the rest of the table, which is fetched once', async () => {
    let release = (): void => undefined;
    const tableHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { stack, started, tableFetches } = setup(['login'], { later: ['CreateOrder', 'MySaleAccount'], tableHeld });
    const entry = stack.create('CreateOrder', { hidden: true });
    // Both windows are created while the table is held, so they have to share one fetch.
    stack.create('MySaleAccount', { hidden: true });
    // A window at once, taking the input while its screen comes.
    expect(entry).not.toBeNull();
    expect(entry!.closed).toBe(false);
    release();
    await vi.waitFor(() => expect(started).toEqual(['CreateOrder', 'MySaleAccount']));
    // Under another id the same page starts a second time, and at once, since the table and its
    // code are already loaded.
    stack.create('CreateOrder', { id: 'again', hidden: true });
    expect(started).toEqual(['CreateOrder', 'MySaleAccount', 'CreateOrder']);
    expect(tableFetches()).toBe(1);
  });

  it.each([
    ['before the table has come', false],
    ['once the table has come', true],
  ])('a page the whole table does not know, asked for %s, says the screen is not ready', async (_when, tableFirst) => {
    const { stack, toasts } = setup(['login'], { later: ['CreateOrder'] });
    // Opening a page that the later table does know brings that table in before Nowhere is asked
    // for.
    if (tableFirst) {
      stack.create('CreateOrder', { hidden: true });
      await idle();
    }
    const win = stack.create('Nowhere', { hidden: true });
    await idle();
    // Either outcome passes: no window at all, or one that was opened to wait and has been closed
    // again.
    expect(win === null || win.closed).toBe(true);
    expect(toasts).toEqual(['功能开发中']);
  });

  it('a table that cannot be fetched says 网络错误 and is asked for again at the next open', async () => {
    const { stack, started, toasts, tableFetches } = setup(['login'], { later: ['CreateOrder'], tableFailsOnce: true });
    const first = stack.create('CreateOrder', { hidden: true })!;
    await idle();
    expect(first.closed).toBe(true);
    expect(toasts).toEqual(['网络错误']);
    stack.create('CreateOrder', { hidden: true });
    await vi.waitFor(() => expect(started).toEqual(['CreateOrder']));
    // One failed fetch and one retry: a rejected table must not be remembered.
    expect(tableFetches()).toBe(2);
  });

  it('prefetching pages beyond the launch table fetches the table and their screens, and starts nothing', async () => {
    const { stack, started, imports } = setup(['login'], { later: ['CreateOrder', 'MySaleAccount'] });
    stack.prefetch(['CreateOrder', 'MySaleAccount', 'Nowhere']);
    // Nowhere is missing from the fetched table too, so it leaves no import and does not disturb
    // the other two.
    await vi.waitFor(() => expect(imports).toEqual(['CreateOrder', 'MySaleAccount']));
    stack.create('MySaleAccount', { hidden: true });
    // Started without a wait, which shows that the prefetched code was used.
    expect(started).toEqual(['MySaleAccount']);
  });
});
