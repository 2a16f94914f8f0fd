import type { PackageUpdater } from '../platform/devices.ts';
import { INSTALLED, inScope, PACKAGE_CACHE } from './packageCaches.ts';

/**
 * The browser's resource-package update: the service worker (sw.js) serves the
 * app from the installed package once there is one. The download and install
 * code (packageInstaller.ts) is fetched when an update is first accepted: no
 * start needs it.
 */

export function registerPackageWorker(): void {
  // After the first paint: the worker only matters once a package is installed
  // (and even asking whether there are workers costs the start its time).
  addEventListener('load', () => {
    if ('serviceWorker' in navigator) navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  });
}

/** The version of the installed package, or null when the app runs its own build. */
export async function installedVersion(): Promise<string | null> {
  try {
    if (!('caches' in globalThis)) return null;
    const record = await (await caches.open(PACKAGE_CACHE)).match(inScope(INSTALLED));
    if (!record) return null;
    const parsed = (await record.json()) as { version?: unknown };
    return typeof parsed.version === 'string' && parsed.version ? parsed.version : null;
  } catch {
    return null;
  }
}

const installer = (): Promise<PackageUpdater> => import('./packageInstaller.ts').then((module) => module.packageInstaller);

export const browserUpdater: PackageUpdater = {
  // Code that cannot be fetched fails as a download that cannot.
  download: (url, fileName) => installer().then((loaded) => loaded.download(url, fileName), () => ({ status: 0, path: '' })),
  install: (path) => installer().then((loaded) => loaded.install(path), () => ({ ok: false, code: -5, message: '当前环境不支持安装资源包' })),
};
