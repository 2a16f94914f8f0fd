/*
 * Lays slides side by side on a track and shifts the track by whole slide widths, following the
 * finger during a drag. Two numbers hold the state: the index of the real slide, which the dots
 * show, and the position among the frames, which in a loop include a clone at each end. Swipes,
 * the automatic timer and outside calls all go through the same move, which updates both. After a
 * step onto a clone, a timer swaps it unseen for the real slide.
 */
import type { Timers } from '../../platform/runtime.ts';
import { h } from './dom.ts';

export interface SliderOptions {
  slides: readonly HTMLElement[];
  /** After the last slide comes the first again. */
  loop: boolean;
  /** Moves on by itself at this period. */
  autoMs?: number;
  timers: Timers;
  className?: string;
}

export interface Slider {
  element: HTMLElement;
  /**
   * The real slide, from 0 to the number of slides less one; clones are never counted.
   */
  readonly index: number;
  goTo(index: number): void;
}

const MOVE_MS = 300;

/** A picture slider moved by swiping, with a position indicator of dots. */
export function createSlider(options: SliderOptions): Slider {
  const count = options.slides.length;
  // A loop needs at least one slide, as it clones the last to the front and the first to the end.
  // Three slides A B C become C A B C A, so real slide 0 sits at position 1.
  const frames = options.loop
    ? [options.slides[count - 1]!.cloneNode(true) as HTMLElement, ...options.slides, options.slides[0]!.cloneNode(true) as HTMLElement]
    : [...options.slides];
  const offset = options.loop ? 1 : 0;
  const track = h('div', { class: 'slider-track' });
  frames.forEach((frame) => {
    frame.classList.add('slide');
    track.appendChild(frame);
  });
  const dots = options.slides.map((_, i) => h('span', { class: 'dot', 'data-index': i }));
  const element = h('div', { class: `slider ${options.className ?? ''}` }, track, h('div', { class: 'slider-dots' }, ...dots));
  let index = 0;
  let position = offset;

  const place = (animate: boolean, dragPx = 0): void => {
    track.style.transition = animate ? `transform ${MOVE_MS}ms ease` : 'none';
    // Each slide is as wide as the track, so position 2 means -200%; the drag is added in pixels.
    track.style.transform = `translateX(calc(${-position * 100}% + ${dragPx}px))`;
  };
  const mark = (): void => dots.forEach((dot, i) => dot.classList.toggle('active', i === index));

  function move(to: number): void {
    if (!options.loop) to = Math.max(0, Math.min(count - 1, to));
    position = to + offset;
    // The double remainder keeps the index positive: with 3 slides, -1 gives 2 and 3 gives 0.
    index = ((to % count) + count) % count;
    place(true);
    mark();
    // Off the end of a loop: jump back to the real slide once the move is done.
    if (options.loop && (to < 0 || to >= count)) {
      // With 3 slides, a move to 3 animates to the clone at position 4, then jumps without
      // transition to position 1, which looks the same. The delay equals the animation time, so
      // the jump does not cut the move short.
      options.timers.setTimeout(() => {
        position = index + offset;
        place(false);
      }, MOVE_MS);
    }
  }

  let startX: number | null = null;
  let dragX = 0;
  element.addEventListener('pointerdown', (event) => {
    startX = event.clientX;
    dragX = 0;
  });
  element.addEventListener('pointermove', (event) => {
    if (startX === null) return;
    dragX = event.clientX - startX;
    place(false, dragX);
  });
  const release = (): void => {
    if (startX === null) return;
    // Lifting the finger can be followed by a leave event; clearing the start makes that second
    // call do nothing.
    startX = null;
    const width = element.clientWidth || 1;
    // A swipe counts beyond 50 px or a fifth of the width, whichever is less: 40 px on a slider
    // 200 px wide. Dragging left goes to the next slide, and a shorter drag glides back.
    if (Math.abs(dragX) > Math.min(50, width / 5)) move(index + (dragX < 0 ? 1 : -1));
    else place(true);
  };
  element.addEventListener('pointerup', release);
  element.addEventListener('pointercancel', release);
  element.addEventListener('pointerleave', release);

  // Without a loop the move is clamped, so the timer leaves the slider resting on its last slide.
  if (options.autoMs) options.timers.setInterval(() => move(index + 1), options.autoMs);
  place(false);
  mark();
  return {
    element,
    get index() {
      return index;
    },
    goTo: move,
  };
}

export const sliderStyles = `
.slider { position: relative; overflow: hidden; touch-action: pan-y; user-select: none; }
.slider-track { display: flex; height: 100%; will-change: transform; }
.slide { flex: 0 0 100%; height: 100%; }
.slide img { display: block; width: 100%; height: 100%; object-fit: cover; pointer-events: none; }
.slider-dots { position: absolute; left: 0; right: 0; bottom: 8px; display: flex; justify-content: center; gap: 6px; pointer-events: none; }
.dot { width: 7px; height: 7px; border-radius: 50%; background: rgba(255, 255, 255, .5); }
.dot.active { background: #fff; }
`;
