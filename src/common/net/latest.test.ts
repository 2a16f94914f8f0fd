/*
 * Checks which replies a guard hands through and which it turns into STALE. Promises settled by
 * hand let a case choose the order of replies apart from the order of requests.
 */
import { describe, expect, it } from 'vitest';
import { latestOnly, STALE } from './latest.ts';

function deferred<T>() {
  // The executor runs while the promise is being built, so this is assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('latest-only replies', () => {
  it('a reply overtaken by a newer request of its kind is void, whichever comes first', async () => {
    const guard = latestOnly();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = guard.take(first.promise);
    const b = guard.take(second.promise);
    // The takes were numbered 1 and 2, so with 2 the newest, A is void although it does settle.
    second.resolve('B');
    first.resolve('A');
    expect(await b).toBe('B');
    expect(await a).toBe(STALE);
  });

  it('the only request in flight gets its reply, also a null one', async () => {
    const guard = latestOnly();
    expect(await guard.take(Promise.resolve(null))).toBeNull();
    expect(await guard.take(Promise.resolve('again'))).toBe('again');
  });

  it('a drop voids the reply in flight; the next request is taken again', async () => {
    const guard = latestOnly();
    const pending = deferred<string>();
    const taken = guard.take(pending.promise);
    // Raises the count from 1 to 2, which voids the reply numbered 1; the next take gets 3.
    guard.drop();
    pending.resolve('late');
    expect(await taken).toBe(STALE);
    expect(await guard.take(Promise.resolve('next'))).toBe('next');
  });

  it('guards of two kinds do not void each other', async () => {
    const lookups = latestOnly();
    const units = latestOnly();
    const lookup = lookups.take(Promise.resolve('customer'));
    const unitList = units.take(Promise.resolve('units'));
    expect([await lookup, await unitList]).toEqual(['customer', 'units']);
  });
});
