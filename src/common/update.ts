import type { ScreenContext } from './screen.ts';

export interface StartupUpdate {
  /** The role read at the container's start. */
  role: string;
  /** Stops the container's heartbeat once the user accepts an update. */
  stopHeartbeat(): void;
}

/**
 * The container's start-up check for a newer resource package. The version
 * check and the package installer come with the resource-package update; until
 * then the container starts without asking.
 */
export function checkNewVersion(_ctx: ScreenContext, _startup: StartupUpdate): void {}
