import { focusedElement } from '../common/ui/dom.ts';
import { openPanels } from '../common/ui/openPanels.ts';

/**
 * Where a toast stands. Its usual place, low on the screen, is where bottom
 * panels keep their fields and buttons and where a screen's last field may
 * lie: the toast keeps clear of both, so that it never covers the control it
 * speaks of.
 */

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** From the bottom of the viewport, or at its top. */
export type ToastPlace = { bottom: number } | { top: number };

/** The usual distance of the toast from the bottom of the screen. */
export const TOAST_BOTTOM = 90;
/** Between the toast and what it keeps clear of. */
const GAP = 12;
/** The toast at the top, under the status bar. */
export const TOAST_TOP = 12;

function overlaps(a: Box, b: Box): boolean {
  return a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;
}

/** What the toast keeps clear of: the panels open in sight, and the control that has the focus. */
export interface Obstacles {
  panels: readonly Box[];
  focused: Box | null;
}

/**
 * The lowest place at or above the usual one where a toast of this size
 * covers no open panel: just above the panels it would cover, or at the top
 * when no room is left there. Over the focused control of a screen with no
 * panel in the way, it goes to the top: the row just above a field is the
 * label or number the message speaks of.
 */
export function toastPlace(size: { width: number; height: number }, viewport: { width: number; height: number }, { panels, focused }: Obstacles): ToastPlace {
  const left = (viewport.width - size.width) / 2;
  let bottom = viewport.height - TOAST_BOTTOM;
  for (;;) {
    const box = { top: bottom - size.height, bottom, left, right: left + size.width };
    const hit = panels.find((panel) => overlaps(box, panel));
    if (!hit) return focused && overlaps(box, focused) ? { top: TOAST_TOP } : { bottom: viewport.height - bottom };
    bottom = hit.top - GAP;
    if (bottom - size.height < TOAST_TOP) return { top: TOAST_TOP };
  }
}

function parentOf(node: Element): Element | null {
  return node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
}

/** Shown, and on the window that takes the input: a panel on a covered or hidden window is out of sight. */
function inSight(element: Element): boolean {
  if (element.getClientRects().length === 0) return false;
  for (let node: Element | null = element; node; node = parentOf(node)) if (node instanceof HTMLElement && node.inert) return false;
  return true;
}

/**
 * The box of a panel where it comes to rest. One still rising is drawn lower
 * by its animation's offset; a field focused meanwhile scrolls the window's
 * clipped root up for as long as the panel reaches below it.
 */
function restingBox(element: HTMLElement): Box {
  const drawn = element.getBoundingClientRect();
  const transform = getComputedStyle(element).transform;
  let shift = transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
  for (let node = parentOf(element); node; node = parentOf(node)) {
    if (node.scrollTop !== 0 && getComputedStyle(node).overflowY === 'hidden') shift -= node.scrollTop;
  }
  return { top: drawn.top - shift, bottom: drawn.bottom - shift, left: drawn.left, right: drawn.right };
}

const CONTROLS = 'input, textarea, select, button, [role="button"]';

function obstaclesNow(): Obstacles {
  const focused = focusedElement(document);
  return {
    panels: openPanels().filter(inSight).map(restingBox),
    focused: focused instanceof HTMLElement && focused.matches(CONTROLS) && inSight(focused) ? focused.getBoundingClientRect() : null,
  };
}

/** Puts the toast in its place among what stands open now. */
export function placeToast(toast: HTMLElement): void {
  const place = toastPlace(
    { width: toast.offsetWidth, height: toast.offsetHeight },
    { width: document.documentElement.clientWidth, height: window.innerHeight },
    obstaclesNow(),
  );
  if ('top' in place) {
    toast.style.top = `calc(env(safe-area-inset-top) + ${place.top}px)`;
    toast.style.bottom = 'auto';
  } else {
    toast.style.top = '';
    toast.style.bottom = `${place.bottom}px`;
  }
}
