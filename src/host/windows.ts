import type { PlatformContext } from '../platform/context.ts';
import type {
  AppWindow,
  BackAction,
  ChildOptions,
  EventHandler,
  EventPayload,
  OpenOptions,
  Params,
  ShowOptions,
  WindowStack,
} from '../platform/windows.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import { startScreen } from '../common/app/screen.ts';

export type ScreenLoader = () => Promise<{ default: ScreenDefinition }>;

/** What the stack needs of the rest of the host to run a screen in a window. */
export interface WindowHost {
  loaders: Readonly<Record<string, ScreenLoader>>;
  baseStyles: CSSStyleSheet | string;
  /** Builds the platform services of one window. */
  contextFor(window: BrowserWindow, root: HTMLElement): PlatformContext;
  showBusy(): void;
  closeBusy(): void;
  /** Called once a window's screen has started. */
  started(window: BrowserWindow): void;
  toast(text: string): void;
  quit(): void;
}

export const SCREEN_NOT_READY = '功能开发中';
const LOAD_FAILED = '网络错误';

let zCounter = 10;

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export class BrowserWindow implements AppWindow {
  readonly element: HTMLDivElement;
  readonly shadow: ShadowRoot;
  readonly root: HTMLDivElement;
  readonly children: BrowserWindow[] = [];
  visible = false;
  closed = false;
  private backAction: BackAction = 'default';
  private readonly listeners = new Map<string, EventHandler[]>();
  private readonly cleanups: Array<() => void> = [];
  private closesBusyOnShow: boolean;
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => {
    this.markShown = resolve;
  });

  constructor(
    private readonly stack: BrowserWindowStack,
    readonly page: string,
    readonly id: string,
    readonly params: Params,
    readonly opener: BrowserWindow | null,
    readonly parent: BrowserWindow | null,
    autoBusy: boolean,
  ) {
    this.closesBusyOnShow = autoBusy;
    this.element = document.createElement('div');
    this.element.className = parent ? 'app-window child' : 'app-window';
    this.element.dataset.page = page;
    this.element.dataset.id = id;
    this.element.hidden = true;
    // Layout lives inline: a child window's element sits in its parent's shadow root.
    Object.assign(this.element.style, {
      position: parent ? 'absolute' : 'fixed',
      inset: '0',
      overflow: 'hidden',
      background: '#f4f5f7',
    });
    this.shadow = this.element.attachShadow({ mode: 'open' });
    this.root = document.createElement('div');
    this.root.className = 'window-root';
    this.shadow.appendChild(this.root);
  }

  show(options: ShowOptions = {}): void {
    if (this.closed) return;
    const wasHidden = !this.visible;
    this.visible = true;
    this.element.hidden = false;
    this.element.style.zIndex = String(++zCounter);
    if (wasHidden && options.animation === 'slide-in-right') slideIn(this.element, options.duration ?? 300);
    this.markShown();
    if (this.closesBusyOnShow) {
      this.closesBusyOnShow = false;
      this.stack.host.closeBusy();
    }
  }

  whenShown(): Promise<void> {
    return this.shown;
  }

  hide(): void {
    this.visible = false;
    this.element.hidden = true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    for (const child of [...this.children]) child.close();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
    this.element.remove();
    if (this.parent) this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.stack.forget(this);
    if (this.closesBusyOnShow) this.stack.host.closeBusy();
    this.markShown();
  }

  /** Registers work to undo when the window closes (its timers). */
  onClose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  fireOpener(name: string, payload: EventPayload = {}): void {
    this.opener?.receive(name, payload);
  }

  receive(name: string, payload: EventPayload): void {
    if (this.closed) return;
    for (const handler of this.listeners.get(name) ?? []) handler(payload);
  }

  on(name: string, handler: EventHandler): void {
    const handlers = this.listeners.get(name) ?? [];
    handlers.push(handler);
    this.listeners.set(name, handlers);
  }

  setBackAction(action: BackAction): void {
    this.backAction = action;
  }

  back(): void {
    const action = this.backAction;
    if (action === 'suppress') return;
    if (typeof action === 'function') {
      action();
      return;
    }
    if (this.parent) this.parent.back();
    else this.stack.closeOrQuit(this);
  }

  /** The back key goes to the front child window first, then to this one. */
  pressBack(): void {
    const child = this.frontChild();
    if (child) child.back();
    else this.back();
  }

  appendChild(page: string, options: ChildOptions): AppWindow | null {
    const { id = page, params = {}, hidden = false, top, bottom, background } = options;
    return this.stack.mount(page, { id, params, hidden, top, bottom, ...(background ? { background } : {}) }, this, this);
  }

  child(id: string): AppWindow | null {
    return this.children.find((child) => child.id === id && !child.closed) ?? null;
  }

  frontChild(): BrowserWindow | null {
    return frontmost(this.children);
  }

  placeAsChild(options: { top: number; bottom: number }): void {
    this.element.style.top = `${options.top}px`;
    this.element.style.bottom = `${options.bottom}px`;
  }
}

function frontmost(windows: readonly BrowserWindow[]): BrowserWindow | null {
  let front: BrowserWindow | null = null;
  for (const win of windows) {
    if (!win.visible || win.closed) continue;
    if (!front || Number(win.element.style.zIndex) > Number(front.element.style.zIndex)) front = win;
  }
  return front;
}

function slideIn(element: HTMLElement, duration: number): void {
  element.animate?.([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
    duration,
    easing: 'ease-out',
  });
}

