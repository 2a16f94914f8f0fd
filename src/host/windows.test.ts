/*
 * Runs the browser window stack on real DOM elements, with a fake host that records busy calls,
 * toasts and quits. Screens load through promises, so a test creates a window, waits with settle()
 * until its start has run, and then checks the result; checks placed before settle() cover what
 * must hold at once. The groups cover the life of windows and their ids, which window takes input
 * and focus, and the takeover of a window already drawn in the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformContext } from '../platform/context.ts';
import type { AppWindow } from '../platform/windows.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { settle } from '../../test/support/dom.ts';
import { BrowserWindow, BrowserWindowStack, type WindowHost } from './windows.ts';

/**
 * With showsItself true a window created hidden appears once it is ready; with false it stays
 * hidden until something calls show.
 */
function screen(page: string, start: ScreenDefinition['start'] = () => undefined, showsItself = true): ScreenDefinition {
  return { page, guard: false, showsItself, start };
}

/**
 * Builds a new stack in a container of its own, so windows and recorded calls are not shared
 * between tests.
 */
function setup(definitions: ScreenDefinition[]) {
  const busy: string[] = [];
  const toasts: string[] = [];
  let quits = 0;
  const contexts = new Map<BrowserWindow, PlatformContext>();
  const container = document.createElement('div');
  document.body.appendChild(container);
  // The closures below name stack before it is declared. That works because they run only when a
  // window is created, after the stack exists.
  const host: WindowHost = {
    loaders: Object.fromEntries(definitions.map((d) => [d.page, () => Promise.resolve({ default: d })])),
    baseStyles: '',
    // Supplies just the parts these screens use, hence the cast. Create and open pass win along,
    // so a window made through a context has that window as its opener.
    contextFor(win) {
      const ctx = {
        window: win,
        root: win.root,
        windows: {
          create: (page: string, o = {}) => stack.createFrom(win, page, o),
          open: (page: string, o = {}) => stack.openFrom(win, page, o),
          getById: (id: string) => stack.getById(id),
          show: (id: string) => stack.show(id),
          close: (id: string) => stack.close(id),
        },
        dialogs: { busy: { show: () => busy.push('show'), close: () => busy.push('close'), shown: false, text: '' } },
        store: { getItem: () => '1001', setItem: () => undefined, removeItem: () => undefined },
      } as unknown as PlatformContext;
      contexts.set(win, ctx);
      return ctx;
    },
    // Goes into the same list as the context's own busy dialog, so a test sees both sources in
    // call order.
    showBusy: () => busy.push('show'),
    closeBusy: () => busy.push('close'),
    toast: (text) => toasts.push(text),
    quit: () => {
      quits += 1;
    },
    started: () => undefined,
  };
  const stack = new BrowserWindowStack(host, container);
  return { stack, busy, toasts, quits: () => quits, contexts, container };
}

