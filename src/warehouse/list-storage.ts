import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';

/** The older inbound list: a header over its pull-up list, which runs as a child window under it. */
function start(ctx: ScreenContext): void {
  ctx.root.append(header(ctx, '我的入库单', { back: true }));
  ctx.window.appendChild('list-storage-sub', { top: 44, bottom: 0 });
}

const listStorage: ScreenDefinition = { page: 'list-storage', guard: true, start };
export default listStorage;
