/** The page's local storage, or null where the browser refuses it (storage switched off, some private modes). */
export function pageStorage(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/**
 * Plain key-value entries on local storage that never throw: where the browser refuses to read or write
 * (no storage, a full one), an entry lives in memory for this run instead.
 */
export function createFallbackStorage(storage: Storage | null = pageStorage()) {
  const memory = new Map<string, string>()
  return {
    getItem(key: string): string | null {
      if (memory.has(key)) return memory.get(key) ?? null
      try {
        return storage?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setItem(key: string, value: string): void {
      try {
        if (!storage) throw new Error('no local storage')
        storage.setItem(key, value)
        memory.delete(key)
      } catch {
        memory.set(key, value)
      }
    },
  }
}
