import type { BarcodeScanner } from './barcodeScanner.ts';
import type { PackageUpdater, Phone } from './devices.ts';
import type { Dialogs } from './dialogs.ts';
import type { HttpClient } from './network.ts';
import type { DiagnosticConsole, Geolocation, Runtime, Timers } from './runtime.ts';
import type { CredentialStore, KeyValueStore } from './store.ts';
import type { AppWindow, WindowStack } from './windows.ts';
import type { QrCodes } from './qr.ts';
import type { WebStore } from './webStore.ts';
import type { Photos } from './photos.ts';
import type { MapKit } from './map.ts';
import type { PaymentModule } from './payment.ts';

/** Everything the host gives one screen. */
export interface PlatformContext {
  window: AppWindow;
  /** The screen's own root element; ids are unique within it. */
  root: HTMLElement;
  windows: WindowStack;
  dialogs: Dialogs;
  store: KeyValueStore;
  credentials: CredentialStore;
  http: HttpClient;
  runtime: Runtime;
  geolocation: Geolocation;
  timers: Timers;
  console: DiagnosticConsole;
  phone: Phone;
  updater: PackageUpdater;
  qr: QrCodes;
  /** The web store, apart from myStorage. */
  webStore: WebStore;
  /** The camera as a barcode reader. */
  barcodeScanner: BarcodeScanner;
  /** The camera and the gallery. */
  photos: Photos;
  map: MapKit;
  /** The payment module: its channels, and paying an order string. */
  payment: PaymentModule;
}
