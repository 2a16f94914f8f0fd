/*
 * Builds a row of tab buttons and returns them with a function that moves the active mark. It
 * listens for no taps and stores no current tab: the caller wires the buttons and calls `mark`,
 * and the state lives in the buttons' class and `aria-selected`.
 */
import { h, icon } from './dom.ts';

export interface Tab {
  label: string;
  /** The child screen's page, also its window id. */
  target: string;
  icon: readonly string[];
}

/** The container's tab bar: an icon and a label per tab, the first marked active (and selected, for assistive technology). */
export function tabBar(tabs: readonly Tab[]): { element: HTMLElement; buttons: HTMLButtonElement[]; mark(target: string): void } {
  // A tab's target also makes its element id, so targets must differ: two tabs with the same one
  // would share an id and be marked together.
  const buttons = tabs.map((tab, i) =>
    h(
      'button',
      { class: i === 0 ? 'tab active' : 'tab', type: 'button', role: 'tab', 'aria-selected': String(i === 0), 'data-target': tab.target, id: `tab-${tab.target}` },
      icon(tab.icon, 'icon tab-icon'),
      h('span', { class: 'tab-label' }, tab.label),
    ),
  );
  return {
    element: h('nav', { class: 'tabbar', role: 'tablist' }, ...buttons),
    buttons,
    mark: (target) =>
      buttons.forEach((b) => {
        // Each button is compared anew, so a target that no tab has leaves none active.
        b.classList.toggle('active', b.dataset.target === target);
        b.setAttribute('aria-selected', String(b.dataset.target === target));
      }),
  };
}

export const tabBarStyles = `
.tab-space { flex: 1; }
.tabbar { flex: none; height: 51px; display: flex; background: #fff; border-top: 1px solid #e3e3e3; }
.tab { flex: 1; border: 0; background: none; color: #6e6e6e; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 2px; padding: 0; }
.tab.active { color: #0b6bcb; }
.tab.active .tab-label { font-weight: 600; }
.tab-icon { width: 24px; height: 24px; stroke-width: 1.8; }
.tab-label { font-size: 12px; line-height: 1; }
`;
