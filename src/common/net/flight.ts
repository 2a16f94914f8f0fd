/**
 * Wraps an action that changes data: a second call while the first is still in
 * flight does nothing, so a double tap never sends a second request.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => void {
  let busy = false;
  return (...args: A) => {
    if (busy) return;
    busy = true;
    void action(...args).finally(() => {
      busy = false;
    });
  };
}
