/**
 * The fake host: the platform in memory, recording everything a screen does
 * (windows, events, dialogs, store writes, requests, console) so that screen
 * tests can drive a screen through its DOM and assert on the records.
 */
import type { ScanHandlers, ScanViewOptions } from '../../src/platform/barcodeScanner.ts';
import type { PlatformContext } from '../../src/platform/context.ts';
import type { BusyIndicator, Dialogs, Popover, PopoverOptions } from '../../src/platform/dialogs.ts';
import type { InstallResult } from '../../src/platform/devices.ts';
import type { HttpRequest, HttpResult, UploadRequest } from '../../src/platform/network.ts';
import type { Position, Runtime, Timers } from '../../src/platform/runtime.ts';
import type { CredentialStore, KeyValueStore } from '../../src/platform/store.ts';
import type { QrArea, QrCodes, QrStyle } from '../../src/platform/qr.ts';
import type { WebStore } from '../../src/platform/webStore.ts';
import type { PaymentChannel, PaymentError, PaymentResult } from '../../src/platform/payment.ts';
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
} from '../../src/platform/windows.ts';
import { startScreen, type ScreenContext, type ScreenDefinition } from '../../src/common/app/screen.ts';
import { launchScreens } from '../../src/screens.ts';
import { laterScreens } from '../../src/laterScreens.ts';
import { inputWindow, newestWithId } from '../../src/host/windows.ts';
import { ScriptedBackend } from './backend.ts';
import type { PhotoResult, Photos } from '../../src/platform/photos.ts';
import type { GeolocationFailure } from '../../src/platform/map.ts';
import { leafletMapKit } from '../../src/host/map.ts';
import { ConvertGpsPosition } from '../../src/common/net/convertGps.ts';
import { createRequestService } from '../../src/common/net/request.ts';

/** How long a fake frame takes: a phone's 60 frames a second. */
export const FRAME_MS = 16;

/**
 * One step of a window's life. The id is the page name unless the options gave another, and `by`
 * is the id of the window that asked, set for create, open and child. Requests for unknown pages
 * are recorded too, although no window comes of them.
 */
export interface WindowRecord {
  op: 'create' | 'open' | 'child' | 'show' | 'close' | 'hide';
  page: string;
  id: string;
  params?: Params;
  options?: OpenOptions | ChildOptions | ShowOptions;
  by?: string;
}

/**
 * An event a window fired at its opener. It is recorded even when there is no opener, or when the
 * opener has closed and no longer receives it.
 */
export interface EventRecord {
  from: string;
  to: string;
  name: string;
  payload: EventPayload;
}

/**
 * A dialog the screen is waiting on. Calling resolve is the user's answer and lets the screen's
 * promise go on. For an action sheet, message holds the title.
 */
interface Pending<T> {
  message: string;
  title?: string;
  buttons?: readonly string[];
  resolve: (value: T) => void;
}

/**
 * Shared by the windows of all hosts in the module and never reset, so only comparing two orders
 * means something, not the number itself.
 */
let stackOrder = 0;

