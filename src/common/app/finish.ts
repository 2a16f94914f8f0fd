import { singleFlight } from '../net/flight.ts';
import { isSuccess, refusalText } from '../net/reply.ts';
import { NETWORK_ERROR, type Base, type Field } from '../net/request.ts';
import type { ScreenContext } from './screen.ts';

/** A request that reports a whole document done, and the list screen shown after it. */
export interface FinishRequest {
  request: { base: Base; path: string; fields(): readonly Field[] };
  /** The list screen opened in a new window after a success. */
  listPage: string;
  /** The busy indicator, without text, while the request is under way. */
  busy?: boolean;
  /** A success opens the list without an alert, and a refusal shows nothing. */
  quiet?: boolean;
}

/**
 * The finish of a document: its request goes out at once, a refusal is
 * toasted, a success is alerted and followed by a new window of the list,
 * loaded afresh (a quiet finish shows neither and only opens the list). A second tap sends nothing until that window shows.
 */
export function createFinish(ctx: ScreenContext, finish: FinishRequest): () => void {
  return singleFlight(async () => {
    const { base, path, fields } = finish.request;
    const reply = await ctx.requests.post({ base, path, fields: fields(), ...(finish.busy ? { busy: '' } : {}) });
    if (reply === null) return;
    const message = refusalText(reply);
    if (!isSuccess(reply)) {
      if (!finish.quiet) ctx.dialogs.toast(message ?? NETWORK_ERROR);
      return;
    }
    if (!finish.quiet) await ctx.dialogs.alert(message ?? '');
    const next = ctx.windows.create(finish.listPage, { autoBusy: true, animation: 'slide-in-right', duration: 300 });
    await next?.whenShown();
  });
}
