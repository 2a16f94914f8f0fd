import type { Timers } from '../../platform/runtime.ts';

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

export function createPressBinder(timers: Timers, options: { holdMs: number; repeatMs: number }): PressBinder {
  let holdTimer: number | undefined;
  let repeatTimer: number | undefined;
  const stop = (): void => {
    timers.clearTimeout(holdTimer);
    timers.clearInterval(repeatTimer);
    holdTimer = repeatTimer = undefined;
  };

  function bind(button: HTMLElement, onTap: () => void, onHold: () => (() => void) | null): void {
    let held = false;
    button.addEventListener('pointerdown', () => {
      stop();
      held = false;
      holdTimer = timers.setTimeout(() => {
        held = true;
        const step = onHold();
        if (step) repeatTimer = timers.setInterval(step, options.repeatMs);
      }, options.holdMs);
    });
    for (const end of ['pointerup', 'pointercancel', 'pointerleave']) button.addEventListener(end, stop);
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
