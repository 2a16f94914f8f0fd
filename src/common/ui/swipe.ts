import { append, h, type Child } from './dom.ts';

const ACTION_WIDTH = 72;

/** A row that slides left to uncover an action button. */
export function swipeRow(front: Child[], action: HTMLElement): HTMLElement {
  const face = h('div', { class: 'swipe-face' });
  append(face, ...front);
  action.classList.add('swipe-action');
  const row = h('div', { class: 'swipe' }, action, face);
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
    const dx = Math.max(-ACTION_WIDTH, Math.min(0, event.clientX - startX + (open ? -ACTION_WIDTH : 0)));
    place(dx, false);
  });
  const release = (event: PointerEvent): void => {
    if (startX === null) return;
    const dx = event.clientX - startX;
    startX = null;
    if (dx < -30) open = true;
    else if (dx > 30) open = false;
    place(open ? -ACTION_WIDTH : 0, true);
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
