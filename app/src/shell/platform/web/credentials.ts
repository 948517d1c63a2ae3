/*
 * Keeps named secrets in IndexedDB, encrypted under one shared AES-GCM key. Reads and writes go
 * through `run`, which wraps a single transaction in a promise, and both the database connection
 * and the key are set up on first use and then shared by later calls. `set` stores a fresh IV with
 * the ciphertext under the secret's name; `get` needs that same pair and the same key to turn it
 * back into text.
 */
import type { CredentialStore } from '../types.ts';

// Secrets are encrypted with AES-GCM under a key that WebCrypto created as non-extractable: the
// key's bytes can never be read by script, only used. The key object itself is kept in IndexedDB
// (which can hold it without exposing it) next to the ciphertexts; nothing goes to localStorage.
const DATABASE = 'veltrano-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const openDatabase = (): Promise<IDBDatabase> =>
  new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs only when the database does not exist yet at version 1. The stores have no key path, so
    // each `put` passes its key as second argument.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(SECRETS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * Resolves on the transaction's `complete` event rather than the request's success, so a caller
 * that awaits a write knows it was committed.
 */
const run = <T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> =>
  new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = act(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });

export const createWebCredentialStore = (): CredentialStore => {
  let database: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;

  const db = () => (database ??= openDatabase());

  const loadKey = async (): Promise<CryptoKey> => {
    const stored = await run<CryptoKey | undefined>(await db(), KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The key is stored before it is returned, so nothing is sealed under a key whose write
    // failed.
    await run(await db(), KEYS, 'readwrite', (s) => s.put(created, KEY_ID));
    return created;
  };

  const cryptoKey = () => {
    // Caches the promise, not the key, so overlapping calls share one load; a failure clears it
    // and the next call tries again.
    key ??= loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    async get(name) {
      const sealed = await run<SealedSecret | undefined>(await db(), SECRETS, 'readonly', (s) => s.get(name));
      if (!sealed) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await cryptoKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return undefined; // sealed under a key that no longer exists
      }
    },

    async set(name, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(secret));
      const sealed: SealedSecret = { iv, data };
      await run(await db(), SECRETS, 'readwrite', (s) => s.put(sealed, name));
    },

    async remove(name) {
      await run(await db(), SECRETS, 'readwrite', (s) => s.delete(name));
    },
  };
};
