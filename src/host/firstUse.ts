import type { BarcodeScanner } from '../platform/barcodeScanner.ts';
import type { MapKit } from '../platform/map.ts';
import type { PaymentModule } from '../platform/payment.ts';
import type { PhotoResult, Photos } from '../platform/photos.ts';
import type { QrArea, QrCodes } from '../platform/qr.ts';
import type { Timers } from '../platform/runtime.ts';
import type { CredentialStore } from '../platform/store.ts';
import type { AskChoice } from './payment.ts';
import type { ScreenLoader, ScreenTable } from './pageTable.ts';

/**
 * The device services whose code is fetched when a screen first uses them:
 * the camera scanner, the camera and gallery, QR drawing, the payment module
 * and the local map. No start needs any of them.
 */

/**
 * The encrypted credential store, whose code is fetched once the task that
 * first asked has ended: the launch screen asks as it starts, and the store
 * would cost it its time. Code that cannot be fetched keeps nothing.
 */
export function firstUseCredentials(): CredentialStore {
  let store: Promise<CredentialStore> | null = null;
  const loaded = (): Promise<CredentialStore> =>
    (store ??= new Promise((next) => setTimeout(next))
      .then(() => import('./store.ts'))
      .then(({ encryptedCredentialStore }) => encryptedCredentialStore())
      .catch((error: unknown) => {
        store = null;
        throw error;
      }));
  return {
    get: (name) => loaded().then((credentials) => credentials.get(name), () => null),
    set: (name, value) => loaded().then((credentials) => credentials.set(name, value), () => undefined),
    remove: (name) => loaded().then((credentials) => credentials.remove(name), () => undefined),
  };
}

export const firstUseBarcodeScanner: BarcodeScanner = {
  start: (area, options, handlers) => import('./barcodeScanner.ts').then(({ browserBarcodeScanner }) => browserBarcodeScanner.start(area, options, handlers)),
};

/** Code that cannot be fetched fails as a photo that cannot be read. */
const photoCodeMissing = (error: unknown): PhotoResult => ({ kind: 'error', message: error instanceof Error ? error.message : String(error) });

let photos: Photos | null = null;

/** Fetches the camera and gallery code ahead, once the start is done. */
export function loadPhotos(): Promise<Photos> {
  return import('./photos.ts').then(({ browserPhotos }) => (photos = browserPhotos));
}

/**
 * The file chooser opens only within the tap that asked for it, and some web
 * views end that as soon as the tap's handler returns: once the code has come
 * (fetched ahead after the start) the chooser opens at once, in the handler.
 */
export const firstUsePhotos: Photos = {
  takePhoto: () => (photos ? photos.takePhoto() : loadPhotos().then((loaded) => loaded.takePhoto(), photoCodeMissing)),
  pickFromGallery: () => (photos ? photos.pickFromGallery() : loadPhotos().then((loaded) => loaded.pickFromGallery(), photoCodeMissing)),
};

export function firstUsePayment(ask: AskChoice): PaymentModule {
  const module = (): Promise<PaymentModule> => import('./payment.ts').then(({ localPayment }) => localPayment(ask));
  return {
    channels: () => module().then((payment) => payment.channels()),
    pay: (channel, order) => module().then((payment) => payment.pay(channel, order)),
  };
}

export const firstUseQrCodes: QrCodes = {
  createArea(style) {
    const element = document.createElement('div');
    element.className = 'qr-area';
    // Draws and clears are applied in the order asked, however late the code comes.
    let area: Promise<QrArea> | null = null;
    const then = (act: (area: QrArea) => void): void => {
      area ??= import('./qr.ts').then(({ qrAreaIn }) => qrAreaIn(element, style));
      area.then(act, () => undefined);
    };
    return { element, draw: (text) => then((loaded) => loaded.draw(text)), clear: () => then((loaded) => loaded.clear()) };
  },
};

let mapHost: typeof import('./mapHost.ts') | null = null;

function loadMap(): Promise<typeof import('./mapHost.ts')> {
  return import('./mapHost.ts').then((module) => (mapHost = module));
}

/** The screens of a page table that draw the map bring the map's code with theirs. */
export function withMapCode(table: ScreenTable): ScreenTable {
  const withMap = (loader: ScreenLoader): ScreenLoader => () => Promise.all([loader(), loadMap()]).then(([screen]) => screen);
  return Object.fromEntries(Object.entries(table).map(([page, loader]) => [page, loader.map ? withMap(loader) : loader]));
}

/** A window's map kit; a screen draws maps only once its code has come (withMapCode). */
export function firstUseMap(timers: Timers): MapKit {
  let kit: MapKit | null = null;
  const loaded = (): MapKit => {
    if (!mapHost) throw new Error('the map is drawn only by screens marked to load it');
    return (kit ??= mapHost.browserMapKit(timers, mapHost.browserGpsReading));
  };
  return {
    createMap: (container, options) => loaded().createMap(container, options),
    canvasSupported: () => loaded().canvasSupported(),
    reverseGeocode: (position, radius) => loadMap().then(() => loaded().reverseGeocode(position, radius)),
  };
}
