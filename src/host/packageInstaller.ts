import type { InstallResult, PackageUpdater } from '../platform/devices.ts';
import { settings } from '../settings.ts';
import { INSTALLED, inScope, PACKAGE_CACHE, UPDATE_CACHE } from './packageCaches.ts';

/**
 * The browser's resource-package installer. A package is a zip archive with a
 * manifest.json that names this app and a version. Installing puts its files
 * into the cache that the service worker serves the app from, so the next
 * start runs the new package.
 */

const WORKER_WAIT_MS = 5000;

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  json: 'application/json',
};

const failure = (code: number, message: string): InstallResult => ({ ok: false, code, message });

/** Names inside a package must stay inside the app's folder. */
function isSafeEntry(name: string): boolean {
  return name !== '' && !name.startsWith('/') && !name.includes('\\') && !name.split('/').includes('..') && !/^[a-z]+:/i.test(name);
}

function typeOf(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

function workerReady(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return Promise.resolve(false);
  return Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), WORKER_WAIT_MS)),
  ]);
}

export const packageInstaller: PackageUpdater = {
  async download(url, fileName) {
    try {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      if (response.status !== 200) return { status: response.status, path: '' };
      const path = `${UPDATE_CACHE}/${fileName}`;
      await (await caches.open(UPDATE_CACHE)).put(inScope(path), response);
      return { status: 200, path };
    } catch {
      return { status: 0, path: '' };
    }
  },

  async install(path) {
    if (!('caches' in globalThis) || !('serviceWorker' in navigator)) return failure(-5, '当前环境不支持安装资源包');
    const stored = await (await caches.open(UPDATE_CACHE)).match(inScope(path));
    if (!stored) return failure(-1, '安装包不存在');
    const { unzipSync, strFromU8 } = await import('fflate');
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(new Uint8Array(await stored.arrayBuffer()));
    } catch {
      return failure(-2, '安装包已损坏，无法解压');
    }
    let manifest: { name?: unknown; version?: unknown } = {};
    try {
      manifest = JSON.parse(strFromU8(files['manifest.json'] ?? new Uint8Array())) as typeof manifest;
    } catch {
      // Checked below: an archive without a readable manifest is not a package of this app.
    }
    const names = Object.keys(files).filter((name) => !name.endsWith('/'));
    if (
      manifest.name !== settings.packageName ||
      typeof manifest.version !== 'string' ||
      !manifest.version ||
      !files['index.html'] ||
      !names.every(isSafeEntry)
    ) {
      return failure(-3, '不是本应用的资源包');
    }
    if (!(await workerReady())) return failure(-5, '当前环境不支持安装资源包');
    try {
      await caches.delete(PACKAGE_CACHE);
      const cache = await caches.open(PACKAGE_CACHE);
      for (const name of names) {
        const body = files[name]!;
        await cache.put(inScope(name), new Response(body.slice().buffer, { headers: { 'Content-Type': typeOf(name) } }));
      }
      await cache.put(inScope(INSTALLED), new Response(JSON.stringify({ name: manifest.name, version: manifest.version })));
      await caches.delete(UPDATE_CACHE);
      return { ok: true };
    } catch {
      // A half-written package must not run: the app falls back to its own build.
      await caches.delete(PACKAGE_CACHE).catch(() => false);
      return failure(-4, '写入资源包失败');
    }
  },
};