export class FakeWindow implements AppWindow {
  readonly root: HTMLDivElement;
  readonly children: FakeWindow[] = [];
  visible = false;
  closed = false;
  /** Shown at least once; until then a window created hidden still takes the input. */
  everShown = false;
  /** Stacking order: creating or showing a window puts it above the others. */
  order = ++stackOrder;
  backAction: BackAction = 'default';
  private readonly listeners = new Map<string, EventHandler[]>();
  readonly cleanups: Array<() => void> = [];
  ctx: ScreenContext | null = null;
  /** The page title the screen asked for while in front. */
  pageTitle: string | null = null;
  /**
   * Declared ahead of `shown`, whose initialiser assigns it. Where class fields are defined
   * natively, a declaration placed after it would set it back to undefined.
   */
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => {
    this.markShown = resolve;
  });

  constructor(
    private readonly host: FakeHost,
    readonly page: string,
    readonly id: string,
    readonly params: Params,
    readonly opener: FakeWindow | null,
    readonly parent: FakeWindow | null,
    visible = false,
  ) {
    // Attached to the document, not kept loose, so that focus and bubbling events work as on a
    // page.
    this.root = document.createElement('div');
    this.root.dataset.window = id;
    document.body.appendChild(this.root);
    // A window created visible counts as shown, but its promise is settled only when whenShown is
    // called.
    this.visible = this.everShown = visible;
  }

  get isChild(): boolean {
    return this.parent !== null;
  }

  /**
   * Whether taps reach this window: it is the newest of its siblings that is
   * shown or still loading, and its parent takes the input too. The root of a
   * window that does not is marked inert.
   */
  get takesInput(): boolean {
    // For a child the siblings are the parent's children, otherwise the open top-level windows. A
    // child on top still gets nothing while its parent is covered, because the question is passed
    // up through the parents.
    if (this.closed) return false;
    const siblings = this.parent ? this.parent.children : this.host.topWindows();
    return inputWindow(siblings) === this && (this.parent?.takesInput ?? true);
  }

  show(options: ShowOptions = {}): void {
    this.visible = true;
    this.everShown = true;
    // The new place in the stack has to be set before markInert runs, since that decides by it who
    // takes the input. Showing a window that is already visible raises it as well.
    this.order = ++stackOrder;
    this.markShown();
    this.host.windowLog.push({ op: 'show', page: this.page, id: this.id, options });
    this.host.markInert();
  }

  whenShown(): Promise<void> {
    // Settles at once for a visible window. A hidden one settles at its first show, or when it
    // closes, so nobody waits for a window that will not come.
    if (this.visible) this.markShown();
    return this.shown;
  }

  hide(): void {
    // everShown stays true, which tells a window hidden again from one that is still loading.
    this.visible = false;
    this.host.windowLog.push({ op: 'hide', page: this.page, id: this.id });
    this.host.markInert();
  }

  close(): void {
    // Closing twice does nothing. The flag is set before children and cleanups run, so a cleanup
    // that closes this window again returns here.
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    // Children go first, so their close records stand before the parent's in the log.
    for (const child of this.children) child.close();
    // The list is emptied as it is read, so a cleanup runs at most once.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.markShown();
    this.root.remove();
    this.host.windowLog.push({ op: 'close', page: this.page, id: this.id });
    this.host.markInert();
  }

  onClose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** The control the screen asked to have focused when its window comes up. */
  focusTarget: HTMLElement | null = null;

  focusOnShow(control: HTMLElement): void {
    this.focusTarget = control;
  }

  setPageTitle(title: string): void {
    this.pageTitle = title;
  }

  showOpener(options?: ShowOptions): void {
    if (this.opener && !this.opener.closed) this.opener.show(options);
  }

  fireOpener(name: string, payload: EventPayload = {}): void {
    // Recorded before delivery, so events that the opener's handlers fire in turn come later in
    // the log.
    this.host.events.push({ from: this.id, to: this.opener?.id ?? '', name, payload });
    this.opener?.emit(name, payload);
  }

  /** Delivers an event to this window, as another screen would fire it. */
  emit(name: string, payload: EventPayload = {}): void {
    // A closed window drops events, so a late reply from a window it opened cannot wake its
    // handlers.
    if (this.closed) return;
    for (const handler of this.listeners.get(name) ?? []) handler(payload);
  }

  on(name: string, handler: EventHandler): void {
    // Builds a new list instead of adding to the old one, so a handler registered during delivery
    // is not called for the event under way.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), handler]);
  }

  setBackAction(action: BackAction): void {
    this.backAction = action;
  }

  back(): void {
    // The window's own action comes first: suppress swallows the key and a function replaces the
    // default. With the default, a child hands the key to its parent, while a top-level window
    // notes its id and closes.
    const action = this.backAction;
    if (action === 'suppress') return;
    if (typeof action === 'function') return action();
    if (this.parent) return this.parent.back();
    this.host.defaultBacks.push(this.id);
    this.close();
  }

  /** The back key: the child that takes the input first. */
  pressBack(): void {
    // Only direct children are looked at. If the child has no action of its own, its back leads to
    // the parent's, so the key can still close the whole window.
    const child = inputWindow(this.children);
    if (child) child.back();
    else this.back();
  }

  appendChild(page: string, options: ChildOptions): AppWindow | null {
    const id = options.id ?? page;
    // Logged before the page is checked, so a test can see that an unbuilt page was asked for.
    this.host.windowLog.push({ op: 'child', page, id, params: options.params ?? {}, options, by: this.id });
    if (!this.host.knows(page)) return this.host.unknownScreen();
    // A child with the same id is replaced, not reused, whatever its parameters are.
    newestWithId(this.children, id)?.close();
    // The parent is the opener as well, so fireOpener from a child reaches the window that holds
    // it.
    const child = new FakeWindow(this.host, page, id, options.params ?? {}, this, this, !options.hidden);
    // Closed children are not taken out of this list, so it is a history as well as the current
    // set.
    this.children.push(child);
    this.host.all.push(child);
    this.host.markInert();
    // Comes last, so the starting screen finds its window already listed and the inert marks up to
    // date.
    this.host.maybeStart(child);
    return child;
  }

  child(id: string): AppWindow | null {
    return newestWithId(this.children, id);
  }

  /** The element with this id in the window's DOM. */
  $<T extends HTMLElement = HTMLElement>(selector: string): T {
    const found = this.root.querySelector<T>(selector);
    // Throws instead of returning null, so a test stops with the page and the selector in its
    // message.
    if (!found) throw new Error(`${this.page}: nothing matches ${selector}`);
    return found;
  }

  $$<T extends HTMLElement = HTMLElement>(selector: string): T[] {
    return [...this.root.querySelectorAll<T>(selector)];
  }

  get text(): string {
    return this.root.textContent ?? '';
  }
}

