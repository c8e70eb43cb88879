// Synchronous key-value store with values kept in their shape (JSON), plus a protected
// credential store that never lands in the plain store.

export interface KeyValueBackend {
  /**
   * null means the key is missing, which differs from a stored empty text.
   */
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface CredentialBackend {
  get(key: string): Promise<string>
  set(key: string, value: string): Promise<void>
  clear(): Promise<void>
}

/**
 * Sets these entries apart from others in the same localStorage. keys() strips it again, so its
 * results can go straight back into getItem or removeItem.
 */
const PREFIX = 'orvana:'

function localBackend(): KeyValueBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(PREFIX + k),
    setItem: (k, v) => ls.setItem(PREFIX + k, v),
    removeItem: (k) => ls.removeItem(PREFIX + k),
    keys: () => {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}

export function memoryBackend(): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  }
}

let kv: KeyValueBackend | null = null
function store(): KeyValueBackend {
  // Chosen at first use rather than at import, so a backend set earlier wins. Without localStorage
  // the values last as long as the page.
  if (!kv) kv = globalThis.localStorage ? localBackend() : memoryBackend()
  return kv
}

export function setStorageBackend(b: KeyValueBackend): void {
  kv = b
}

/** The stored value, or "" when the key is missing (as the phone runtime answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store().getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that is not JSON comes back as it stands: a raw abc gives "abc", while a raw 12 parses
    // to the number 12.
    return raw as unknown as T
  }
}

/** A stored value as text: "" when missing; numbers become their text. */
export function getString(key: string): string {
  const v = getStorageSync(key)
  if (v === '' || v === null || v === undefined) return ''
  // 0 becomes "0" and false becomes "false"; objects and arrays give "".
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) yields no text at all, so undefined is stored as "" and reads back
  // like a missing key.
  store().setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

/** Clears the whole store, protected credentials included. */
export function clearStorageSync(): void {
  const s = store()
  // Both backends here return keys() as a new array, so removing during the loop skips nothing.
  for (const k of s.keys()) s.removeItem(k)
  // Not awaited: the credentials are cleared shortly after this function has returned.
  void credentials().clear()
}

// ---- protected credentials -------------------------------------------------------------

const DB = 'orvana-vault'
const OBJ = 'vault'

/**
 * Runs one request in its own connection and transaction. fn has to issue its request at once,
 * since an idle transaction commits by itself.
 */
function idb<T>(mode: IDBTransactionMode, fn: (os: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1)
    // Runs when the database does not exist yet at version 1, so the object store is there before
    // the first transaction.
    open.onupgradeneeded = () => open.result.createObjectStore(OBJ)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction(OBJ, mode)
      const req = fn(tx.objectStore(OBJ))
      // Resolve once the transaction is durable, so a reload right after a write keeps it.
      tx.oncomplete = () => {
        open.result.close()
        resolve(req.result)
      }
      tx.onerror = tx.onabort = () => {
        open.result.close()
        reject(tx.error ?? req.error)
      }
    }
  })
}

/** AES-GCM with a non-extractable key kept in IndexedDB; ciphertext kept there too. */
function webCredentials(): CredentialBackend {
  async function key(): Promise<CryptoKey> {
    const found = await idb<CryptoKey | undefined>('readonly', (os) => os.get('key') as IDBRequest<CryptoKey | undefined>)
    if (found) return found
    const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // Stored before it is used, so that what it encrypts can still be decrypted after a reload.
    await idb('readwrite', (os) => os.put(k, 'key'))
    return k
  }
  return {
    async get(name) {
      try {
        const rec = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly', (os) => os.get('c:' + name))
        if (!rec) return ''
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await key(), rec.data)
        return new TextDecoder().decode(plain)
      } catch {
        // A missing record, a failed read and a failed decryption all answer "", so callers handle
        // one case.
        return ''
      }
    },
    async set(name, value) {
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores
      // it beside the ciphertext.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      // Opened after the encryption has finished, because a transaction would not stay open while
      // crypto is awaited.
      await idb('readwrite', (os) => os.put({ iv, data }, 'c:' + name))
    },
    async clear() {
      try {
        // Removes the key along with the records; the next set generates a new one.
        await idb('readwrite', (os) => os.clear())
      } catch {
        /* nothing stored yet */
      }
    },
  }
}

export function memoryCredentials(): CredentialBackend & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get: async (k) => data.get(k) ?? '',
    set: async (k, v) => void data.set(k, v),
    clear: async () => data.clear(),
  }
}

let cred: CredentialBackend | null = null
function credentials(): CredentialBackend {
  // crypto.subtle exists in secure contexts only. Elsewhere credentials stay in memory and are
  // gone after a reload.
  if (!cred) cred = globalThis.indexedDB && globalThis.crypto?.subtle ? webCredentials() : memoryCredentials()
  return cred
}

export function setCredentialBackend(b: CredentialBackend): void {
  cred = b
}

/**
 * Offers no clear of its own; clearStorageSync does that for both stores.
 */
export const credentialStore = {
  get: (key: string) => credentials().get(key),
  set: (key: string, value: string) => credentials().set(key, value),
}
