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
import { PageTable, UnknownPage, type ScreenTable } from './pageTable.ts';

export type { ScreenLoader, ScreenTable } from './pageTable.ts';

/** What the stack needs of the rest of the host to run a screen in a window. */
export interface WindowHost {
  loaders: ScreenTable;
  /** The rest of the page table, fetched when a page outside `loaders` is first asked for. */
  laterLoaders?: () => Promise<ScreenTable>;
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

/** Stacking order: creating or showing a window puts it above every other. */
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
  /** Drawn by the page before the script ran, and taken over as it stood. */
  readonly drawnByPage: boolean;
  visible = false;
  closed = false;
  pageTitle: string | null = null;
  /** Shown at least once; until then a window that was created hidden still takes the input. */
  everShown = false;
  order = ++zCounter;
  private covered = false;
  private slide: Animation | null = null;
  private backAction: BackAction = 'default';
  private readonly listeners = new Map<string, EventHandler[]>();
  private readonly cleanups: Array<() => void> = [];
  private closesBusyOnShow: boolean;
  private focusTarget: HTMLElement | null = null;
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
    /** The window as the page drew it before the script ran, taken over as it stands. */
    drawn: HTMLDivElement | null = null,
  ) {
    this.closesBusyOnShow = autoBusy;
    this.drawnByPage = drawn !== null;
    if (drawn) {
      // The page drew it as this constructor makes one (at build time), shown: only its place in the stack is its own.
      this.element = drawn;
      if (drawn.style.zIndex !== String(this.order)) drawn.style.zIndex = String(this.order);
      ({ shadow: this.shadow, root: this.root } = takeOverShadow(drawn));
      return;
    }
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
      zIndex: String(this.order),
    });
    if (!parent) {
      // A screen is a modal layer over the ones under it; it takes the focus when it comes up.
      this.element.setAttribute('role', 'dialog');
      this.element.setAttribute('aria-modal', 'true');
      this.element.tabIndex = -1;
      this.element.style.outline = 'none';
    }
    this.shadow = this.element.attachShadow({ mode: 'open' });
    this.root = document.createElement('div');
    this.root.className = 'window-root';
    this.shadow.appendChild(this.root);
  }

  get isChild(): boolean {
    return this.parent !== null;
  }

  /** The windows this one is stacked with: its parent's children, or the stack's windows. */
  private siblings(): readonly BrowserWindow[] {
    return this.parent ? this.parent.children : this.stack.windows;
  }

  show(options: ShowOptions = {}): void {
    if (this.closed) return;
    // A covered window brought to the front slides in as a hidden one does (GoHome).
    const comesForward = !this.visible || inputWindow(this.siblings()) !== this;
    this.visible = true;
    this.everShown = true;
    this.element.hidden = false;
    this.order = ++zCounter;
    this.element.style.zIndex = String(this.order);
    if (comesForward && options.animation === 'slide-in-right') this.slideIn(options.duration ?? 300);
    refreshInput(this.siblings());
    this.stack.showPageTitle();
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
    refreshInput(this.siblings());
    this.stack.showPageTitle();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    this.slide = null;
    for (const child of [...this.children]) child.close();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
    this.element.remove();
    if (this.parent) this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.stack.forget(this);
    refreshInput(this.siblings());
    this.stack.showPageTitle();
    if (this.closesBusyOnShow) this.stack.host.closeBusy();
    this.markShown();
  }

  onClose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  focusOnShow(control: HTMLElement): void {
    this.focusTarget = control;
  }

  setPageTitle(title: string): void {
    this.pageTitle = title;
    this.stack.showPageTitle();
  }

  /** Covered by a window above it: it takes no taps and is hidden from assistive technology. */
  setCovered(covered: boolean): void {
    const wasCovered = this.covered;
    this.covered = covered;
    this.applyInert();
    if (wasCovered && !covered) this.takeFocus();
  }

  /** Names the window by its header's title, for assistive technology. */
  nameFromHeader(): void {
    if (this.parent) return;
    const title = this.root.querySelector('.bar .title')?.textContent?.trim();
    this.element.setAttribute('aria-label', title || document.title);
  }

  /**
   * The input window takes the focus once it has stopped moving, when the focus
   * is on no window or on another one; a dialog above the windows keeps it.
   */
  takeFocus(): void {
    if (this.parent || this.closed || !this.visible || this.covered || this.slide) return;
    this.nameFromHeader();
    const active = document.activeElement;
    const onAnotherWindow = active instanceof HTMLElement && active !== this.element && active.classList.contains('app-window');
    if (!active || active === document.body || onAnotherWindow) this.focusControlOrSelf();
  }

  /** A control that cannot take the focus now (hidden, disabled) leaves it to the window. */
  private focusControlOrSelf(): void {
    this.focusTarget?.focus({ preventScroll: true });
    if (!this.focusTarget || this.shadow.activeElement !== this.focusTarget) this.element.focus({ preventScroll: true });
  }

  private applyInert(): void {
    // A window still sliding in takes no taps either: a tap meant for the screen it covers must not land on it.
    this.element.inert = this.covered || this.slide !== null;
  }

  private slideIn(duration: number): void {
    const animation = this.element.animate?.([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration,
      easing: 'ease-out',
    });
    if (!animation) return;
    this.slide = animation;
    this.applyInert();
    const settled = (): void => {
      if (this.slide !== animation) return;
      this.slide = null;
      this.applyInert();
      this.takeFocus();
    };
    animation.finished.then(settled, settled);
  }

  showOpener(options?: ShowOptions): void {
    if (this.opener && !this.opener.closed) this.opener.show(options);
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
    // A window still loading has the input but nothing to go back from yet.
    if (!this.everShown) return;
    const child = this.frontChild();
    if (child) child.back();
    else this.back();
  }

  appendChild(page: string, options: ChildOptions): AppWindow | null {
    const { id = page, params = {}, hidden = false, top, bottom, background } = options;
    return this.stack.mount(page, { id, params, hidden, top, bottom, ...(background ? { background } : {}) }, this, this);
  }

  child(id: string): AppWindow | null {
    return newestWithId(this.children, id);
  }

  frontChild(): BrowserWindow | null {
    return inputWindow(this.children);
  }

  placeAsChild(options: { top: number; bottom: number }): void {
    this.element.style.top = `${options.top}px`;
    this.element.style.bottom = `${options.bottom}px`;
  }
}

