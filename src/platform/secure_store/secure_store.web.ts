import type { SecureStore } from './types';
import { indexedDbStore } from '../indexed_db/indexed_db.web';

/**
 * The browser has no protected storage, so values are encrypted with AES-GCM under a key that
 * WebCrypto generates as non-extractable and that is kept, as a key object, in IndexedDB: script
 * can use it but never read it. Without WebCrypto or IndexedDB (an insecure context) values stay
 * in memory only, which means no automatic sign-in after a reload, never a credential in the clear.
 */

const DB_NAME = 'pelivra-secure';
const STORE = 'values';
const KEY_ENTRY = 'key';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const withStore = indexedDbStore(DB_NAME, STORE);

let keyPromise: Promise<CryptoKey> | null = null;

function entryName(key: string): string {
  return `value:${key}`;
}

async function loadKey(): Promise<CryptoKey> {
  const stored = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
  if (stored !== undefined) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore('readwrite', (s) => s.put(created, KEY_ENTRY));
  return created;
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function persistent(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    crypto.subtle !== undefined &&
    globalThis.isSecureContext !== false
  );
}

const memory = new Map<string, string>();

const browserStore: SecureStore = {
  async getItem(key) {
    const sealed = await withStore<SealedValue | undefined>('readonly', (s) =>
      s.get(entryName(key)),
    );
    if (sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await withStore('readwrite', (s) => s.put(sealed, entryName(key)));
  },
  async deleteItem(key) {
    await withStore('readwrite', (s) => s.delete(entryName(key)));
  },
};

const memoryStore: SecureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};

export const secureStore: SecureStore = {
  getItem: (key) => (persistent() ? browserStore : memoryStore).getItem(key),
  setItem: (key, value) => (persistent() ? browserStore : memoryStore).setItem(key, value),
  deleteItem: (key) => (persistent() ? browserStore : memoryStore).deleteItem(key),
};
