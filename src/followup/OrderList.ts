import { GoHome } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';

/** The header's height: the order list lies under it. */
const HEADER_HEIGHT = 44;

/** The frame "我的订单": its header over the order list, which runs as a window of its own. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  ctx.root.append(header(ctx, '我的订单', { back: true }));
  ctx.window.appendChild('OrderList-sub', { top: HEADER_HEIGHT, bottom: 0 });
}

const OrderList: ScreenDefinition = { page: 'OrderList', guard: true, start };
export default OrderList;
