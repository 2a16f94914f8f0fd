import { settings } from '../../settings.ts';
import { isRecord, text } from '../net/reply.ts';
import type { ScreenContext } from './screen.ts';
import { StoreKey } from './store.ts';

/** Resource-package update: the version check, the download and the install. */

export const VERSION_CHECK = '/ashx/CheckVersion.ashx';

export interface VersionInfo {
  FileName: string;
  Version: string;
}

export interface StartupUpdate {
  /** The role read at the container's start. */
  role: string;
  stopHeartbeat(): void;
  /** A download or install that fails leaves the app running: its heartbeat goes on. */
  startHeartbeat(): void;
}

/** Only a plain file name is taken from the version check: no folder, no way up, no scheme. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[/\\:]/.test(name) && !name.includes('..');
}

/** The package comes only from the configured app back end's /Update/. */
export function packageAddress(fileName: string): string | null {
  if (!isPlainFileName(fileName)) return null;
  return `${settings.appBackend.replace(/\/+$/, '')}/Update/${encodeURIComponent(fileName)}`;
}

function parseVersionInfo(body: string): VersionInfo | null {
  try {
    const value: unknown = JSON.parse(body);
    return isRecord(value) ? { FileName: text(value, 'FileName'), Version: text(value, 'Version') } : null;
  } catch {
    return null;
  }
}

async function askVersion(ctx: ScreenContext, role: string): Promise<{ status: number; info: VersionInfo | null } | null> {
  const reply = await ctx.requests.get('app', VERSION_CHECK, [
    ['Control', 'NewCheckWithRole'],
    ['QuarterName', role],
  ]);
  if (!reply) return null;
  ctx.console.log(VERSION_CHECK, reply.status, reply.text);
  return { status: reply.status, info: reply.status === 200 ? parseVersionInfo(reply.text) : null };
}

const differs = (installed: string, offered: string): boolean => installed !== '' && offered !== '' && installed !== offered;

/** The container's start-up check: a different version is offered once, and installed on "确定". */
export async function checkNewVersion(ctx: ScreenContext, startup: StartupUpdate): Promise<void> {
  const installed = await ctx.runtime.version();
  const reply = await askVersion(ctx, startup.role);
  if (!reply || reply.status !== 200 || !reply.info) return;
  const address = packageAddress(reply.info.FileName);
  if (!differs(installed, reply.info.Version) || !address) return;
  const button = await ctx.dialogs.confirm('有新的版本可用，即将更新', '提示', ['确定']);
  if (button !== 0) return;
  startup.stopHeartbeat();
  if (!(await downWgt(ctx, address, reply.info.FileName))) startup.startHeartbeat();
}

/** The settings tab's check: installs a different version at once, or says why not. */
export async function checkUpdate(ctx: ScreenContext, role: string): Promise<void> {
  const installed = await ctx.runtime.version();
  ctx.dialogs.busy.show('检测更新...');
  const reply = await askVersion(ctx, role);
  ctx.dialogs.busy.close();
  if (!reply || reply.status !== 200) {
    await ctx.dialogs.alert('检测更新失败！');
    return;
  }
  if (!reply.info) return;
  if (!differs(installed, reply.info.Version)) {
    await ctx.dialogs.alert('无新版本可更新！');
    return;
  }
  const address = packageAddress(reply.info.FileName);
  if (!address) {
    await ctx.dialogs.alert('检测更新失败！');
    return;
  }
  await downWgt(ctx, address, reply.info.FileName);
}

/** Downloads and installs; true when the app is restarting on the new package. */
export async function downWgt(ctx: ScreenContext, address: string, fileName: string): Promise<boolean> {
  ctx.dialogs.busy.show('正在下载升级包...');
  const download = await ctx.updater.download(address, fileName);
  ctx.dialogs.busy.close();
  if (download.status !== 200) {
    void ctx.dialogs.alert('下载wgt失败！');
    return false;
  }
  return installWgt(ctx, download.path);
}

export async function installWgt(ctx: ScreenContext, path: string): Promise<boolean> {
  ctx.dialogs.busy.show('正在安装文件...');
  const result = await ctx.updater.install(path);
  ctx.dialogs.busy.close();
  if (!result.ok) {
    void ctx.dialogs.alert(`安装wgt文件失败[${result.code}]：${result.message}`);
    return false;
  }
  // The guide is shown once more after the restart.
  ctx.store.setItem(StoreKey.lauchFlag, 'false');
  await ctx.dialogs.alert('应用资源更新完成！');
  ctx.runtime.restart();
  return true;
}
