import type { ScreenContext } from './screen.ts';

export const PRESS_AGAIN_TO_QUIT = '再按一次退出应用';

/**
 * The two-press back rule: a second press within 1000 ms acts, a single press
 * only shows the hint; 1000 ms after any press the count starts again.
 */
export function installDoubleBack(ctx: ScreenContext, onSecondPress: () => void, hint = PRESS_AGAIN_TO_QUIT): void {
  let presses = 0;
  ctx.window.setBackAction(() => {
    presses += 1;
    if (presses > 1) onSecondPress();
    else ctx.dialogs.toast(hint);
    // Each press runs its own timer, as the rule counts presses, not pauses.
    ctx.timers.setTimeout(() => {
      presses = 0;
    }, 1000);
  });
}

/** DoubleBack in its quit form: the second press quits the app. */
export function installQuitOnDoubleBack(ctx: ScreenContext): void {
  installDoubleBack(ctx, () => ctx.runtime.quit());
}
