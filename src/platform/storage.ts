/**
 * Synchronous key-value storage of JSON values. A missing or unreadable value reads as the
 * empty text and never throws.
 */
export interface StorageBackend {
  /**
   * Null means the key is missing, which keeps it apart from any stored text.
   */
  getItem(key: string): string | null
  setItem(key: string, raw: string): void
  removeItem(key: string): void
  clear(): void
  /**
   * A list of its own, so removing keys while walking through it is fine.
   */
  keys(): string[]
}

/**
 * Each call makes a separate, empty store that lasts only as long as the object does.
 */
export function createMemoryStorage(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

function browserStorage(): StorageBackend | null {
  try {
    // Merely reading this property can throw where the browser blocks storage, so it sits inside
    // the try.
    const ls = globalThis.localStorage
    if (!ls) return null
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
    }
  } catch {
    return null
  }
}

/**
 * Chosen once, when the module loads; with the memory fallback, values are lost on reload.
 */
let backend: StorageBackend = browserStorage() ?? createMemoryStorage()

export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

/** The stored value, or the empty text when the key is missing or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = backend.getItem(key)
    // Needed before the parse, because JSON.parse(null) gives null rather than the empty text.
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    // JSON.stringify(undefined) gives no text at all, so undefined is stored as null and reads
    // back as null, not as the empty text.
    backend.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch (err) {
    console.error('[storage] write failed', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch (err) {
    console.error('[storage] remove failed', key, err)
  }
}

export function clearStorageSync(): void {
  try {
    backend.clear()
  } catch (err) {
    console.error('[storage] clear failed', err)
  }
}

export function getStorageKeys(): string[] {
  try {
    return backend.keys()
  } catch {
    return []
  }
}
