import { h } from './dom.ts';

/**
 * Labelled tabs over panels that lie side by side: a tap on a label, or a
 * sideways swipe of the panels, brings a panel into view. Only the panel in
 * view takes the focus and taps; the others are inert.
 */

export type ShownBy = 'tap' | 'swipe';

export interface TabStripOptions {
  labels: readonly string[];
  /** Runs after a panel came into view, with its 0-based position and how the user got there. */
  onShow?(index: number, by: ShownBy): void;
  /** Prefix of the ids of the labels and panels, unique within the window. */
  idPrefix?: string;
}

export interface TabStrip {
  /** The label bar and the panels. */
  element: HTMLElement;
  /** One panel per label, in order. */
  panels: readonly HTMLElement[];
  /** The 0-based position of the panel in view. */
  readonly index: number;
  /** Brings a panel into view; this runs no `onShow`. */
  show(index: number): void;
}

const MOVE_MS = 300;
/** How far a finger must travel sideways before the panels move on, in px. */
export const TAB_SWIPE_DISTANCE = 50;

/** The panels as a swipe moves them. */
interface SwipedPanels {
  index(): number;
  count: number;
  /** Places the panels at the one in view, moved by the finger's drag. */
  place(animate: boolean, dragPx?: number): void;
  /** Moves on one panel, forward (1) or back (-1). */
  moveOn(step: 1 | -1): void;
}

/**
 * A drag that is more sideways than up or down follows the finger, and moves
 * on one panel when it went far enough; an upright one is the panel's scroll.
 */
function followSideways(viewport: HTMLElement, panels: SwipedPanels): void {
  let start: { id: number; x: number; y: number } | null = null;
  let sideways = false;
  let dx = 0;
  viewport.addEventListener('pointerdown', (event) => {
    start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    sideways = false;
    dx = 0;
  });
  viewport.addEventListener('pointermove', (event) => {
    if (!start || event.pointerId !== start.id) return;
    dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!sideways && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 2) sideways = true;
    // The first and the last panel give only a little at their outer edge.
    const atEdge = (dx > 0 && panels.index() === 0) || (dx < 0 && panels.index() === panels.count - 1);
    if (sideways) panels.place(false, atEdge ? dx / 4 : dx);
  });
  const release = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.id) return;
    start = null;
    if (sideways && Math.abs(dx) >= TAB_SWIPE_DISTANCE) panels.moveOn(dx < 0 ? 1 : -1);
    else panels.place(true);
  };
  viewport.addEventListener('pointerup', release);
  viewport.addEventListener('pointercancel', release);
}

export function createTabStrip(options: TabStripOptions): TabStrip {
  const prefix = options.idPrefix ?? 'tabstrip';
  const count = options.labels.length;
  const labels = options.labels.map((label, i) =>
    h('button', { type: 'button', class: 'strip-tab', role: 'tab', id: `${prefix}-tab-${i + 1}`, 'aria-controls': `${prefix}-panel-${i + 1}` }, label),
  );
  const panels = options.labels.map((_, i) =>
    h('div', { class: 'strip-panel', role: 'tabpanel', id: `${prefix}-panel-${i + 1}`, 'aria-labelledby': `${prefix}-tab-${i + 1}` }),
  );
  const bar = h('div', { class: 'strip-bar', role: 'tablist' }, ...labels);
  const track = h('div', { class: 'strip-track' }, ...panels);
  const viewport = h('div', { class: 'strip-viewport' }, track);
  const element = h('div', { class: 'tab-strip' }, bar, viewport);
  let index = 0;

  const place = (animate: boolean, dragPx = 0): void => {
    track.style.transition = animate ? `transform ${MOVE_MS}ms ease` : 'none';
    track.style.transform = `translateX(calc(${-index * 100}% + ${dragPx}px))`;
  };

  function show(to: number): void {
    index = Math.max(0, Math.min(count - 1, to));
    labels.forEach((label, i) => {
      label.classList.toggle('selected', i === index);
      label.setAttribute('aria-selected', String(i === index));
      label.tabIndex = i === index ? 0 : -1;
    });
    panels.forEach((panel, i) => {
      panel.inert = i !== index;
    });
    place(true);
  }

  function moveTo(to: number, by: ShownBy): void {
    const before = index;
    show(to);
    if (index !== before || by === 'tap') options.onShow?.(index, by);
  }

  labels.forEach((label, i) => label.addEventListener('click', () => moveTo(i, 'tap')));
  bar.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const to = index + (event.key === 'ArrowRight' ? 1 : -1);
    if (to < 0 || to >= count) return;
    moveTo(to, 'tap');
    labels[index]!.focus();
  });

  followSideways(viewport, { index: () => index, count, place, moveOn: (step) => moveTo(index + step, 'swipe') });

  show(0);
  return {
    element,
    panels,
    get index() {
      return index;
    },
    show,
  };
}

export const tabStripStyles = `
.tab-strip { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.strip-bar { flex: none; display: flex; background: #fff; border-bottom: 1px solid #e3e3e3; }
.strip-tab { flex: 1; min-height: 44px; padding: 10px 4px 8px; border: 0; border-bottom: 2px solid transparent; background: none;
  color: #444; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.strip-tab.selected { color: #0b6bcb; border-bottom-color: #0b6bcb; font-weight: 500; }
.strip-viewport { flex: 1; min-height: 0; overflow: hidden; touch-action: pan-y; }
.strip-track { display: flex; height: 100%; will-change: transform; }
.strip-panel { flex: 0 0 100%; height: 100%; min-width: 0; overflow-y: auto; touch-action: pan-y; overscroll-behavior: contain; -webkit-overflow-scrolling: touch; }
`;
