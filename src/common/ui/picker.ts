import type { EventPayload } from '../../platform/windows.ts';
import type { ScreenContext } from '../app/screen.ts';

/**
 * A picker is opened hidden to choose one thing: it shows itself, and a choice
 * is fired at the window that opened it before the picker closes itself.
 * Going back fires nothing.
 */
export function choose(ctx: ScreenContext, event: string, payload: EventPayload): void {
  ctx.window.fireOpener(event, payload);
  ctx.window.close();
}
