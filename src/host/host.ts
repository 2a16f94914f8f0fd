import type { PlatformContext } from '../platform/context.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import type { WindowStack } from '../platform/windows.ts';
import baseCss from '../common/ui/styles.css?inline';
import { DialogLoader } from './dialogLoader.ts';
import { markLaunchReady, markLaunchTakenOver, sinceLaunchReady } from './launchMark.ts';
import { firstUseBarcodeScanner, firstUseCredentials, firstUseMap, firstUsePayment, firstUsePhotos, firstUseQrCodes, loadPhotos, withMapCode } from './firstUse.ts';
import { showLoadingOverlay, showPopover } from './popover.ts';
import { browserConsole, browserGeolocation, browserPhone, browserRuntime, fetchClient, windowTimers } from './runtime.ts';
import { browserUpdater, installedVersion, registerPackageWorker } from './updater.ts';
import { localStore } from './localStore.ts';
import { BrowserWindow, BrowserWindowStack, cachedSheet, type ScreenTable } from './windows.ts';
import { browserWebStore } from './webStore.ts';

const SPLASH_MS = 1000;

/**
 * Starts the app in this page: the runtime opens the launch screen. `loaders`
 * holds the screens that the launch and the tab container open; `laterLoaders`
 * fetches the rest of the page table when a page outside them is first asked for.
 */
export function startBrowserHost(loaders: ScreenTable, launchPage: string, laterLoaders?: () => Promise<ScreenTable>): void {
  const container = document.getElementById('app')!;
  // The dialog layer, with the live region that reads toasts out, is fetched right after the launch
  // screen has started (or by a dialog that comes sooner): the launch screen needs none to start.
  const dialogLayer = new DialogLoader(document.getElementById('dialogs')!);
  const { busy } = dialogLayer;
  const store = localStore();
  const credentials = firstUseCredentials();
  const webStore = browserWebStore();
  const payment = firstUsePayment((title, cancel, buttons) => dialogLayer.actionSheet(title, cancel, buttons));
  let quitted = false;

  const quit = (): void => {
    quitted = true;
    stack.closeAll();
    dialogLayer.clear();
    runtime.closeSplash();
    document.documentElement.dataset.state = 'quit';
    window.close();
  };
  const runtime = browserRuntime({ credentials, quit, installedVersion });
  const phone = browserPhone((number) => dialogLayer.confirm(number, '拨打电话', ['取消', '呼叫']).then((index) => index === 1));
  registerPackageWorker();

  let launched = false;
  let baseStyles: CSSStyleSheet | string | null = null;
  const stack: BrowserWindowStack = new BrowserWindowStack(
    {
      loaders: withMapCode(loaders),
      ...(laterLoaders ? { laterLoaders: () => laterLoaders().then(withMapCode) } : {}),
      // Made when the first window that the page did not draw needs them.
      get baseStyles() {
        return (baseStyles ??= sheet(baseCss));
      },
      contextFor,
      showBusy: () => busy.show(),
      closeBusy: () => busy.close(),
      toast: (text) => dialogLayer.toast(text),
      quit,
      started: () => {
        if (launched) return;
        launched = true;
        markLaunchReady();
        markLaunchTakenOver();
        // The page may have readied the form a little before the app came.
        setTimeout(() => runtime.closeSplash(), Math.max(0, SPLASH_MS - sinceLaunchReady()));
      },
    },
    container,
  );

  function contextFor(win: BrowserWindow, root: HTMLElement): PlatformContext {
    const timers = windowTimers((cleanup) => win.onClose(cleanup));
    return {
      window: win,
      root,
      windows: windowsOf(stack, win),
      dialogs: dialogsOf(dialogLayer, win),
      store,
      credentials,
      http: fetchClient,
      runtime,
      geolocation: browserGeolocation,
      timers,
      console: browserConsole,
      phone,
      updater: browserUpdater,
      qr: firstUseQrCodes,
      webStore,
      barcodeScanner: firstUseBarcodeScanner,
      photos: firstUsePhotos,
      map: firstUseMap(timers),
      payment,
    };
  }

  const pressBack = (): void => {
    if (quitted || dialogLayer.dismissNewest()) return;
    stack.front()?.pressBack();
  };
  // What the launch screen does not need comes once it has started.
  setTimeout(() => {
    catchBackKey(pressBack, () => quitted);
    dialogLayer.load().catch(() => undefined);
    loadPhotos().catch(() => undefined);
  });
  document.addEventListener('keydown', activateByKey);

  stack.create(launchPage, { id: launchPage });
}

/** The window stack as a window's screen reaches it: what it opens, it opens from that window. */
function windowsOf(stack: BrowserWindowStack, win: BrowserWindow): WindowStack {
  return {
    create: (page, options) => stack.createFrom(win, page, options ?? {}),
    open: (page, options) => stack.openFrom(win, page, options ?? {}),
    getById: (id) => stack.getById(id),
    show: (id, options) => stack.show(id, options),
    close: (id) => stack.close(id),
    prefetch: (pages) => stack.prefetch(pages),
  };
}

/** The dialogs as a window's screen reaches them: popovers and loading overlays stand in that window. */
function dialogsOf(layer: DialogLoader, win: BrowserWindow): Dialogs {
  return {
    toast: (text) => layer.toast(text),
    alert: (message, title, button) => layer.alert(message, title, button),
    confirm: (message, title, buttons) => layer.confirm(message, title, buttons),
    actionSheet: (title, cancel, buttons) => layer.actionSheet(title, cancel, buttons),
    busy: layer.busy,
    popover: (content, options) => showPopover(win.shadow, content, options),
    loading: (text, displayMs) => showLoadingOverlay(win.shadow, text, displayMs),
  };
}

/**
 * The browser's back and Escape are the back key: one history entry is kept
 * above the page to catch it. Written once the launch screen has started: no
 * back press comes sooner, and history entries cost the start a good part of
 * its time.
 */
function catchBackKey(pressBack: () => void, quitted: () => boolean): void {
  history.replaceState({ app: 'base' }, '');
  history.pushState({ app: 'top' }, '');
  window.addEventListener('popstate', () => {
    if (quitted()) return;
    history.pushState({ app: 'top' }, '');
    pressBack();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBack();
  });
}

/** Roles of elements that act as controls without being native ones. */
const KEY_ACTIVATED = new Set(['button', 'tab', 'option', 'menuitem', 'menuitemradio', 'link']);

/** Enter (and Space, but on links) taps such an element, as the keys tap a native button. */
function activateByKey(event: KeyboardEvent): void {
  if ((event.key !== 'Enter' && event.key !== ' ') || event.defaultPrevented) return;
  // At the document, event.target of a press inside a shadow tree is the host element; the path's
  // first entry is the element really pressed.
  const target = event.composedPath()[0];
  // Native controls answer the keys themselves; a click here would come on top of theirs.
  if (!(target instanceof HTMLElement) || target.matches('button, a[href], input, select, textarea')) return;
  const role = target.getAttribute('role') ?? '';
  if (!KEY_ACTIVATED.has(role) || (role === 'link' && event.key === ' ')) return;
  // Keeps Space from scrolling the page.
  event.preventDefault();
  target.click();
}

/**
 * Gives the text itself where style sheets cannot be constructed; DialogLayer then puts it in a
 * style element.
 */
function sheet(css: string): CSSStyleSheet | string {
  return typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype ? cachedSheet(css) : css;
}
