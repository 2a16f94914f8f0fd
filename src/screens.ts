import type { ScreenTable } from './host/windows.ts';
import login from './shell/login.ts';

/**
 * Page name -> the screen's module, loaded when the screen is first opened:
 * the screens that the launch screen and the tab container open. The launch
 * screen rides in the start bundle, since every start opens it first.
 */
export const launchScreens: ScreenTable = {
  login: () => Promise.resolve({ default: login }),
  ServicePage: () => import('./shell/ServicePage.ts'),
  PrivacyPage: () => import('./shell/PrivacyPage.ts'),
  index: () => import('./shell/index.ts'),
  guide: () => import('./shell/guide.ts'),
  home: () => import('./shell/home.ts'),
  kaifazhong: () => import('./shell/kaifazhong.ts'),
  message: () => import('./shell/message.ts'),
  setting: () => import('./shell/setting.ts'),
};

/** Every other screen, from a page table of its own, fetched when the first of them is asked for. */
export const laterScreens = (): Promise<ScreenTable> => import('./laterScreens.ts').then((module) => module.laterScreens);