/** One start of the camera scanner, as the fake host recorded it. */
export interface ScanRecord {
  area: HTMLElement;
  options: ScanViewOptions;
  handlers: ScanHandlers;
  closed: boolean;
}

/** One pay call of a screen, which the test completes or fails. */
export interface PaymentRecord {
  channel: PaymentChannel;
  order: string;
  complete(rawdata: string): void;
  fail(error: PaymentError): void;
}

/** The `rawdata` of a completed app payment with this status, code and amount. */
export function appPayResult(resultStatus: string, code = '10000', totalAmount = ''): string {
  // Only status 9000 carries a result, and that result is JSON text inside JSON. For 9000 with an
  // amount of 12.50 the reader parses once to reach result, and again to reach total_amount.
  const result = resultStatus === '9000' ? JSON.stringify({ alipay_trade_app_pay_response: { code, total_amount: totalAmount } }) : '';
  return JSON.stringify({ resultStatus, memo: '', result });
}

/**
 * Starting state of a host. Leaving position out gives the default place, while null means that no
 * position can be had. Most other values can also be changed on the host while a test runs.
 */
export interface FakeHostOptions {
  store?: Record<string, string>;
  credentials?: Record<string, string>;
  pushClientId?: string;
  version?: string;
  position?: Position | null;
  /** Pages that the window stack runs when they are opened; others are only recorded. */
  run?: Record<string, ScreenDefinition>;
  /** Further pages the window stack treats as built, beside those of the app's screen table. */
  known?: readonly string[];
  webStore?: Record<string, string>;
  /** What the map's geolocation control reads: a position, or why there is none. */
  mapFailure?: GeolocationFailure;
}

