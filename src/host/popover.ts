import type { LoadingOverlay, Popover, PopoverOptions } from '../platform/dialogs.ts';
import { takeFocus } from '../common/ui/dom.ts';
import { panelOpened } from '../common/ui/openPanels.ts';

/**
 * What a window draws over itself: popovers and the loading overlay. They come
 * with the start, since the launch screen may ask for consent in a popover.
 */

let popoverIds = 0;

/** A popover drawn inside one window, so that windows opened later cover it. */
export function showPopover(shadow: ShadowRoot, content: HTMLElement, options: PopoverOptions): Popover {
  const backdrop = element('div', 'popover-backdrop');
  const box = element('div', 'popover');
  box.style.width = `${options.width}px`;
  box.style.height = `${options.height}px`;
  box.style.top = `calc(${options.top * 100}% - ${options.height / 2}px)`;
  box.appendChild(content);
  // A popover is a modal dialog named by its first heading.
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.tabIndex = -1;
  const heading = content.querySelector('h1, h2, h3, h4, h5, h6');
  if (heading) {
    heading.id ||= `popover-${++popoverIds}`;
    box.setAttribute('aria-labelledby', heading.id);
  }
  let open = true;
  let giveFocusBack = (): void => undefined;
  let markClosed = (): void => undefined;
  const close = (): void => {
    open = false;
    giveFocusBack();
    markClosed();
    backdrop.remove();
    box.remove();
  };
  backdrop.addEventListener('click', () => {
    if (options.backdropCloses) close();
  });
  shadow.append(backdrop, box);
  giveFocusBack = takeFocus(box, box, document);
  markClosed = panelOpened(box);
  return {
    get open() {
      return open;
    },
    close,
  };
}


/** A loading overlay over one window, with its text; it removes itself after its display time. */
export function showLoadingOverlay(shadow: ShadowRoot, text: string, displayMs: number): LoadingOverlay {
  const overlay = element('div', 'loading-overlay');
  overlay.setAttribute('role', 'status');
  Object.assign(overlay.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '90',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(255, 255, 255, .92)',
    color: '#333',
    fontSize: '15px',
  });
  overlay.textContent = text;
  shadow.append(overlay);
  const close = (): void => {
    clearTimeout(timer);
    overlay.remove();
  };
  const timer = setTimeout(close, displayMs);
  return { close };
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}
