import type { AppWindow } from '../../platform/windows.ts';

/**
 * The right swipe that goes back: one finger drawn from left to right across a
 * window, more sideways than up or down, acts as a press of the back key on
 * that window. Touch events, not pointer events, since the browser cancels
 * the pointer of a finger it takes for a scroll.
 */

/** How far the finger must travel to the right, in px. */
export const SWIPE_BACK_DISTANCE = 60;

export function installSwipeBack(ctx: { root: HTMLElement; window: AppWindow }): void {
  let start: { id: number; x: number; y: number } | null = null;
  ctx.root.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
    },
    { passive: true },
  );
  ctx.root.addEventListener('touchcancel', () => {
    start = null;
  });
  ctx.root.addEventListener('touchend', (event) => {
    const from = start;
    start = null;
    const touch = from && [...event.changedTouches].find((t) => t.identifier === from.id);
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (dx >= SWIPE_BACK_DISTANCE && Math.abs(dy) < dx / 2) ctx.window.back();
  });
}