/** What stacking needs to know of a window. */
export interface Stacked {
  readonly id: string;
  readonly closed: boolean;
  readonly visible: boolean;
  readonly everShown: boolean;
  readonly order: number;
}

/**
 * The window that takes the input among windows stacked together: the topmost
 * that is shown, or created and not shown yet (a screen that is loading covers
 * the one that opened it from the start).
 */
export function inputWindow<W extends Stacked>(windows: readonly W[]): W | null {
  let top: W | null = null;
  for (const win of windows) {
    if (win.closed || (!win.visible && win.everShown)) continue;
    if (!top || win.order > top.order) top = win;
  }
  return top;
}

function refreshInput(windows: readonly BrowserWindow[]): void {
  const top = inputWindow(windows);
  for (const win of windows) win.setCovered(win !== top);
  // A window shown without a slide takes the focus once its screen has drawn itself.
  if (top?.everShown) queueMicrotask(() => top.takeFocus());
}

/** The newest open window of an id: with one window per id, the only one. */
export function newestWithId<W extends Stacked>(windows: readonly W[], id: string): W | null {
  for (let i = windows.length - 1; i >= 0; i--) {
    const win = windows[i]!;
    if (win.id === id && !win.closed) return win;
  }
  return null;
}

/** Runs when the page has nothing else to do: prefetching must not slow a tap. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 1);
}

export class BrowserWindowStack implements WindowStack {
  /** The top-level windows, oldest first. */
  readonly windows: BrowserWindow[] = [];
  private readonly appTitle = document.title;
  /** Screens whose code has loaded: a window of one starts at once, without waiting for an import. */
  private readonly definitions = new Map<string, ScreenDefinition>();
  private readonly table: PageTable;

  constructor(
    readonly host: WindowHost,
    private readonly container: HTMLElement,
  ) {
    this.table = new PageTable(host.loaders, host.laterLoaders);
  }

  create(page: string, options: OpenOptions = {}): AppWindow | null {
    return this.createFrom(null, page, options);
  }

  open(page: string, options: OpenOptions = {}): AppWindow | null {
    return this.openFrom(null, page, options);
  }

  createFrom(opener: BrowserWindow | null, page: string, options: OpenOptions): AppWindow | null {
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
    const waiting = [...new Set(pages)].filter((page) => this.table.loaderOf(page) && !this.definitions.has(page));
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
    const loader = this.table.loaderOf(page);
    if (!loader) return Promise.reject(new UnknownPage(page));
    return loader().then((module) => {
      this.definitions.set(page, module.default);
      return module.default;
    });
  }

  /** The window that receives the back key: the one that takes the input. */
  front(): BrowserWindow | null {
    return inputWindow(this.windows);
  }

  /** The page title is the front window's own, or the app's when it names none. */
  showPageTitle(): void {
    const title = this.front()?.pageTitle ?? this.appTitle;
    if (document.title !== title) document.title = title;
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
    return newestWithId(this.windows, id);
  }

  mount(
    page: string,
    options: OpenOptions & ChildOptionsLike,
    opener: BrowserWindow | null,
    parent: BrowserWindow | null,
  ): BrowserWindow | null {
    if (!this.table.loaderOf(page)) {
      this.host.closeBusy();
      this.host.toast(SCREEN_NOT_READY);
      return null;
    }
    const id = options.id ?? page;
    // One window per id: nothing can reach the older one any more, so it goes with its listeners and timers.
    newestWithId(parent ? parent.children : this.windows, id)?.close();
    if (options.autoBusy) this.host.showBusy();
    const drawn = parent ? null : this.drawnInPage(page, id);
    const win = new BrowserWindow(this, page, id, { ...(options.params ?? {}) }, opener, parent, options.autoBusy ?? false, drawn);
    if (parent) {
      parent.children.push(win);
      win.placeAsChild({ top: options.top ?? 0, bottom: options.bottom ?? 0 });
      if (options.background) win.element.style.background = options.background;
      parent.shadow.appendChild(win.element);
    } else {
      this.windows.push(win);
      if (!drawn) this.container.appendChild(win.element);
    }
    refreshInput(parent ? parent.children : this.windows);
    const loaded = this.definitions.get(page);
    if (loaded) {
      this.run(win, loaded, options);
      return win;
    }
    void this.load(page).then(
      (definition) => this.run(win, definition, options),
      (error: unknown) => {
        win.close();
        this.host.closeBusy();
        this.host.toast(error instanceof UnknownPage ? SCREEN_NOT_READY : LOAD_FAILED);
      },
    );
    return win;
  }

  /** The window of a page that the page itself drew before the script ran (the launch screen's), not yet taken over. */
  private drawnInPage(page: string, id: string): HTMLDivElement | null {
    for (const element of this.container.children) {
      if (!(element instanceof HTMLDivElement) || !element.classList.contains('app-window')) continue;
      if (element.dataset.page === page && element.dataset.id === id && !this.windows.some((win) => win.element === element)) return element;
    }
    return null;
  }

  private run(win: BrowserWindow, definition: ScreenDefinition, options: OpenOptions): void {
    if (win.closed) return;
    // A window that the page drew has the styles of its first frame in its markup; its own come right after
    // (under the launch screen's splash).
    if (win.drawnByPage) setTimeout(() => adoptStyles(win.shadow, this.host.baseStyles, definition.styles));
    else adoptStyles(win.shadow, this.host.baseStyles, definition.styles);
    if (!options.hidden) win.show(options);
    startScreen(definition, this.host.contextFor(win, win.root));
    win.nameFromHeader();
    this.host.started(win);
  }
}

/**
 * The shadow root of a window that the page drew: the browser has built it from
 * the window's template while parsing, or, where it does not, it is built here
 * from that template.
 */
function takeOverShadow(element: HTMLDivElement): { shadow: ShadowRoot; root: HTMLDivElement } {
  let shadow = element.shadowRoot;
  if (!shadow) {
    const template = element.querySelector<HTMLTemplateElement>(':scope > template');
    shadow = element.attachShadow({ mode: 'open' });
    if (template) {
      shadow.append(template.content);
      template.remove();
    }
  }
  let root = [...shadow.children].find((child): child is HTMLDivElement => child instanceof HTMLDivElement && child.classList.contains('window-root'));
  if (!root) {
    root = document.createElement('div');
    root.className = 'window-root';
    shadow.appendChild(root);
  }
  return { shadow, root };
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