describe('browser window stack', () => {
  it('shows the front window’s page title, and the app’s own title when the front window names none', async () => {
    // Set before the stack is made, to stand as the app's own title that has to come back.
    document.title = '委托配送';
    const { stack } = setup([screen('list'), screen('confirm', (ctx) => ctx.window.setPageTitle('Trovane'))]);
    stack.create('list');
    const confirm = stack.create('confirm')!;
    await settle();
    // The title is set in the screen's start, so it can be checked only after settle().
    expect(document.title).toBe('Trovane');
    stack.show('list');
    expect(document.title).toBe('委托配送');
    stack.show('confirm');
    expect(document.title).toBe('Trovane');
    confirm.close();
    // Closing the front window must restore the title just as showing another window does.
    expect(document.title).toBe('委托配送');
  });

  it('opens a window by id: same parameters bring it to the front unchanged, other parameters open it anew', async () => {
    const { stack } = setup([screen('detail')]);
    const first = stack.open('detail', { params: { accountid: '7' } })!;
    await settle();
    // The parameters are a new object with equal content, so they are compared by value and not by
    // identity.
    expect(stack.open('detail', { params: { accountid: '7' } })).toBe(first);
    const second = stack.open('detail', { params: { accountid: '8' } })!;
    // The older window closes within the call to open, without waiting for the new screen to load.
    expect(first.closed).toBe(true);
    expect(second.params).toEqual({ accountid: '8' });
    // No id was given, so the page name serves as the id.
    expect(stack.getById('detail')).toBe(second);
  });

  it('one window per id: creating an open id closes the older window, its children and its timers', async () => {
    const { stack } = setup([screen('MyAccount'), screen('home')]);
    const older = stack.create('MyAccount', { hidden: true }) as BrowserWindow;
    await settle();
    const child = older.appendChild('home', { top: 44, bottom: 51 })!;
    const cleanup = vi.fn();
    older.onClose(cleanup);
    const newer = stack.create('MyAccount', { hidden: true })!;
    // Checked before settle(): the older window and its child must be gone as soon as create
    // returns.
    expect([older.closed, child.closed, newer.closed]).toEqual([true, true, false]);
    expect(cleanup).toHaveBeenCalledOnce();
    expect(older.element.isConnected).toBe(false);
    // The id must lead to the newer window; closing the older one must not clear its entry.
    expect(stack.getById('MyAccount')).toBe(newer);
    await settle();
    const first = (newer as BrowserWindow).appendChild('home', { top: 44, bottom: 51 })!;
    const second = (newer as BrowserWindow).appendChild('home', { top: 44, bottom: 51 })!;
    // The same rule holds among the children of one parent: a second 'home' closes the first.
    expect([first.closed, second.closed]).toEqual([true, false]);
    expect(newer.child('home')).toBe(second);
  });

  it('a page that is not built leaves the open window of its id alone', async () => {
    const { stack } = setup([screen('a')]);
    const a = stack.create('a', { id: 'x' })!;
    await settle();
    // The page has to be looked up before the window holding id 'x' is closed, or a failed create
    // would cost the user an open screen.
    expect(stack.create('Nowhere', { id: 'x' })).toBeNull();
    expect(a.closed).toBe(false);
  });

  it('a hidden window shows itself when ready; the automatic busy indicator closes when it shows', async () => {
    const { stack, busy } = setup([screen('page')]);
    const win = stack.create('page', { hidden: true, autoBusy: true })!;
    expect(win.visible).toBe(false);
    await settle();
    expect(win.visible).toBe(true);
    // One show is followed by two closes, so the host must accept a close when the indicator is
    // already gone.
    expect(busy).toEqual(['show', 'close', 'close']);
  });

  it('an unknown page closes the busy indicator and says the screen is not ready', () => {
    const { stack, busy, toasts } = setup([]);
    expect(stack.create('Nowhere', { hidden: true })).toBeNull();
    // A close arrives although this stack never asked for a show, and it comes at once, without
    // settle().
    expect(busy).toEqual(['close']);
    expect(toasts).toEqual(['功能开发中']);
  });

  it('events go to the opener', async () => {
    const received = vi.fn();
    const { stack } = setup([
      screen('opener', (ctx) => ctx.window.on('refresh', received)),
      screen('picker', (ctx) => ctx.window.fireOpener('refresh', { customerid: '12' })),
    ]);
    const opener = stack.create('opener') as BrowserWindow;
    // The opener's start must have registered its listener before the picker fires, or the event
    // would find nobody.
    await settle();
    // The first argument becomes the opener, the window that fireOpener reaches.
    stack.createFrom(opener, 'picker', {});
    await settle();
    expect(received).toHaveBeenCalledWith({ customerid: '12' });
  });

  it('the back key reaches the front child first; a child with the default hands it to its parent', async () => {
    const parentBack = vi.fn();
    const childBack = vi.fn();
    const { stack } = setup([screen('index', (ctx) => ctx.window.setBackAction(parentBack)), screen('setting')]);
    const index = stack.create('index') as BrowserWindow;
    await settle();
    const setting = index.appendChild('setting', { top: 44, bottom: 51 }) as BrowserWindow;
    await settle();
    // The numbers given to appendChild become pixel offsets, here leaving 44px above the child and
    // 51px below it.
    expect(setting.element.style.top).toBe('44px');
    expect(setting.element.style.bottom).toBe('51px');
    // The child has no back action yet, so the press passes to its parent.
    stack.front()!.pressBack();
    expect(parentBack).toHaveBeenCalledTimes(1);
    setting.setBackAction(childBack);
    stack.front()!.pressBack();
    expect(childBack).toHaveBeenCalledTimes(1);
    // Still 1: once the child has its own action, the press stops there.
    expect(parentBack).toHaveBeenCalledTimes(1);
  });

  it('the default back closes a window, and quits from the last one', async () => {
    const { stack, quits } = setup([screen('a'), screen('b')]);
    stack.create('a');
    const b = stack.create('b')!;
    await settle();
    stack.front()!.pressBack();
    expect(b.closed).toBe(true);
    // Only 'a' is left now, so the default back asks the host to quit.
    stack.front()!.pressBack();
    expect(quits()).toBe(1);
  });

  it('closing a window ends its children and its timers', async () => {
    const { stack } = setup([screen('index'), screen('home')]);
    const index = stack.create('index') as BrowserWindow;
    await settle();
    const home = index.appendChild('home', { top: 44, bottom: 51 })!;
    const cleanup = vi.fn();
    index.onClose(cleanup);
    index.close();
    expect(home.closed).toBe(true);
    expect(cleanup).toHaveBeenCalledOnce();
    // The id is free again once its window is closed.
    expect(stack.getById('index')).toBeNull();
  });
});

