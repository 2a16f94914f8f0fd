/*
 * Gives the app one table from page name to a function that returns a promise of that screen's
 * module. Building the table runs none of the dynamic imports, because each sits inside its own
 * arrow function and starts when that function is called. The keys follow a screen's page name and
 * not its file name: index-bak.ts is listed under 'index.bak', the same string that its definition
 * carries as `page`. A lookup with a name that is not listed here gives undefined at run time.
 */
import type { ScreenLoader } from './host/windows.ts';
import login from './shell/login.ts';

/**
 * Page name -> the screen's module, loaded when the screen is first opened.
 * The launch screen rides in the start bundle, since every start opens it first.
 */
export const screens: Readonly<Record<string, ScreenLoader>> = {
  // Wrapped to look like the result of a dynamic import, with the definition under `default`, so
  // that a caller awaits this entry and the lazy ones in the same way.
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
  // The home grid's order tile for users who see prices opens this key. The names with a suffix
  // are separate entries with modules of their own.
  CreateOrderWithPrice: () => import('./ordering/CreateOrderWithPrice.ts'),
  CreateOrderWithPrice1: () => import('./ordering/CreateOrderWithPrice1.ts'),
  CreateOrderWithPrice727: () => import('./ordering/CreateOrderWithPrice727.ts'),
  CatalogList: () => import('./ordering/CatalogList.ts'),
  CreateOrderWithPrice3: () => import('./ordering/CreateOrderWithPrice3.ts'),
  SaleOrder: () => import('./ordering/SaleOrder.ts'),
  'SaleOrder.bak': () => import('./ordering/SaleOrder-bak.ts'),
  'out-storage': () => import('./warehouse/out-storage.ts'),
  OutStorageAccount: () => import('./warehouse/OutStorageAccount.ts'),
  OutStorageAccountDetail: () => import('./warehouse/OutStorageAccountDetail.ts'),
  LoadAreaStorage: () => import('./warehouse/LoadAreaStorage.ts'),
  LoadAreaStorageAccount: () => import('./warehouse/LoadAreaStorageAccount.ts'),
  OutStorageInTime: () => import('./warehouse/OutStorageInTime.ts'),
  OutStorageInTimeDetail: () => import('./warehouse/OutStorageInTimeDetail.ts'),
  LoadAreaStorageAccountDetail: () => import('./warehouse/LoadAreaStorageAccountDetail.ts'),
  OutStorageDetail: () => import('./warehouse/OutStorageDetail.ts'),
  'out-storage.bak': () => import('./warehouse/out-storage-bak.ts'),
  LoadScan: () => import('./delivery/LoadScan.ts'),
  LoadScanDetail: () => import('./delivery/LoadScanDetail.ts'),
  UnloadScan: () => import('./delivery/UnloadScan.ts'),
  ReceiveOrder: () => import('./delivery/ReceiveOrder.ts'),
  InCar: () => import('./delivery/InCar.ts'),
  AccountDetail: () => import('./delivery/AccountDetail.ts'),
};
