export interface Runtime {
  quit(): void;
  restart(): void;
  /** The installed version of the app's resource package. */
  version(): Promise<string>;
  /** The device's push client id: a secret, never logged. */
  pushClientId(): Promise<string>;
  setStatusBarColor(color: string): void;
  lockPortrait(): void;
  closeSplash(): void;
  setFullscreen(on: boolean): void;
}

export interface Position {
  /** GPS degrees, as the device gives them. */
  longitude: number;
  latitude: number;
}

export interface Geolocation {
  /** One reading of the device position; null when it cannot be read. */
  currentPosition(): Promise<Position | null>;
}

/** Timers of one window: they stop when the window closes. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number | undefined): void;
  /** Runs `fn` once, just before the next frame is drawn. */
  requestFrame(fn: () => void): number;
  cancelFrame(handle: number | undefined): void;
}

/** The runtime's diagnostic console. */
export interface DiagnosticConsole {
  log(...parts: unknown[]): void;
}
