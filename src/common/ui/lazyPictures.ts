import type { AppWindow } from '../../platform/windows.ts';
import { h } from './dom.ts';

/**
 * Pictures of a long list that load only as their rows come into view, a
 * loading picture standing in until then. The browser's own lazy loading
 * starts far outside a phone's view and would ask nearly every picture of
 * the list at once.
 */

/** How far outside the list's view a picture starts loading: about a row, so that a slow scroll finds it there. */
const NEAR_VIEW = '100px 0px';

const LOADING_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#f0f2f5"/>' +
      '<path d="M16 44l11-13 8 9 6-7 9 11z" fill="#c9cdd3"/><circle cx="40" cy="23" r="4" fill="#c9cdd3"/></svg>',
  );

/** A picture that waits to be watched; with no address it has nothing to wait for. */
export function waitingPicture(address: string | null): HTMLImageElement {
  return address === null ? h('img', { alt: '' }) : h('img', { src: LOADING_PICTURE, 'data-src': address, alt: '' });
}

export interface LazyPictures {
  /** Loads the waiting pictures inside `element` as they come into view. */
  watch(element: ParentNode): void;
  /** Forgets the pictures watched so far: their list was emptied. */
  forget(): void;
}

/** Watches pictures within the view of `list`, the element that scrolls them; the watching ends with the window. */
export function lazyPictures(win: AppWindow, list: HTMLElement): LazyPictures {
  let observer: IntersectionObserver | null = null;
  const load = (picture: HTMLImageElement): void => {
    picture.src = picture.dataset.src ?? '';
    picture.removeAttribute('data-src');
  };
  const watcher = (): IntersectionObserver => {
    observer ??= new IntersectionObserver(
      (entries, watching) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          watching.unobserve(entry.target);
          load(entry.target as HTMLImageElement);
        }
      },
      { root: list, rootMargin: NEAR_VIEW },
    );
    return observer;
  };
  win.onClose(() => observer?.disconnect());
  return {
    watch(element) {
      for (const picture of element.querySelectorAll<HTMLImageElement>('img[data-src]')) {
        if (typeof IntersectionObserver === 'function') watcher().observe(picture);
        else load(picture);
      }
    },
    forget() {
      observer?.disconnect();
    },
  };
}
