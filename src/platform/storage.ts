// Synchronous key-value storage that survives restarts; values are stored as JSON.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

function browserBackend(): StorageBackend {
  try {
    const probe = '__probe__'
    window.localStorage.setItem(probe, probe)
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    return memoryBackend()
  }
}

let backend: StorageBackend = typeof window === 'undefined' ? memoryBackend() : browserBackend()

/** Lets a native shell or a test put its own storage underneath. */
export function setStorageBackend(next: StorageBackend) {
  backend = next
}

export const storage = {
  /** The stored value, or undefined when the key is not set (or cannot be read). */
  get<T = unknown>(key: string): T | undefined {
    const text = backend.getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  },
  set(key: string, value: unknown): void {
    backend.setItem(key, JSON.stringify(value))
  },
  remove(key: string): void {
    backend.removeItem(key)
  },
  clearAll(): void {
    backend.clear()
  },
}