export class FakeHost {
  readonly windowLog: WindowRecord[] = [];
  readonly events: EventRecord[] = [];
  readonly all: FakeWindow[] = [];
  readonly defaultBacks: string[] = [];
  readonly toasts: string[] = [];
  /**
   * Dialogs still waiting for an answer. Answering takes the oldest off the list, so an empty list
   * means none is open.
   */
  readonly alerts: Array<Pending<void>> = [];
  readonly confirms: Array<Pending<number>> = [];
  readonly sheets: Array<Pending<number>> = [];
  readonly popovers: Array<{ content: HTMLElement; options: PopoverOptions; open: boolean; window: string }> = [];
  readonly busyLog: string[] = [];
  /**
   * Writes made by screens only. Values a test puts straight into `store` do not appear here.
   */
  readonly storeLog: Array<[op: 'set' | 'remove', key: string, value?: string]> = [];
  readonly consoleLines: string[] = [];
  readonly runtimeLog: string[] = [];
  readonly dialled: string[] = [];
  readonly vibrations: number[] = [];
  readonly downloads: Array<{ url: string; fileName: string }> = [];
  readonly installs: string[] = [];
  /** The pages each window asked to have fetched ahead. */
  readonly prefetched: Array<{ by: string; pages: string[] }> = [];
  /** Every start of the camera scanner, oldest first. */
  readonly scans: ScanRecord[] = [];
  /** What the payment module's channel list answers: the channels, or the error it fails with. */
  paymentChannels: PaymentChannel[] | PaymentError = [{ id: 'alipay', description: '支付宝' }];
  /** How often a channel list was asked for. */
  channelLists = 0;
  /** Every pay call, oldest first. */
  readonly payments: PaymentRecord[] = [];
  /** Why the camera cannot start, or null when it starts. */
  scannerStartError: string | null = null;
  /** What the next download and install answer. */
  downloadStatus = 200;
  installResult: InstallResult = { ok: true };
  readonly store = new Map<string, string>();
  readonly credentials = new Map<string, string>();
  readonly backend = new ScriptedBackend();
  /** The web store, apart from `store`, and its writes. */
  readonly webStore = new Map<string, string>();
  readonly webStoreLog: Array<[op: 'set' | 'remove', key: string, value?: string]> = [];
  /** Every QR drawing area made, and what each drew and cleared, oldest first. */
  readonly qrAreas: Array<{ window: string; style: QrStyle; log: string[]; element: HTMLElement }> = [];
  pushClientId: string;
  version: string;
  position: Position | null;
  statusBarColor = '';
  fullscreen = false;
  splashClosed = false;
  quits = 0;
  restarts = 0;
  /** What the next camera and gallery pictures answer, oldest first; an empty queue closes them without a photo. */
  readonly photoQueue: PhotoResult[] = [];
  readonly photoLog: Array<'camera' | 'gallery'> = [];
  /** Loading overlays shown: text, display time, whether still open. */
  readonly overlays: Array<{ text: string; displayMs: number; open: boolean }> = [];
  /** Links handed to other apps (the map's route hand-over). */
  readonly links: string[] = [];
  /** Whether the map can draw paths on a canvas. */
  canvas = true;
  mapFailure: GeolocationFailure | undefined;
  private busyShown = false;
  private busyText = '';
  private readonly runnable: Record<string, ScreenDefinition>;
  private readonly known: ReadonlySet<string>;

  constructor(options: FakeHostOptions = {}) {
    // Seeds the maps directly and not through the store objects, so the logs start empty and hold
    // only what the screens write.
    for (const [key, value] of Object.entries(options.store ?? {})) this.store.set(key, value);
    for (const [key, value] of Object.entries(options.credentials ?? {})) this.credentials.set(key, value);
    for (const [key, value] of Object.entries(options.webStore ?? {})) this.webStore.set(key, value);
    this.pushClientId = options.pushClientId ?? 'push-client-7f3a';
    this.version = options.version ?? '2.0.2';
    // Compared with undefined because null is a meaningful value here; the ?? operator would turn
    // it into the default place.
    this.position = options.position === undefined ? { longitude: 117.12, latitude: 36.65 } : options.position;
    this.runnable = options.run ?? {};
    this.mapFailure = options.mapFailure;
    this.known = new Set(options.known ?? []);
  }

  get busy(): { shown: boolean; text: string } {
    return { shown: this.busyShown, text: this.busyText };
  }

  get requests() {
    return this.backend.requests;
  }

  /** The requests sent to one path (and verb). */
  to(path: string, control?: string) {
    return this.backend.to(path, control);
  }

  knows(page: string): boolean {
    return page in launchScreens || page in laterScreens || page in this.runnable || this.known.has(page);
  }

  unknownScreen(): null {
    // The opener may have shown the busy indicator before asking, and no screen will come to close
    // it. The null returned here is passed on as the result of the failed opening.
    this.busyIndicator.close();
    this.toasts.push('功能开发中');
    return null;
  }

  /** Starts a screen in a new window, as the window stack would. */
  start(definition: ScreenDefinition, options: { params?: Params; id?: string; hidden?: boolean; opener?: FakeWindow } = {}): FakeWindow {
    const win = this.addWindow(definition.page, options.id ?? definition.page, options.params ?? {}, options.opener ?? null, !options.hidden);
    // ctx is filled in only after startScreen returns, so it is still null while the screen's own
    // start code runs. No create record is written for a window made this way.
    win.ctx = startScreen(definition, this.contextFor(win));
    return win;
  }

