export interface Phone {
  /** Dials a number after the platform's own confirmation. */
  dial(number: string): void;
  /** Vibrates for the given milliseconds, where the device can. */
  vibrate(ms: number): void;
}

export interface Download {
  /** The HTTP status of the download; 0 when nothing arrived. */
  status: number;
  /** Where the package lies in the update store. */
  path: string;
}

export type InstallResult = { ok: true } | { ok: false; code: number; message: string };

/** Download and installation of the app's resource package. */
export interface PackageUpdater {
  /** Downloads into the update store under update/ and the file name. */
  download(url: string, fileName: string): Promise<Download>;
  /** Installs a downloaded package; it takes effect at the next restart. */
  install(path: string): Promise<InstallResult>;
}
