/*
 * Keeps named credentials in one IndexedDB object store, next to the key that seals them. The
 * first call on a store object opens the database and loads or creates the key; later calls share
 * that result. Failures don't reach the caller: get answers null, while set and remove simply
 * resolve.
 */
import type { CredentialStore } from '../platform/store.ts';

const DB_NAME = 'app-credentials';
const STORE = 'entries';
/**
 * No credential may use this name, since writing it would replace the key and leave the older
 * records unreadable.
 */
const KEY_ENTRY = '\u0000key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created. The object store has no key path, so each put has to
  // pass its name.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Credentials kept in IndexedDB, encrypted with AES-GCM under a key that
 * cannot be exported; nothing of them reaches localStorage.
 */
export function encryptedCredentialStore(): CredentialStore {
  // Holds the promise and not its result, so calls that overlap share one init. Two runs side by
  // side could each generate a key, and the later one would overwrite the first.
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  async function init(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase();
    const stored = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ENTRY));
    if (stored instanceof CryptoKey) return { db, key: stored };
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A new transaction, because the one that read the entry ends by itself while the key is being
    // generated.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ENTRY));
    return { db, key };
  }

  function session(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    ready ??= init();
    return ready;
  }

  return {
    async get(name) {
      try {
        const { db, key } = await session();
        const sealed = (await request(db.transaction(STORE).objectStore(STORE).get(name))) as Sealed | undefined;
        if (!sealed) return null;
        // Rejects when the data, the iv or the key does not match, which the catch turns into
        // null.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      try {
        const { db, key } = await session();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // Encrypted before the transaction is opened: one left idle during this await would
        // already be finished.
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put({ iv, data } satisfies Sealed, name));
      } catch {
        // Without Web Crypto (a page not served securely) no credential is kept.
      }
    },
    async remove(name) {
      try {
        const { db } = await session();
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name));
      } catch {
        // Nothing was stored.
      }
    },
  };
}
