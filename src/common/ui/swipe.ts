/*
 * Builds a row whose face lies over its action buttons and slides left to uncover them. The
 * pointer handlers on the face share two things, where the press began and whether the row rests
 * open. While the finger moves, the face only follows it; the release alone decides where the face
 * comes to rest.
 */
import { append, h, type Child } from './dom.ts';

/**
 * The styles use the same number as the button width, so offsets, travel and drawn width change
 * together.
 */
const ACTION_WIDTH = 72;

/** A row that slides left to uncover its action buttons, laid out left to right in the order given. */
export function swipeRow(front: Child[], action: HTMLElement | readonly HTMLElement[]): HTMLElement {
  const face = h('div', { class: 'swipe-face' });
  append(face, ...front);
  const buttons = Array.isArray(action) ? action : [action as HTMLElement];
  const width = ACTION_WIDTH * buttons.length;
  buttons.forEach((button, index) => {
    button.classList.add('swipe-action');
    // Counted from the right edge: three buttons get 144, 72 and 0 px, which puts the first one
    // leftmost.
    button.style.right = `${(buttons.length - 1 - index) * ACTION_WIDTH}px`;
  });
  const row = h('div', { class: 'swipe' }, ...buttons, face);
  let startX: number | null = null;
  let open = false;
  const place = (px: number, animate: boolean): void => {
    face.style.transition = animate ? 'transform .2s ease' : 'none';
    face.style.transform = `translateX(${px}px)`;
  };
  face.addEventListener('pointerdown', (event) => {
    startX = event.clientX;
  });
  face.addEventListener('pointermove', (event) => {
    if (startX === null) return;
    // A drag on an open row starts from `-width`: with one button, 20 px to the right gives -52.
    // The clamp stops the face at fully open and fully closed.
    const dx = Math.max(-width, Math.min(0, event.clientX - startX + (open ? -width : 0)));
    place(dx, false);
  });
  const release = (event: PointerEvent): void => {
    if (startX === null) return;
    const dx = event.clientX - startX;
    startX = null;
    // A travel of 30 px or less either way keeps the former state, so the face returns to where it
    // rested.
    if (dx < -30) open = true;
    else if (dx > 30) open = false;
    place(open ? -width : 0, true);
  };
  face.addEventListener('pointerup', release);
  face.addEventListener('pointercancel', release);
  return row;
}

export const swipeStyles = `
.swipe { position: relative; overflow: hidden; margin: -10px -14px; }
.swipe-face { position: relative; z-index: 1; background: #fff; padding: 10px 14px; touch-action: pan-y; }
.swipe-action { position: absolute; top: 0; right: 0; bottom: 0; width: ${ACTION_WIDTH}px; border: 0; background: #13804f; color: #fff;
  display: flex; align-items: center; justify-content: center; }
`;
