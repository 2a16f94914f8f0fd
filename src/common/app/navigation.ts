import { installDoubleBack } from './back.ts';
import { singleFlight } from '../net/flight.ts';
import type { AppWindow } from '../../platform/windows.ts';
import type { ScreenContext } from './screen.ts';
import { StoreKey } from './store.ts';

export const PRESS_AGAIN_FOR_HOME = '再按一次将返回首页';

/** Brings the tab container to the front as it was; the current window stays open behind it. */
export function GoHome(ctx: ScreenContext): void {
  ctx.windows.show('index', { animation: 'slide-in-right', duration: 300 });
}

const SLIDE_IN = { autoBusy: true, animation: 'slide-in-right', duration: 300 } as const;

/** A new window of a screen, shown by the stack once it has loaded, under the busy indicator until then. */
export function openInNewWindow(ctx: ScreenContext, page: string, params?: Record<string, string>): AppWindow | null {
  return ctx.windows.create(page, { ...SLIDE_IN, ...(params ? { params } : {}) });
}

/** A screen opened by its name: an open window of it with the same parameters comes to the front, any other opens anew. */
export function openByName(ctx: ScreenContext, page: string, params?: Record<string, string>): AppWindow | null {
  return ctx.windows.open(page, { ...SLIDE_IN, ...(params ? { params } : {}) });
}

/** DoubleBack that only returns to the container. */
export function installHomeOnDoubleBack(ctx: ScreenContext): void {
  installDoubleBack(ctx, () => GoHome(ctx), PRESS_AGAIN_FOR_HOME);
}

/** Where the drop goes, and the hint of the first press. */
export interface DropOnBack {
  path: string;
  hint: string;
}

/** The drop of order entry's unfinished order. */
export const ORDER_DROP: DropOnBack = { path: '/ashx/Storage/SaleOrder.ashx', hint: PRESS_AGAIN_FOR_HOME };

/**
 * DoubleBack in its drop form: the second press tells the back end to drop the
 * user's unfinished order, then returns to the container on any reply. Without
 * a reply the screen stays, and two more presses send the drop again.
 */
export function installDropOnDoubleBack(ctx: ScreenContext, drop: DropOnBack = ORDER_DROP): void {
  const send = singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'app',
      path: drop.path,
      busy: '',
      fields: [
        ['control', 'Delete'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
      ],
    });
    if (reply !== null) GoHome(ctx);
  });
  installDoubleBack(ctx, send, drop.hint);
}