/** Runs when the page has nothing else to do: prefetching must not slow a tap. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 1);
}

export class BrowserWindowStack implements WindowStack {
  private readonly windows: BrowserWindow[] = [];
  /** Screens whose code has loaded: a window of one starts at once, without waiting for an import. */
  private readonly definitions = new Map<string, ScreenDefinition>();

  constructor(
    readonly host: WindowHost,
    private readonly container: HTMLElement,
  ) {}

  create(page: string, options: OpenOptions = {}): AppWindow | null {
    return this.createFrom(null, page, options);
  }

  open(page: string, options: OpenOptions = {}): AppWindow | null {
    return this.openFrom(null, page, options);
  }

  createFrom(opener: BrowserWindow | null, page: string, options: OpenOptions): AppWindow | null {
    if (options.autoBusy) this.host.showBusy();
    return this.mount(page, options, opener, null);
  }

  openFrom(opener: BrowserWindow | null, page: string, options: OpenOptions): AppWindow | null {
    const id = options.id ?? page;
    const existing = this.find(id);
    if (existing) {
      if (sameParams(existing.params, options.params ?? {})) {
        existing.show(options.hidden ? {} : options);
        return existing;
      }
      existing.close();
    }
    return this.createFrom(opener, page, options);
  }

  getById(id: string): AppWindow | null {
    return this.find(id);
  }

  show(id: string, options: ShowOptions = {}): boolean {
    const win = this.find(id);
    if (!win) return false;
    win.show(options);
    return true;
  }

  close(id: string): void {
    this.find(id)?.close();
  }

  prefetch(pages: readonly string[]): void {
    const waiting = [...new Set(pages)].filter((page) => this.host.loaders[page] && !this.definitions.has(page));
    const next = (): void => {
      const page = waiting.shift();
      if (page === undefined) return;
      // One screen per idle period; a screen that cannot be fetched now is fetched when opened.
      this.load(page).then(
        () => whenIdle(next),
        () => whenIdle(next),
      );
    };
    whenIdle(next);
  }

  private load(page: string): Promise<ScreenDefinition> {
    return this.host.loaders[page]!().then((module) => {
      this.definitions.set(page, module.default);
      return module.default;
    });
  }

  /** The window that receives the back key: the front visible one. */
  front(): BrowserWindow | null {
    return frontmost(this.windows);
  }

  closeAll(): void {
    for (const win of [...this.windows]) win.close();
  }

  forget(win: BrowserWindow): void {
    const index = this.windows.indexOf(win);
    if (index >= 0) this.windows.splice(index, 1);
  }

  /** The default back action: close the window, or quit when it is the last one. */
  closeOrQuit(win: BrowserWindow): void {
    if (this.windows.filter((w) => !w.closed).length <= 1) this.host.quit();
    else win.close();
  }

  private find(id: string): BrowserWindow | null {
    for (let i = this.windows.length - 1; i >= 0; i--) {
      const win = this.windows[i]!;
      if (win.id === id && !win.closed) return win;
    }
    return null;
  }

  mount(
    page: string,
    options: OpenOptions & ChildOptionsLike,
    opener: BrowserWindow | null,
    parent: BrowserWindow | null,
  ): BrowserWindow | null {
    const loader = this.host.loaders[page];
    if (!loader) {
      this.host.closeBusy();
      this.host.toast(SCREEN_NOT_READY);
      return null;
    }
    const win = new BrowserWindow(this, page, options.id ?? page, { ...(options.params ?? {}) }, opener, parent, options.autoBusy ?? false);
    if (parent) {
      parent.children.push(win);
      win.placeAsChild({ top: options.top ?? 0, bottom: options.bottom ?? 0 });
      if (options.background) win.element.style.background = options.background;
      parent.shadow.appendChild(win.element);
    } else {
      this.windows.push(win);
      this.container.appendChild(win.element);
    }
    const loaded = this.definitions.get(page);
    if (loaded) {
      this.run(win, loaded, options);
      return win;
    }
    void this.load(page).then(
      (definition) => this.run(win, definition, options),
      () => {
        win.close();
        this.host.closeBusy();
        this.host.toast(LOAD_FAILED);
      },
    );
    return win;
  }

  private run(win: BrowserWindow, definition: ScreenDefinition, options: OpenOptions): void {
    if (win.closed) return;
    adoptStyles(win.shadow, this.host.baseStyles, definition.styles);
    if (!options.hidden) win.show(options);
    startScreen(definition, this.host.contextFor(win, win.root));
    this.host.started(win);
  }
}

interface ChildOptionsLike {
  top?: number;
  bottom?: number;
  background?: string;
}

const sheetCache = new Map<string, CSSStyleSheet>();

function adoptStyles(shadow: ShadowRoot, base: CSSStyleSheet | string, own: string | undefined): void {
  const sheets = [base, own].filter((s): s is CSSStyleSheet | string => Boolean(s));
  if (typeof CSSStyleSheet === 'function' && 'adoptedStyleSheets' in shadow) {
    shadow.adoptedStyleSheets = sheets.map((sheet) => (typeof sheet === 'string' ? cachedSheet(sheet) : sheet));
    return;
  }
  for (const sheet of sheets) {
    const style = document.createElement('style');
    style.textContent = typeof sheet === 'string' ? sheet : [...sheet.cssRules].map((r) => r.cssText).join('\n');
    shadow.prepend(style);
  }
}

export function cachedSheet(css: string): CSSStyleSheet {
  let sheet = sheetCache.get(css);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    sheetCache.set(css, sheet);
  }
  return sheet;
}
