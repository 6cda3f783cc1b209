import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';

/**
 * The protected store for secrets (the sign-in token, the remembered password).
 * On a device it is the system keychain/keystore. In the browser each value is sealed with
 * AES-GCM under a non-extractable key kept in IndexedDB; only ciphertext reaches localStorage.
 */
export const CredentialKeys = { token: 'token', password: 'password' } as const;

interface Backend {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeBackend: Backend = {
  async get(key) {
    const v = await SecureStorage.getItem(key);
    return v ?? undefined;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

const DB = 'yunshan-keys';
const STORE = 'keys';
const PREFIX = 'sealed.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('main'));
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, 'main'));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

function b64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}
function unb64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const webBackend: Backend = {
  async get(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (!sealed) return undefined;
    // a key store that cannot be opened just now fails this read and keeps the value for later
    const sealedWith = await sealingKey();
    try {
      const [iv, data] = sealed.split('.');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, sealedWith, unb64(data));
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): it can never be read again.
      localStorage.removeItem(PREFIX + key);
      return undefined;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${b64(iv)}.${b64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

/** Keeps secrets in memory only; for environments without IndexedDB (unit tests). */
export function memoryBackend(): Backend {
  const m = new Map<string, string>();
  return {
    get: async (k) => m.get(k),
    set: async (k, v) => void m.set(k, v),
    remove: async (k) => void m.delete(k),
  };
}

let backend: Backend | null = null;
function current(): Backend {
  backend ??= isNative() ? nativeBackend : typeof indexedDB !== 'undefined' && crypto?.subtle ? webBackend : memoryBackend();
  return backend;
}

export const credentials = {
  async get(key: string): Promise<string | undefined> {
    try {
      return await current().get(key);
    } catch (e) {
      console.log('credential read failed', key, e instanceof Error ? e.name : '');
      return undefined;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await current().set(key, value);
  },
  async remove(key: string): Promise<void> {
    await current().remove(key);
  },
  /**
   * Whether a value is stored, known at once without reading it (for starting work early):
   * true or false in the browser, undefined where only the async read can tell.
   */
  mayHold(key: string): boolean | undefined {
    if (isNative()) return undefined;
    try {
      return localStorage.getItem(PREFIX + key) !== null;
    } catch {
      return undefined;
    }
  },
};

/** Puts another store behind the credentials (tests only; no build keeps it). */
export function useCredentialBackendForTests(b: Backend) {
  backend = b;
}
