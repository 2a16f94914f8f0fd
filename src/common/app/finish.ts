import { singleFlight } from '../net/flight.ts';
import { isSuccess, refusalText } from '../net/reply.ts';
import { NETWORK_ERROR, type Base, type Field } from '../net/request.ts';
import type { ScreenContext } from './screen.ts';

/** A request that reports a whole document done, and the list screen shown after it. */
export interface FinishRequest {
  request: { base: Base; path: string; fields(): readonly Field[] };
  /** The list screen opened in a new window after a success. */
  listPage: string;
}

/**
 * The finish of a document: its request goes out at once, a refusal is
 * toasted, a success is alerted and followed by a new window of the list,
 * loaded afresh. A second tap sends nothing until that window shows.
 */
export function createFinish(ctx: ScreenContext, finish: FinishRequest): () => void {
  return singleFlight(async () => {
    const reply = await ctx.requests.post({ base: finish.request.base, path: finish.request.path, fields: finish.request.fields() });
    if (reply === null) return;
    const message = refusalText(reply);
    if (!isSuccess(reply)) {
      ctx.dialogs.toast(message ?? NETWORK_ERROR);
      return;
    }
    await ctx.dialogs.alert(message ?? '');
    const next = ctx.windows.create(finish.listPage, { autoBusy: true, animation: 'slide-in-right', duration: 300 });
    await next?.whenShown();
  });
}
