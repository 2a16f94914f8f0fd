import { h } from './dom.ts';

/** How long what lay under a sheet, picker, popover or dialog takes no taps after it closed. */
export const CLOSE_SHIELD_MS = 300;

/**
 * Covers `container` for a moment after something over it closed, so that the
 * rest of a quick series of taps aimed at what closed (a second tap on a delete
 * that shortened the sheet, landing on its mask; a third where the sheet was)
 * does not reach the screen beneath. The shield takes the place of the closed
 * layer: `fixed` over the whole page for the dialogs, `absolute` over one screen.
 */
export function shieldAfterClose(container: Node, position: 'absolute' | 'fixed' = 'absolute', zIndex = 1000): void {
  const shield = h('div', { class: 'close-shield', 'aria-hidden': 'true' });
  Object.assign(shield.style, { position, inset: '0', zIndex: String(zIndex) });
  container.appendChild(shield);
  // An animation that changes nothing times the shield on the page's own clock.
  const timing = shield.animate?.([{ opacity: 0 }, { opacity: 0 }], { duration: CLOSE_SHIELD_MS });
  if (!timing) {
    shield.remove();
    return;
  }
  const lift = (): void => shield.remove();
  timing.finished.then(lift, lift);
}
