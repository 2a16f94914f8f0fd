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
  /** The stored text, or null before the first code; a code not stored yet is stored first. */
  read(): string | null;
  /** Whether this very code was taken before; a code that is only part of another one was not. */
  holds(code: string): boolean;
  /** Appends a code not taken before and answers the new text; null, storing nothing, for one taken before. */
  take(code: string): string | null;
  /** Stores a code taken and not stored yet. */
  flush(): void;
  remove(): void;
}

/**
 * The buffer as this line holds it in memory: its text, the codes that stand
 * whole in it (each followed by the separator), and what follows the last
 * separator (nothing, unless another writer left the text unfinished).
 */
interface Held {
  text: string;
  whole: Set<string>;
  tail: string;
}

function heldFrom(text: string, separator: string): Held {
  const pieces = text.split(separator);
  const tail = pieces.pop() ?? '';
  return { text, whole: new Set(pieces), tail };
}

/** Runs a store write after the scan that asked for it. */
export type WriteLater = (write: () => void) => void;

/**
 * One line's buffer. The stored text is read once, at the first scan after the
 * line opens, and the codes are then looked up in memory: a scan costs the
 * same however many codes the line holds. Each code taken is stored at once,
 * or, with `later`, in the task that `later` runs: the whole text is written
 * with every code, the one step whose cost grows with the line.
 */
export function scanBuffer(store: KeyValueStore, catalogId: string, separator = CODE_SEPARATOR, later?: WriteLater): ScanBuffer {
  const key = bufferKey(catalogId);
  let held: Held | null = null;
  let unwritten = false;
  const current = (): Held => (held ??= heldFrom(store.getItem(key) ?? '', separator));
  const flush = (): void => {
    if (!unwritten || !held) return;
    unwritten = false;
    store.setItem(key, held.text);
  };
  // A code stands whole between two separators, or at the start; one with a separator in it may span several.
  const holds = (code: string): boolean => {
    const { text, whole } = current();
    return code.includes(separator) ? (separator + text).includes(separator + code + separator) : whole.has(code);
  };
  return {
    read() {
      flush();
      return store.getItem(key);
    },
    holds,
    take(code) {
      if (holds(code)) return null;
      const line = current();
      line.text += code + separator;
      if (!later) store.setItem(key, line.text);
      else if (!unwritten) {
        unwritten = true;
        later(flush);
      }
      for (const piece of (line.tail + code).split(separator)) line.whole.add(piece);
      line.tail = '';
      return line.text;
    },
    flush,
    remove() {
      unwritten = false;
      store.removeItem(key);
      held = heldFrom('', separator);
    },
  };
}