describe('input goes to the newest window', () => {
  // An inert element takes neither taps nor focus, so this tells whether a window is shut off from
  // input. The cast is for element, which is read from the browser's own window class.
  const covered = (win: AppWindow | null) => (win as BrowserWindow).element.inert;

  it('a window created hidden covers the one under it from the start, until it closes', async () => {
    // ConfirmOrder does not show itself, so it stays hidden even after it has loaded.
    const { stack } = setup([screen('CreateOrder'), screen('ConfirmOrder', () => undefined, false)]);
    const entry = stack.create('CreateOrder')!;
    await settle();
    expect(covered(entry)).toBe(false);
    const confirm = stack.create('ConfirmOrder', { hidden: true })!;
    // Checked before settle(): the cover starts with create, so a second tap can't reach the entry
    // screen while the next one loads.
    expect(covered(entry)).toBe(true);
    expect(covered(confirm)).toBe(false);
    await settle();
    expect(confirm.visible).toBe(false);
    // Loading has finished and nothing new is visible, yet the hidden window still holds the
    // input.
    expect(covered(entry)).toBe(true);
    confirm.close();
    expect(covered(entry)).toBe(false);
  });

  it('a window that fails to load gives the input back to the one under it', async () => {
    const { stack, toasts } = setup([screen('CreateOrder')]);
    const entry = stack.create('CreateOrder')!;
    await settle();
    // Added after setup, past the type of loaders. A page with a loader gets its window first and
    // fails later, unlike an unknown page, where create returns null at once.
    (stack.host.loaders as Record<string, () => Promise<never>>).Broken = () => Promise.reject(new Error('chunk'));
    stack.create('Broken', { hidden: true });
    expect(covered(entry)).toBe(true);
    await settle();
    // Without this release the entry screen would stay inert under a window that never appears.
    expect(covered(entry)).toBe(false);
    expect(toasts).toEqual(['网络错误']);
  });

  it('a shown window that hides gives the input back; the back key goes to the window that takes the input', async () => {
    const entryBack = vi.fn();
    const { stack } = setup([screen('entry', (ctx) => ctx.window.setBackAction(entryBack)), screen('picker', () => undefined, false)]);
    const entry = stack.create('entry')!;
    await settle();
    const picker = stack.create('picker', { hidden: true })!;
    await settle();
    // Not shown yet: the back key reaches neither the picker nor the screen under it.
    stack.front()!.pressBack();
    expect(picker.closed).toBe(false);
    expect(entryBack).not.toHaveBeenCalled();
    picker.show();
    // Hiding after having been shown gives up the input, whereas a window not yet shown keeps it.
    picker.hide();
    expect(covered(entry)).toBe(false);
    stack.front()!.pressBack();
    expect(entryBack).toHaveBeenCalledOnce();
  });

  it('a window takes no taps while it slides in, then takes the focus; it is named by its header', async () => {
    const { stack } = setup([
      screen('entry'),
      screen('ConfirmOrder', (ctx) => {
        // An h1.title inside header.bar is the markup from which the window takes its accessible
        // name below.
        const title = document.createElement('h1');
        title.className = 'title';
        title.textContent = '确认订单';
        const bar = document.createElement('header');
        bar.className = 'bar';
        bar.append(title);
        ctx.root.append(bar);
      }),
    ]);
    const entry = stack.create('entry')!;
    await settle();
    const confirm = stack.create('ConfirmOrder', { animation: 'slide-in-right', duration: 300 }) as BrowserWindow;
    await settle();
    expect(confirm.visible).toBe(true);
    // Both are inert during the slide: the entry because it is covered, the new window because it
    // is still moving.
    expect([covered(entry), covered(confirm)]).toEqual([true, true]);
    // Waits for the real animation of 300 ms; the settle() after it lets the work that follows the
    // animation run.
    await Promise.all(confirm.element.getAnimations().map((a) => a.finished));
    await settle();
    expect([covered(entry), covered(confirm)]).toEqual([true, false]);
    expect(confirm.element.getAttribute('role')).toBe('dialog');
    expect(confirm.element.getAttribute('aria-label')).toBe('确认订单');
    expect(document.activeElement).toBe(confirm.element);
    confirm.close();
    await settle();
    // On closing, the focus goes back to the window underneath and is not left on a removed
    // element.
    expect(document.activeElement).toBe((entry as BrowserWindow).element);
  });

  it('a window that names a control to focus gives it the focus once it has slid in, not before', async () => {
    // Created outside the screen so that the test can compare this very node with the focused one.
    const field = document.createElement('textarea');
    const { stack } = setup([
      screen('entry'),
      screen('Scattered', (ctx) => {
        ctx.root.append(field);
        ctx.window.focusOnShow(field);
      }),
    ]);
    stack.create('entry');
    await settle();
    const scattered = stack.create('Scattered', { animation: 'slide-in-right', duration: 300 }) as BrowserWindow;
    await settle();
    // The field sits in the window's shadow root, so only that root's activeElement can tell
    // whether it has the focus.
    expect(scattered.shadow.activeElement).toBe(null);
    await Promise.all(scattered.element.getAnimations().map((a) => a.finished));
    await settle();
    // Seen from the document, focus inside a shadow root is reported as its host element.
    expect(document.activeElement).toBe(scattered.element);
    expect(scattered.shadow.activeElement).toBe(field);
  });

  it('bringing a covered window to the front slides it in; the front window does not move', async () => {
    const { stack } = setup([screen('index'), screen('CreateOrder')]);
    const index = stack.create('index') as BrowserWindow;
    await settle();
    // Although never shown, this window lies over index and makes it a covered one.
    stack.create('CreateOrder', { hidden: true });
    await settle();
    // The spy still runs the real animate, so there are animations to wait for below.
    const animate = vi.spyOn(index.element, 'animate');
    stack.show('index', { animation: 'slide-in-right', duration: 300 });
    // The slide runs from one full width to the right, translateX(100%), to the window's own
    // place, translateX(0).
    expect(animate).toHaveBeenCalledWith([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], expect.objectContaining({ duration: 300 }));
    await Promise.all(index.element.getAnimations().map((a) => a.finished));
    await settle();
    // Clears the call from the first slide, so the last check sees only the second show.
    animate.mockClear();
    stack.show('index', { animation: 'slide-in-right', duration: 300 });
    // The index window is already in front, so the same call with the same animation has nothing
    // to move.
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('the window that the page drew', () => {
  /**
   * The launch window as the page draws it: the window's element with its drawing in a shadow root,
   * built by the browser while it parses, or left as the template where a browser builds none.
   */
  function drawnByPage(container: HTMLElement, built: boolean, page = 'login') {
    // The page and id in the dataset are what a new window must match to take this element over.
    const element = document.createElement('div');
    element.className = 'app-window';
    element.dataset.page = page;
    element.dataset.id = page;
    const root = document.createElement('div');
    root.className = 'window-root';
    const field = document.createElement('input');
    field.id = 'account';
    root.append(field);
    if (built) {
      element.attachShadow({ mode: 'open' }).append(root);
    } else {
      // Browsers turn such a template into a shadow root only while parsing HTML. Appended by
      // script it stays a template, which is the state of a browser without that support.
      const template = document.createElement('template');
      template.setAttribute('shadowrootmode', 'open');
      template.content.append(root);
      element.append(template);
    }
    container.append(element);
    return { element, root, field };
  }

  // What a screen's start finds in its root: the drawn input after a takeover, or null in a window
  // that draws itself.
  const drawnField = (ctx: PlatformContext): Element | null => ctx.root.querySelector('#account');

  it.each([
    ['built by the browser', true],
    ['left as its template', false],
  ])('is taken over as it stands when its shadow root is %s: its element and drawing, shown, nothing drawn twice', async (_how, built) => {
    const seen: Array<Element | null> = [];
    const { stack, container } = setup([screen('login', (ctx) => void seen.push(drawnField(ctx)))]);
    const page = drawnByPage(container, built);
    const win = stack.create('login', { id: 'login' }) as BrowserWindow;
    // Checked before the screen has loaded: the drawing must stay on view meanwhile, or the launch
    // would flash empty.
    expect(page.element.hidden).toBe(false);
    await settle();
    expect(win.element).toBe(page.element);
    expect(win.root).toBe(page.root);
    expect(win.shadow.contains(page.field)).toBe(true);
    // The very same node is there when start runs, so text already typed into it is not lost.
    expect(seen).toEqual([page.field]);
    expect(win.visible).toBe(true);
    // In the template case its content must have been moved into the shadow root and the template
    // removed.
    expect(page.element.querySelector('template')).toBeNull();
    expect(container.querySelectorAll('.app-window')).toHaveLength(1);
  });

  it('is taken over only by a window of its own page and id, and once: a window opened after it draws itself', async () => {
    const seen: Array<Element | null> = [];
    const record = (ctx: PlatformContext): void => void seen.push(drawnField(ctx));
    const { stack, container } = setup([screen('login', record), screen('other', record)]);
    const page = drawnByPage(container, true);
    // Same id but another page; the next window has the same page but another id. Neither may take
    // the drawn element.
    const other = stack.create('other', { id: 'login' }) as BrowserWindow;
    const elsewhere = stack.create('login', { id: 'second' }) as BrowserWindow;
    await settle();
    expect([other.element, elsewhere.element]).not.toContain(page.element);
    // This also closes the 'other' window, which held the id 'login' until now.
    const launch = stack.create('login', { id: 'login' }) as BrowserWindow;
    await settle();
    expect(launch.element).toBe(page.element);
    launch.close();
    const again = stack.create('login', { id: 'login' }) as BrowserWindow;
    await settle();
    // Page and id match again, but the drawn element was used up by the window just closed.
    expect(again.element).not.toBe(page.element);
    // In order of start: the other page, the second id, the launch window with the drawn field,
    // and the one opened after it.
    expect(seen).toEqual([null, null, page.field, null]);
  });

  it('gets its own style sheets too, beside the styles of its first frame that its markup holds', async () => {
    const { stack, container } = setup([{ ...screen('login'), styles: '.own { color: red; }' }]);
    drawnByPage(container, true);
    const win = stack.create('login', { id: 'login' }) as BrowserWindow;
    await settle();
    // Each sheet is flattened to its rule text, so the screen's own styles must form one whole
    // sheet among those adopted.
    expect(win.shadow.adoptedStyleSheets.map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join(''))).toContain('.own { color: red; }');
  });
});
