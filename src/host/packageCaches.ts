/**
 * Where the browser keeps resource packages: the download of an update and
 * the installed package, which the service worker (sw.js) serves the app from,
 * with its record of the installed version.
 */
export const UPDATE_CACHE = 'update';
export const PACKAGE_CACHE = 'app-package';
export const INSTALLED = '__installed.json';

/** An address inside the app's own folder. */
export function inScope(relative: string): string {
  return new URL(relative, document.baseURI).href;
}
