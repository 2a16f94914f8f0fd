import type { KeyValueStore } from '../../platform/store.ts';

/**
 * The codes scanned for one goods line, kept in the store under "key" and the
 * line's catalog id, each code followed by the separator ("c1,c2,c3,"). The key
 * depends on the goods item only, so every scanning screen shares it: a screen
 * removes it whenever it opens a line of that item.
 */

export const CODE_SEPARATOR = ',';

export function bufferKey(catalogId: string): string {
  return 'key' + catalogId;
}

export interface ScanBuffer {
  /** The stored text, or null before the first code. */
  read(): string | null;
  /** The codes in scan order. */
  codes(): string[];
  /** Whether this very code was taken before; a code that is only part of another one was not. */
  holds(code: string): boolean;
  /** Appends a code not taken before and answers the new text; null, storing nothing, for one taken before. */
  take(code: string): string | null;
  remove(): void;
}

export function scanBuffer(store: KeyValueStore, catalogId: string, separator = CODE_SEPARATOR): ScanBuffer {
  const key = bufferKey(catalogId);
  const read = (): string | null => store.getItem(key);
  // Every code ends with the separator: a whole code stands between two of them, or at the start.
  const holdsIn = (text: string, code: string): boolean => (separator + text).includes(separator + code + separator);
  return {
    read,
    codes: () => (read() ?? '').split(separator).filter((code) => code !== ''),
    holds: (code) => holdsIn(read() ?? '', code),
    take(code) {
      const text = read() ?? '';
      if (holdsIn(text, code)) return null;
      const next = text + code + separator;
      store.setItem(key, next);
      return next;
    },
    remove: () => store.removeItem(key),
  };
}
