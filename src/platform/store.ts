/** The app's persistent store of text values, shared by every window. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Stores the value's text form: true is stored as "true". */
  setItem(key: string, value: string | number | boolean): void;
  removeItem(key: string): void;
}

/** Protected storage for credentials, apart from the plain store. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
