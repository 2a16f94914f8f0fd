import type { ScreenLoader } from './host/windows.ts';
import login from './shell/login.ts';

/**
 * Page name -> the screen's module, loaded when the screen is first opened.
 * The launch screen rides in the start bundle, since every start opens it first.
 */
export const screens: Readonly<Record<string, ScreenLoader>> = {
  login: () => Promise.resolve({ default: login }),
  ServicePage: () => import('./shell/ServicePage.ts'),
  PrivacyPage: () => import('./shell/PrivacyPage.ts'),
  index: () => import('./shell/index.ts'),
  guide: () => import('./shell/guide.ts'),
  home: () => import('./shell/home.ts'),
  kaifazhong: () => import('./shell/kaifazhong.ts'),
  message: () => import('./shell/message.ts'),
  setting: () => import('./shell/setting.ts'),
  'index.bak': () => import('./shell/index-bak.ts'),
  CreateOrder: () => import('./ordering/CreateOrder.ts'),
  CustomerList: () => import('./ordering/CustomerList.ts'),
  ContactList: () => import('./ordering/ContactList.ts'),
  ConfirmOrder: () => import('./ordering/ConfirmOrder.ts'),
  ConfirmOrderWithPrice: () => import('./ordering/ConfirmOrderWithPrice.ts'),
};
