import { installDoubleBack } from './back.ts';
import { singleFlight } from '../net/flight.ts';
import type { ScreenContext } from './screen.ts';
import { StoreKey } from './store.ts';

export const PRESS_AGAIN_FOR_HOME = '再按一次将返回首页';

/** Brings the tab container to the front as it was; the current window stays open behind it. */
export function GoHome(ctx: ScreenContext): void {
  ctx.windows.show('index', { animation: 'slide-in-right', duration: 300 });
}

/** DoubleBack that only returns to the container. */
export function installHomeOnDoubleBack(ctx: ScreenContext): void {
  installDoubleBack(ctx, () => GoHome(ctx), PRESS_AGAIN_FOR_HOME);
}

/**
 * DoubleBack in its drop form: the second press tells the back end to drop the
 * user's unfinished order, then returns to the container whatever the reply says.
 */
export function installDropOnDoubleBack(ctx: ScreenContext): void {
  const drop = singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'app',
      path: '/ashx/Storage/SaleOrder.ashx',
      busy: '',
      fields: [
        ['control', 'Delete'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
      ],
    });
    if (reply !== null) GoHome(ctx);
  });
  installDoubleBack(ctx, drop, PRESS_AGAIN_FOR_HOME);
}
