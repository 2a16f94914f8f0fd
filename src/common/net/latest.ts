/**
 * Latest-only replies. A screen or component takes one guard per kind of
 * request; sending a request of that kind makes the replies of all earlier
 * ones void, so a reply that arrives after the user has moved on (another
 * customer picked, another class tapped, another goods item opened) is never
 * applied, whatever order the replies come in.
 */

/** What a void reply resolves to instead of the reply. */
export const STALE = Symbol('stale');

export interface LatestOnly {
  /**
   * Takes the reply of a request of this kind, just sent: it resolves with the
   * reply, or with STALE when a newer request of the kind was taken, or the
   * guard dropped, before the reply came.
   */
  take<T>(reply: Promise<T>): Promise<T | typeof STALE>;
  /** Makes the reply in flight void without sending another: what asked for it is gone. */
  drop(): void;
}

export function latestOnly(): LatestOnly {
  let newest = 0;
  return {
    async take<T>(reply: Promise<T>): Promise<T | typeof STALE> {
      const mine = ++newest;
      const value = await reply;
      return mine === newest ? value : STALE;
    },
    drop() {
      newest += 1;
    },
  };
}
