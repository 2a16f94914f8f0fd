/*
 * Exercises what the browser keeps between starts: plain text in localStorage, encrypted
 * credentials in IndexedDB, and the credential store whose code is fetched late. A restart is
 * played by making a second store object, so whatever that object reads must come from the
 * browser's storage and not from memory. Several tests go behind the store and read or alter the
 * raw database entries, to check the stored form as well as the answers.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstUseCredentials } from './firstUse.ts';
import { localStore } from './localStore.ts';
import { encryptedCredentialStore } from './store.ts';

beforeEach(() => {
  // A fresh browser profile per test: an empty database and an empty localStorage, Web Crypto as it is.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Must follow the unstubbing above, which would otherwise take the new factory away again. With
  // it go the key and the records of the earlier test.
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
});

/**
 * The handlers are attached in the same task that made the request, before its events can fire, so
 * no result is missed.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Everything the credential database holds, as a page of the same origin would read it. */
async function rawEntries(): Promise<Map<string, unknown>> {
  // Opened without a version, so an existing database is taken as it is. A credential store must
  // have opened it before: a database created here would have no 'entries' and the transaction
  // would throw.
  const db = await done(indexedDB.open('app-credentials'));
  const store = db.transaction('entries').objectStore('entries');
  // Both requests are made before the first await, in one transaction, and both lists come in key
  // order, so index i pairs a key with its value.
  const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
  db.close();
  return new Map(keys.map((key, i) => [String(key), values[i]]));
}

describe('myStorage in the browser', () => {
  it('keeps text in localStorage, where the next start reads it', () => {
    const store = localStore();
    store.setItem('PrivacyFlag', true);
    store.setItem('count', 3);
    store.setItem('UserName', 'sales');
    expect(localStorage.getItem('PrivacyFlag')).toBe('true');
    const next = localStore();
    // Values come back as text whatever their type was: true as 'true', 3 as '3'.
    expect([next.getItem('PrivacyFlag'), next.getItem('count'), next.getItem('UserName')]).toEqual(['true', '3', 'sales']);
    next.removeItem('UserName');
    expect(localStore().getItem('UserName')).toBeNull();
    expect(localStore().getItem('never')).toBeNull();
  });
});

describe('the credential store in the browser', () => {
  const token = 'tk-5b1e0c9a-login';

  it('reads back what it kept, also after a restart, and forgets what was removed', async () => {
    await encryptedCredentialStore().set('Token', token);
    const restarted = encryptedCredentialStore();
    expect(await restarted.get('Token')).toBe(token);
    expect(await restarted.get('pushClientId')).toBeNull();
    await restarted.remove('Token');
    expect(await encryptedCredentialStore().get('Token')).toBeNull();
  });

  it('holds the token sealed under a key that cannot leave the browser, and nothing in localStorage', async () => {
    await encryptedCredentialStore().set('Token', token);
    const entries = await rawEntries();
    const sealed = entries.get('Token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain(token);
    // The key lies in the same object store as the records, so it is found by its type.
    const key = [...entries.values()].find((value) => value instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    expect(localStorage.length).toBe(0);
  });

  it('seals each write anew: the same token twice is stored two ways', async () => {
    const store = encryptedCredentialStore();
    await store.set('Token', token);
    const first = new Uint8Array(((await rawEntries()).get('Token') as { data: ArrayBuffer }).data);
    await store.set('Token', token);
    const second = new Uint8Array(((await rawEntries()).get('Token') as { data: ArrayBuffer }).data);
    // Key and text are the same in both writes; only the fresh random iv makes the sealed bytes
    // differ.
    expect(second).not.toEqual(first);
    expect(await store.get('Token')).toBe(token);
  });

  it('a record that was tampered with reads as no token', async () => {
    await encryptedCredentialStore().set('Token', token);
    const db = await done(indexedDB.open('app-credentials'));
    const entries = db.transaction('entries', 'readwrite').objectStore('entries');
    const sealed = (await done(entries.get('Token'))) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough: AES-GCM authenticates the whole record, so decryption rejects and
    // get answers null.
    bytes[0]! ^= 1;
    await done(db.transaction('entries', 'readwrite').objectStore('entries').put({ iv: sealed.iv, data: bytes.buffer }, 'Token'));
    db.close();
    expect(await encryptedCredentialStore().get('Token')).toBeNull();
  });

  it('without Web Crypto (a page not served securely) keeps no credential anywhere', async () => {
    // This stub has no subtle, so setting up the key fails after the database has been opened.
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(array: T) => array });
    const store = encryptedCredentialStore();
    await store.set('Token', token);
    expect(await store.get('Token')).toBeNull();
    // The object store exists but is empty: not even a key was written.
    expect([...(await rawEntries()).keys()]).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});

describe('the credential store as the host hands it out, its code fetched on first use', () => {
  it('opens nothing within the task that first uses it, and then keeps what is set', async () => {
    const credentials = firstUseCredentials();
    // Spied on before the first use; the spy still passes calls through to the real open.
    const opened = vi.spyOn(indexedDB, 'open');
    const asked = credentials.get('Token');
    const written = credentials.set('Token', 'tok-1');
    // Awaiting resolved promises runs microtasks only, so the task never ends here. An open
    // reached through a short promise chain would show up in these 50 turns.
    for (let tick = 0; tick < 50; tick++) await Promise.resolve();
    expect(opened).not.toHaveBeenCalled();
    // The read was asked for before the write, so it must not see 'tok-1'.
    expect(await asked).toBeNull();
    await written;
    expect(await credentials.get('Token')).toBe('tok-1');
    await credentials.remove('Token');
    expect(await credentials.get('Token')).toBeNull();
    expect([...(await rawEntries()).values()].some((value) => JSON.stringify(value).includes('tok-1'))).toBe(false);
  });
});
