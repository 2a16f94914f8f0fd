import type { Timers } from '../../platform/runtime.ts';
import type { AppWindow } from '../../platform/windows.ts';

/**
 * Taps and held presses on the counters of a screen. A press held for the hold
 * time starts a repeating step; lifting the finger stops it. A held press is not
 * also a tap. The screen has one such timer: a new press ends the last one.
 */
export interface PressBinder {
  /**
   * `onHold` runs when the hold is recognised and returns the step to repeat,
   * or null when the hold does nothing.
   */
  bind(button: HTMLElement, onTap: () => void, onHold: () => (() => void) | null): void;
}

export interface PressContext {
  timers: Timers;
  window: AppWindow;
}

/**
 * A finger lifted anywhere ends the hold: a redraw may have taken the pressed
 * button away, and the release then never reaches it.
 */
const RELEASES = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;

export function createPressBinder(ctx: PressContext, options: { holdMs: number; repeatMs: number }): PressBinder {
  const { timers } = ctx;
  let holdTimer: number | undefined;
  let repeatTimer: number | undefined;
  let listening: Document | null = null;
  const stop = (): void => {
    timers.clearTimeout(holdTimer);
    timers.clearInterval(repeatTimer);
    holdTimer = repeatTimer = undefined;
    for (const type of RELEASES) listening?.removeEventListener(type, stop, true);
    listening = null;
  };
  ctx.window.onClose(stop);

  /** A hold goes on only while its button is on screen in a window that shows. */
  const stillHeld = (button: HTMLElement): boolean => button.isConnected && ctx.window.visible && !ctx.window.closed;

  function bind(button: HTMLElement, onTap: () => void, onHold: () => (() => void) | null): void {
    let held = false;
    button.addEventListener('pointerdown', () => {
      stop();
      held = false;
      listening = button.ownerDocument;
      for (const type of RELEASES) listening.addEventListener(type, stop, true);
      holdTimer = timers.setTimeout(() => {
        holdTimer = undefined;
        if (!stillHeld(button)) return stop();
        held = true;
        const step = onHold();
        if (!step) return;
        repeatTimer = timers.setInterval(() => (stillHeld(button) ? step() : stop()), options.repeatMs);
      }, options.holdMs);
    });
    button.addEventListener('pointerleave', stop);
    button.addEventListener('click', () => {
      if (held) {
        held = false;
        return;
      }
      onTap();
    });
    button.addEventListener('contextmenu', (event) => event.preventDefault());
  }

  return { bind };
}
