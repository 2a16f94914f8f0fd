/*
 * Checks how BrowserWindowStack fetches screen code ahead of use and how that affects opening a
 * window later. Each test builds a stack with setup, then compares two logs: imports, written when
 * a loader is called, and started, written when a screen's start runs. Their order and repeats are
 * what the assertions rest on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformContext } from '../platform/context.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { BrowserWindowStack, type ScreenLoader, type WindowHost } from './windows.ts';

/**
 * A real 20 ms wait, long enough for idle work and promise chains to move on.
 */
const idle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

/** A stack whose screens record when they start and whose imports are counted and can be held or failed. */
function setup(pages: string[], options: { failing?: string[]; held?: Promise<void> } = {}) {
  const started: string[] = [];
  const imports: string[] = [];
  const loaders: Record<string, ScreenLoader> = {};
  for (const page of pages) {
    const definition: ScreenDefinition = { page, guard: false, showsItself: false, start: () => void started.push(page) };
    loaders[page] = async () => {
      imports.push(page);
      // The current attempt is already in the log, so a count of 1 means the first: a failing page
      // throws once and loads the second time.
      if (options.failing?.includes(page) && imports.filter((p) => p === page).length === 1) throw new Error('offline');
      await options.held;
      return { default: definition };
    };
  }
  const host: WindowHost = {
    loaders,
    baseStyles: '',
    // Only these fields exist at run time; the cast hides the rest from the compiler, so a stack
    // that reads more of the context needs them added here.
    contextFor: (win) => ({ window: win, root: win.root, dialogs: { busy: { close: () => undefined } } }) as unknown as PlatformContext,
    showBusy: () => undefined,
    closeBusy: () => undefined,
    toast: () => undefined,
    quit: () => undefined,
    started: () => undefined,
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  return { stack: new BrowserWindowStack(host, container), started, imports };
}

describe('prefetching screens', () => {
  it('fetches each known page once while idle, one after the other, and starts nothing', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { stack, started, imports } = setup(['CreateOrder', 'MySaleAccount'], { held });
    stack.prefetch(['CreateOrder', 'NotBuilt', 'CreateOrder', 'MySaleAccount']);
    // Nothing may be imported during the prefetch call itself.
    expect(imports).toEqual([]);
    await idle();
    await idle();
    // CreateOrder's import is still held, so even after two waits the next page must not have
    // begun.
    expect(imports).toEqual(['CreateOrder']);
    release();
    await idle();
    // Four names give two imports: NotBuilt has no loader and the second CreateOrder is a repeat.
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
    // There is no await after create, so this passes only if a fetched screen starts inside that
    // call.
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
    // The second CreateOrder entry shows that a failed prefetch is not kept as the page's result:
    // opening the window imports it again.
    expect(imports).toEqual(['CreateOrder', 'MySaleAccount', 'CreateOrder']);
  });
});
