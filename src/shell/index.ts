/*
 * Runs the tab container: a title bar and a tab bar with the tabs' pages as child windows between
 * them. The start reads id, role and title from the store, begins the version check, decides on
 * the guide, guards the login, makes the home child and sets the heartbeat last. The version check
 * shares the stopHeartbeat variable with the start, so that it can halt the beat and begin it
 * again. Other tabs are made at their first tap and kept in a map; from then on a switch only
 * shows one and hides the other.
 */
import { installQuitOnDoubleBack } from '../common/app/back.ts';
import { h } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { heartbeatPeriod, isDriver } from '../common/app/roles.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { loginGuard, StoreKey } from '../common/app/store.ts';
import { tabBar, tabBarStyles, type Tab } from '../common/ui/tabbar.ts';
import { checkNewVersion } from '../common/app/update.ts';
import type { AppWindow } from '../platform/windows.ts';

export type TabEntry = Tab;

export const TABS: readonly TabEntry[] = [
  { label: '首页', target: 'home', icon: Icons.home },
  { label: '通讯录', target: 'kaifazhong', icon: Icons.contacts },
  { label: '通知', target: 'message', icon: Icons.bell },
  { label: '设置', target: 'setting', icon: Icons.gear },
];

export const CHILD_OFFSETS = { top: 44, bottom: 51 } as const;

export function getSubInfoById(id: string): TabEntry | undefined {
  return TABS.find((tab) => tab.target === id);
}

/** The one background activity: "Log" every period, and the driver's position with it. */
function startHeartbeat(ctx: ScreenContext, usersId: string | null, role: string | null): () => void {
  // Role and id are fixed when the beat is set, so a change in the store has no effect on a
  // running one.
  const driver = isDriver(role);
  const handle = ctx.timers.setInterval(() => {
    void ctx.requests.post({
      base: 'app',
      path: '/ashx/Login.ashx',
      fields: [
        ['Control', 'Log'],
        ['UsersID', usersId],
      ],
      background: true,
      log: false,
    });
    if (!driver) return;
    void ctx.geolocation.currentPosition().then((position) => {
      if (!position) return;
      void ctx.requests.post({
        base: 'web',
        path: '/Login/UpdateLocation',
        fields: [
          ['UsersID', usersId],
          ['JingDu', position.longitude],
          ['WeiDu', position.latitude],
        ],
        background: true,
        log: false,
      });
    });
  }, heartbeatPeriod(role));
  return () => ctx.timers.clearInterval(handle);
}

/** The first-start check: the guide until it has been shown, and again after an update. */
export function launchScreen(ctx: ScreenContext): void {
  // Only the exact text "true" skips the guide; an absent value and "false" both lead to it.
  if (ctx.store.getItem(StoreKey.lauchFlag) === 'true') {
    ctx.runtime.closeSplash();
    ctx.runtime.setFullscreen(false);
  } else {
    ctx.windows.create('guide', { id: 'guide', animation: 'none' });
  }
}

/** An empty title (the finance officer's) draws no heading. */
function showTitle(title: HTMLElement, text: string): void {
  title.textContent = text;
  title.hidden = text === '';
}

function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const role = ctx.store.getItem(StoreKey.QuarterName);
  const title = h('h1', { class: 'title', id: 'title' });
  showTitle(title, ctx.store.getItem(StoreKey.Title) ?? '');
  const bar = tabBar(TABS);
  ctx.root.append(h('header', { class: 'bar' }, title), h('div', { class: 'tab-space' }), bar.element);

  // Does nothing until the first beat is set at the end of the start, so the version check can
  // call it before then.
  let stopHeartbeat = (): void => undefined;
  void checkNewVersion(ctx, {
    role: role ?? '',
    // Wrapped so that the variable's current value is called; passing stopHeartbeat itself would
    // hand over the empty function above for good.
    stopHeartbeat: () => stopHeartbeat(),
    startHeartbeat: () => {
      // The running beat is stopped first, or two intervals would send side by side and only the
      // later could be stopped.
      stopHeartbeat();
      stopHeartbeat = startHeartbeat(ctx, usersId, role);
    },
  });
  launchScreen(ctx);
  loginGuard(ctx);
  installQuitOnDoubleBack(ctx);
  ctx.runtime.setStatusBarColor('#1E93FA');
  ctx.runtime.lockPortrait();

  const children = new Map<string, AppWindow>();
  const home = ctx.window.appendChild('home', { id: 'home', ...CHILD_OFFSETS });
  if (home) children.set('home', home);
  ctx.windows.prefetch(TABS.map((tab) => tab.target));
  let active = 'home';

  const switchTo = (tab: TabEntry): void => {
    if (tab.target === active) return;
    let target = children.get(tab.target) ?? ctx.window.child(tab.target);
    if (!target) {
      const entry = getSubInfoById(tab.target);
      target = entry ? ctx.window.appendChild(entry.target, { id: entry.target, ...CHILD_OFFSETS }) : null;
      // Without a window the switch is given up here, before title, mark and active tab have
      // changed.
      if (!target) return;
      children.set(tab.target, target);
    }
    showTitle(title, tab.label);
    // The new tab is shown before the old one is hidden, so some tab is visible throughout.
    target.show();
    children.get(active)?.hide();
    active = tab.target;
    bar.mark(tab.target);
  };
  // Buttons and tabs are paired by position, which relies on the bar keeping the order of TABS.
  TABS.forEach((tab, i) => bar.buttons[i]!.addEventListener('click', () => switchTo(tab)));

  stopHeartbeat = startHeartbeat(ctx, usersId, role);
}


/**
 * The guard is off here because start calls loginGuard itself, after the launch screen.
 */
const index: ScreenDefinition = { page: 'index', guard: false, styles: tabBarStyles, start };
export default index;