  /** A new top-level window; an open one with the same id closes first. */
  private addWindow(page: string, id: string, params: Params, opener: FakeWindow | null, visible: boolean): FakeWindow {
    // The old window closes before the new one exists, so its cleanups cannot touch the new one
    // and an id is open at most once at the top level.
    newestWithId(this.topWindows(), id)?.close();
    const win = new FakeWindow(this, page, id, params, opener, null, visible);
    this.all.push(win);
    this.markInert();
    return win;
  }

  /** The open top-level windows, oldest first. */
  topWindows(): FakeWindow[] {
    // Closed windows stay in `all`, so they are filtered out here; children belong to their
    // parents and are left out too.
    return this.all.filter((w) => !w.parent && !w.closed);
  }

  /** The top-level window that takes the input. */
  inputWindow(): FakeWindow | null {
    return inputWindow(this.topWindows());
  }

  /** Marks the roots of the windows that take no input inert, as the browser host does. */
  markInert(): void {
    // Goes over all open windows, because one change can affect others: closing the top window
    // frees the one below and that window's children with it.
    for (const win of this.all) if (!win.closed) win.root.inert = !win.takesInput;
  }

  maybeStart(win: FakeWindow): void {
    const definition = this.runnable[win.page];
    // Without a definition in `run` the window stays empty, and tests check only that it was asked
    // for and with which parameters.
    if (definition) win.ctx = startScreen(definition, this.contextFor(win));
  }

  /** Open windows of a page, oldest first. */
  windows(page: string): FakeWindow[] {
    return this.all.filter((w) => w.page === page && !w.closed);
  }

  opened(page: string): WindowRecord[] {
    // Counts requests to open, not open windows: closed ones and refused pages are included. When
    // open reuses a window it adds only a show record, which is not counted here.
    return this.windowLog.filter((r) => r.page === page && (r.op === 'create' || r.op === 'open' || r.op === 'child'));
  }

  /** The camera's open session, where a test reads codes in. */
  openScan(): ScanRecord {
    const open = this.scans.filter((scan) => !scan.closed).at(-1);
    if (!open) throw new Error('the camera scanner is not running');
    return open;
  }

  /** How many camera sessions are open. */
  openScanCount(): number {
    return this.scans.filter((scan) => !scan.closed).length;
  }

  answerAlert(): void {
    // Takes the oldest alert and throws when none is waiting. The screen goes on in a promise
    // callback, so a test has to let those run before it looks at the result.
    const pending = this.alerts.shift();
    if (!pending) throw new Error('no alert is open');
    pending.resolve();
  }

  answerConfirm(index: number): void {
    const pending = this.confirms.shift();
    if (!pending) throw new Error('no confirm is open');
    // The index reaches the screen unchanged and is not checked against the buttons.
    pending.resolve(index);
  }

  answerSheet(index: number): void {
    const pending = this.sheets.shift();
    if (!pending) throw new Error('no action sheet is open');
    // The recorded buttons begin with the cancel button, so position 0 in that list is cancel and
    // 1 is the first choice.
    pending.resolve(index);
  }

  /**
   * One indicator for the whole host, so a window can close what another has shown.
   */
  readonly busyIndicator: BusyIndicator = fakeBusy(this);

  /** Called by the fake busy indicator. */
  setBusy(shown: boolean, text: string): void {
    // A log line is added on each call, even when nothing changes, so closing twice leaves two
    // close entries.
    this.busyShown = shown;
    this.busyText = text;
    this.busyLog.push(shown ? `show:${text}` : 'close');
  }

