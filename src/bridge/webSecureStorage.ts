import { pageStorage } from './pageStorage'

/**
 * Secure storage for a plain browser: values are encrypted with AES-GCM under a non-extractable key
 * that lives in IndexedDB, so localStorage only ever holds ciphertext. A value that cannot be
 * decrypted counts as absent.
 */
export interface KeyStore {
  load(): Promise<CryptoKey | null>
  save(key: CryptoKey): Promise<void>
}

const PREFIX = 'qp.secure.'

/** Without local storage nothing is read back, and every write is refused so the caller can say so. */
export function createWebSecureStorage(keys: KeyStore = indexedDbKeyStore(), storage: Storage | null = pageStorage()) {
  let keyPromise: Promise<CryptoKey> | undefined
  // The last value read or written under each name beside the text it is stored as: while that text is what storage
  // holds, reading the value again needs no decryption (start-up reads the token more than once before its renewal).
  const known = new Map<string, { stored: string; value: string }>()

  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await keys.load()
      if (existing) return existing
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await keys.save(created)
      return created
    })()
    keyPromise.catch(() => (keyPromise = undefined))
    return keyPromise
  }

  return {
    async get(name: string): Promise<string | null> {
      let stored: string | null
      try {
        stored = storage?.getItem(PREFIX + name) ?? null
      } catch {
        return null
      }
      if (stored === null) return null
      const seen = known.get(name)
      if (seen?.stored === stored) return seen.value
      try {
        const bytes = fromBase64(stored)
        const iv = bytes.slice(0, 12)
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key(), bytes.slice(12))
        const value = new TextDecoder().decode(plain)
        known.set(name, { stored, value })
        return value
      } catch {
        return null
      }
    },
    async set(name: string, value: string): Promise<void> {
      if (!storage) throw new Error('local storage unavailable')
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      const joined = new Uint8Array(12 + cipher.byteLength)
      joined.set(iv)
      joined.set(new Uint8Array(cipher), 12)
      const stored = toBase64(joined)
      storage.setItem(PREFIX + name, stored)
      known.set(name, { stored, value })
    },
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  // One character per byte, since btoa accepts only codes up to 255.
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

function indexedDbKeyStore(): KeyStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('qp-secure', 1)
      // Runs only when the database is first created at version 1, before onsuccess. The store has
      // no key path, so `put` must name its key.
      request.onupgradeneeded = () => request.result.createObjectStore('keys')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  const run = <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const request = action(db.transaction('keys', mode).objectStore('keys'))
          request.onsuccess = () => resolve(request.result as T)
          request.onerror = () => reject(request.error)
        }),
    )
  return {
    // A missing record is a successful request with an undefined result, turned into the null that
    // the contract promises.
    load: () => run<CryptoKey | undefined>('readonly', (s) => s.get('storage')).then((k) => k ?? null),
    save: (k) => run<void>('readwrite', (s) => s.put(k, 'storage')),
  }
}
