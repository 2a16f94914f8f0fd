/*
 * Builds a header and a tab bar, creates the windows of all four tabs at start and switches
 * between them by showing the chosen one. The map from target to window and the `current` name are
 * the state that the click handlers share. Earlier tabs are not hidden on a switch; a newly shown
 * window simply comes to the front.
 */
import { installQuitOnDoubleBack } from '../common/app/back.ts';
import { h } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { tabBar, tabBarStyles, type Tab } from '../common/ui/tabbar.ts';
import type { AppWindow } from '../platform/windows.ts';

const TABS: readonly Tab[] = [
  { label: '首页', target: 'home', icon: Icons.home },
  { label: '通讯录', target: 'kaifazhong', icon: Icons.contacts },
  { label: '通知', target: 'message', icon: Icons.bell },
  { label: '设置', target: 'setting', icon: Icons.gear },
];

/** The older tab container: every tab is made at once and a tap only brings its window forward. */
function start(ctx: ScreenContext): void {
  const title = h('h1', { class: 'title', id: 'title' }, '委托配送');
  const bar = tabBar(TABS);
  ctx.root.append(h('header', { class: 'bar' }, title), h('div', { class: 'tab-space' }), bar.element);
  installQuitOnDoubleBack(ctx);
  ctx.runtime.setStatusBarColor('#1E93FA');
  ctx.runtime.lockPortrait();

  const windows = new Map<string, AppWindow>();
  for (const tab of TABS) {
    const child = ctx.window.appendChild(tab.target, { id: tab.target, top: 44, bottom: 51, hidden: true, background: '#f8f8f8' });
    // The host may return no window. Such a tab stays out of the map, and the optional calls below
    // then do nothing for it.
    if (child) windows.set(tab.target, child);
  }
  windows.get('home')?.show();
  // Must name the tab shown just above, or the first tap on that tab would be handled as a switch.
  let current = 'home';

  TABS.forEach((tab, i) =>
    bar.buttons[i]!.addEventListener('click', () => {
      // Leaving early keeps the title at '委托配送' when home is tapped first. Once another tab has
      // been opened, going back to home sets its label '首页' instead.
      if (tab.target === current) return;
      title.textContent = tab.label;
      windows.get(tab.target)?.show();
      current = tab.target;
      bar.mark(tab.target);
    }),
  );
}

const indexBak: ScreenDefinition = { page: 'index.bak', guard: true, styles: tabBarStyles, start };
export default indexBak;