  /**
   * The platform as one window sees it. The window stack, dialogs, timers, QR areas and map are
   * made for this window, so records and cleanups can be tied to it; stores, requests, runtime and
   * photos are shared by the whole host.
   */
  contextFor(win: FakeWindow): PlatformContext {
    return {
      window: win,
      root: win.root,
      windows: this.stackFor(win),
      dialogs: this.dialogsFor(win),
      store: this.kvStore,
      credentials: this.credentialStore,
      http: this.http,
      runtime: this.runtime,
      geolocation: { currentPosition: () => Promise.resolve(this.position) },
      timers: this.timersFor(win),
      console: { log: (...parts: unknown[]) => this.consoleLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')) },
      phone: { dial: (number) => this.dialled.push(number), vibrate: (ms) => this.vibrations.push(ms) },
      updater: {
        download: (url, fileName) => {
          this.downloads.push({ url, fileName });
          // A failed download still resolves, with its status and no usable path; only status 200
          // names a file. With app.apk as the file name the path is update/app.apk.
          return Promise.resolve({ status: this.downloadStatus, path: this.downloadStatus === 200 ? `update/${fileName}` : '' });
        },
        install: (path) => {
          this.installs.push(path);
          return Promise.resolve(this.installResult);
        },
      },
      qr: this.qrFor(win),
      webStore: this.webKvStore,
      barcodeScanner: {
        start: (area, options, handlers) => {
          // A failed start rejects and leaves no scan record, so openScan does not find a session
          // that never ran.
          if (this.scannerStartError !== null) return Promise.reject(new Error(this.scannerStartError));
          const scan: ScanRecord = { area, options, handlers, closed: false };
          this.scans.push(scan);
          // Closing only marks the record. The handlers stay in it, so a test can still call them
          // after the end.
          return Promise.resolve({ close: () => void (scan.closed = true) });
        },
      },
      photos: this.photos,
      map: this.mapFor(win),
      payment: {
        channels: () => {
          this.channelLists += 1;
          const answer = this.paymentChannels;
          // A list means success and is handed out as a copy, so a screen cannot change the host's
          // own; anything else is the error to fail with.
          return Array.isArray(answer) ? Promise.resolve([...answer]) : Promise.reject(answer);
        },
        pay: (channel, order) =>
          new Promise<PaymentResult>((resolve, reject) => {
            // The pay call stays open until the test calls complete or fail on its record, which
            // leaves time to look at the screen while the payment is under way.
            this.payments.push({ channel, order, complete: (rawdata) => resolve({ rawdata }), fail: reject });
          }),
      },
    };
  }

  readonly http = {
    send: (request: HttpRequest): Promise<HttpResult> => this.backend.send(request),
    upload: (request: UploadRequest): Promise<HttpResult> => this.backend.upload(request),
  };

  private readonly photos: Photos = {
    takePhoto: () => this.nextPhoto('camera'),
    pickFromGallery: () => this.nextPhoto('gallery'),
  };

  private nextPhoto(from: 'camera' | 'gallery'): Promise<PhotoResult> {
    // Logged before the queue is looked at, so a request that ends without a photo is seen as
    // well.
    this.photoLog.push(from);
    return Promise.resolve(this.photoQueue.shift() ?? { kind: 'none' });
  }

  /** The browser host's map, on this host's position, back end and timers, without tiles. */
  private mapFor(win: FakeWindow) {
    const requests = createRequestService({ http: this.http, dialogs: this.dialogsFor(win), console: { log: () => undefined } });
    return leafletMapKit({
      locate: () => {
        const position = this.position;
        if (this.mapFailure || !position) return Promise.resolve({ kind: 'failure', reason: this.mapFailure ?? 'unavailable' });
        return Promise.resolve({ kind: 'position', position });
      },
      convert: (position) => ConvertGpsPosition(requests, position),
      get: (path, query) => requests.get('map', path, [...query]),
      timers: this.timersFor(win),
      canvasSupported: () => this.canvas,
      openLink: (url) => this.links.push(url),
      tiles: '',
    });
  }

  /** The code a window's newest QR area shows: the text it encodes, or null when it is empty. */
  qrShown(win: FakeWindow): string | null {
    // Areas are matched by window id and are never dropped from the list, so a reopened window
    // with the same id still finds its earlier area until it makes a new one.
    const area = this.qrAreas.filter((a) => a.window === win.id).at(-1);
    return area?.element.dataset.qr ?? null;
  }

  private qrFor(win: FakeWindow): QrCodes {
    return {
      createArea: (style): QrArea => {
        // The element is handed to the screen unattached, and the screen puts it in place. Nothing
        // is drawn: the text is kept in a data attribute, where qrShown reads it.
        const element = document.createElement('div');
        const record = { window: win.id, style, log: [] as string[], element };
        this.qrAreas.push(record);
        return {
          element,
          draw: (text) => {
            element.dataset.qr = text;
            record.log.push(`draw:${text}`);
          },
          clear: () => {
            // Deleting the attribute, not blanking it, is what makes qrShown return null.
            delete element.dataset.qr;
            record.log.push('clear');
          },
        };
      },
    };
  }

  private readonly webKvStore: WebStore = {
    // A missing key gives null, as in the browser's own storage, while a stored empty string is
    // returned as it is.
    getItem: (key) => this.webStore.get(key) ?? null,
    setItem: (key, value) => {
      this.webStore.set(key, value);
      this.webStoreLog.push(['set', key, value]);
    },
    removeItem: (key) => {
      this.webStore.delete(key);
      this.webStoreLog.push(['remove', key]);
    },
  };

  /**
   * The window stack as seen by one window, which is noted as the opener and in `by` for what it
   * creates. Lookups by id cover the open top-level windows of the whole host, not just those it
   * opened.
   */
  private stackFor(opener: FakeWindow): WindowStack {
    const make = (op: 'create' | 'open', page: string, options: OpenOptions = {}): AppWindow | null => {
      const id = options.id ?? page;
      this.windowLog.push({ op, page, id, params: options.params ?? {}, options, by: opener.id });
      // Shown before the page is checked, so an unknown page relies on unknownScreen to close it.
      if (options.autoBusy) this.busyIndicator.show();
      if (!this.knows(page)) return this.unknownScreen();
      const win = this.addWindow(page, id, options.params ?? {}, opener, !options.hidden);
      // Closed before the screen starts, so an indicator the screen shows in its own start code
      // stays up. For a hidden window it is left on here.
      if (!options.hidden && options.autoBusy) this.busyIndicator.close();
      this.maybeStart(win);
      return win;
    };
    const find = (id: string): FakeWindow | null => newestWithId(this.topWindows(), id);
    return {
      create: (page, options) => make('create', page, options),
      open: (page, options = {}) => {
        const existing = find(options.id ?? page);
        if (existing) {
          const params = options.params ?? {};
          // The parameters match when both have the same number of keys and each value is strictly
          // equal. An id of '5' and an id of 5 therefore differ, and so do two separate objects
          // with equal contents.
          const same =
            Object.keys(params).length === Object.keys(existing.params).length &&
            Object.entries(params).every(([k, v]) => existing.params[k] === v);
          if (same) {
            // The window is raised as it stands: its screen is not started again, and the log gets
            // a show record but no open record.
            existing.show(options);
            return existing;
          }
          // Other parameters mean a fresh start, so the old window's timers and cleanups end here
          // before the new one is made.
          existing.close();
        }
        return make('open', page, options);
      },
      getById: (id) => find(id),
      show: (id, options) => {
        const win = find(id);
        // An unknown id is reported as false and not thrown, so the caller can open the window
        // instead.
        if (!win) return false;
        win.show(options);
        return true;
      },
      close: (id) => find(id)?.close(),
      prefetch: (pages) => {
        // Only noted, since there is nothing to fetch in memory. The list is copied, so later
        // changes by the caller do not alter the record.
        this.prefetched.push({ by: opener.id, pages: [...pages] });
      },
    };
  }

  /**
   * Alerts, confirms and sheets do not answer themselves: each returns a promise that stays open
   * until the test answers. Toasts are just added to the list.
   */
  private dialogsFor(win: FakeWindow): Dialogs {
    return {
      toast: (text) => this.toasts.push(text),
      alert: (message, title, button) =>
        new Promise<void>((resolve) => this.alerts.push({ message, ...(title ? { title } : {}), buttons: [button ?? '确定'], resolve })),
      confirm: (message, title, buttons) => new Promise<number>((resolve) => this.confirms.push({ message, title, buttons, resolve })),
      actionSheet: (title, cancel, buttons) =>
        new Promise<number>((resolve) => this.sheets.push({ message: title, buttons: [cancel, ...buttons], resolve })),
      busy: this.busyIndicator,
      // The display time is only recorded. No timer ends the overlay here, so it stays open until
      // the screen closes it.
      loading: (text, displayMs) => {
        const record = { text, displayMs, open: true };
        this.overlays.push(record);
        return {
          close: () => {
            record.open = false;
          },
        };
      },
      popover: (content, options): Popover => {
        const record = { content, options, open: true, window: win.id };
        this.popovers.push(record);
        // The content goes into the window's root, so a test finds it with the window's own
        // selectors and it vanishes with the window.
        win.root.appendChild(content);
        return {
          // A getter, so that the screen sees the current state and not the value from the moment
          // of opening.
          get open() {
            return record.open;
          },
          close() {
            record.open = false;
            content.remove();
          },
        };
      },
    };
  }

  private readonly kvStore: KeyValueStore = {
    getItem: (key) => this.store.get(key) ?? null,
    setItem: (key, value) => {
      // Values are kept as text, as in browser storage, so a number 5 written by a screen comes
      // back as '5'.
      this.store.set(key, String(value));
      this.storeLog.push(['set', key, String(value)]);
    },
    removeItem: (key) => {
      this.store.delete(key);
      this.storeLog.push(['remove', key]);
    },
  };

  private readonly credentialStore: CredentialStore = {
    // Unlike the plain store this one answers through promises, so a screen goes on only after
    // pending callbacks have run. Its writes are not logged; look at the map itself.
    get: (key) => Promise.resolve(this.credentials.get(key) ?? null),
    set: (key, value) => {
      this.credentials.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      this.credentials.delete(key);
      return Promise.resolve();
    },
  };

  readonly runtime: Runtime = {
    quit: () => {
      // Quitting only counts. Windows stay open and code after the call still runs, so the test
      // decides what to check next.
      this.quits += 1;
      this.runtimeLog.push('quit');
    },
    restart: () => {
      this.restarts += 1;
      this.runtimeLog.push('restart');
    },
    // Read at the time of the call, so a test can change the version or the push id after the host
    // is made.
    version: () => Promise.resolve(this.version),
    pushClientId: () => Promise.resolve(this.pushClientId),
    setStatusBarColor: (color) => {
      this.statusBarColor = color;
      this.runtimeLog.push(`statusBar:${color}`);
    },
    lockPortrait: () => this.runtimeLog.push('portrait'),
    closeSplash: () => {
      this.splashClosed = true;
      this.runtimeLog.push('closeSplash');
    },
    setFullscreen: (on) => {
      this.fullscreen = on;
      this.runtimeLog.push(`fullscreen:${on}`);
    },
  };

  private timersFor(win: FakeWindow): Timers {
    const live = new Set<ReturnType<typeof setTimeout>>();
    win.cleanups.push(() => {
      for (const handle of live) clearTimeout(handle);
    });
    return {
      setTimeout(fn, ms) {
        const handle = setTimeout(() => {
          live.delete(handle);
          fn();
        }, ms);
        live.add(handle);
        return handle as unknown as number;
      },
      clearTimeout(handle) {
        if (handle === undefined) return;
        live.delete(handle as unknown as ReturnType<typeof setTimeout>);
        clearTimeout(handle);
      },
      setInterval(fn, ms) {
        const handle = setInterval(fn, ms);
        live.add(handle);
        return handle as unknown as number;
      },
      clearInterval(handle) {
        if (handle === undefined) return;
        live.delete(handle as unknown as ReturnType<typeof setTimeout>);
        clearInterval(handle);
      },
      // A frame is a timer of 16 ms: under fake timers a test draws frames by advancing the clock.
      requestFrame(fn) {
        return this.setTimeout(fn, FRAME_MS);
      },
      cancelFrame(handle) {
        this.clearTimeout(handle);
      },
    };
  }
}

function fakeBusy(host: FakeHost): BusyIndicator {
  return {
    show: (text?: string) => host.setBusy(true, text ?? ''),
    // Passes the current text back in, so closing keeps it: after show('A') and close, shown is
    // false and text is still 'A'. A show without a text replaces it with an empty one.
    close: () => host.setBusy(false, host.busy.text),
    get shown() {
      return host.busy.shown;
    },
    get text() {
      return host.busy.text;
    },
  };
}
