/** The moment the launch screen is ready: its form drawn, filled and answering taps. */
const LAUNCH_READY = 'launch-screen-ready';

/** Marks the moment once: the page may have marked it before the app's script came. */
export function markLaunchReady(): void {
  if (performance.getEntriesByName(LAUNCH_READY).length === 0) performance.mark(LAUNCH_READY);
}

/** How long ago the launch screen was ready, in ms. */
export function sinceLaunchReady(): number {
  const mark = performance.getEntriesByName(LAUNCH_READY)[0];
  return mark ? performance.now() - mark.startTime : 0;
}

/** The moment the app's script has taken the launch screen over. */
export function markLaunchTakenOver(): void {
  performance.mark('launch-screen-taken-over');
}
