/**
 * The web store: text values in a key space of their own, apart from
 * myStorage, that survive restarts.
 */
export interface WebStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
