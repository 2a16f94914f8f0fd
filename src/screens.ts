import type { ScreenLoader } from './host/windows.ts';

/** Page name -> the screen's module, loaded when the screen is first opened. */
export const screens: Readonly<Record<string, ScreenLoader>> = {
  login: () => import('./shell/login.ts'),
  ServicePage: () => import('./shell/ServicePage.ts'),
  PrivacyPage: () => import('./shell/PrivacyPage.ts'),
  index: () => import('./shell/index.ts'),
  guide: () => import('./shell/guide.ts'),
  home: () => import('./shell/home.ts'),
};
