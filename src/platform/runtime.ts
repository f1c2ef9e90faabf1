// The app runtime: installed version, system, opening addresses in the system, the app's cache,
// installing a downloaded package and quitting. In the browser the cache is the temporary files
// the app holds and its Cache Storage; installing is a stand-in that shows what the phone would do.
import { version } from '@/config/settings'
import { heldTempFiles, releaseTempFile } from './download'
import { formatSize } from '@/utils/size'
import type { PageLife } from './navigation'

export type SystemName = 'android' | 'ios' | 'web'

/** One entry of the app's cache folder. */
export interface CacheEntry {
  /** Empty when the entry's path could not be read. */
  path: string
  /** Removes the entry (a folder with everything in it); rejects when it cannot. */
  remove(): Promise<void>
}

/** The user declined the install. */
export class InstallDeclined extends Error {
  constructor() {
    super('install declined')
    this.name = 'InstallDeclined'
  }
}

const hasCacheStorage = () => typeof caches !== 'undefined'

async function cacheStorageBytes(): Promise<number> {
  if (!hasCacheStorage()) return 0
  let bytes = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) bytes += (await response.blob()).size
    }
  }
  return bytes
}

async function cacheEntries(): Promise<CacheEntry[]> {
  const files: CacheEntry[] = heldTempFiles().map(({ path }) => ({ path, remove: async () => releaseTempFile(path) }))
  const stores: CacheEntry[] = hasCacheStorage()
    ? (await caches.keys()).map((name) => ({
        path: name,
        remove: async () => {
          if (!(await caches.delete(name))) throw new Error(`cannot remove ${name}`)
        },
      }))
    : []
  return [...files, ...stores]
}

export const runtime = {
  installedVersion(): string {
    return version.name
  },
  systemName(): SystemName {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    if (/android/i.test(ua)) return 'android'
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
    return 'web'
  },
  /** Opens an address in the system browser; only http(s) addresses are opened. */
  openUrl(address: string): boolean {
    if (!/^https?:\/\//i.test(address)) return false
    window.open(address, '_blank', 'noopener,noreferrer')
    return true
  },
  /** The size of the app's cache in bytes. */
  async cacheSize(): Promise<number> {
    const files = heldTempFiles().reduce((sum, file) => sum + file.size, 0)
    return files + (await cacheStorageBytes().catch(() => 0))
  },
  /** The entries of the app's cache folder (Android's way of clearing, one by one). */
  cacheEntries,
  /** Clears the whole cache at once (the other systems' way). */
  async clearCache(): Promise<void> {
    for (const entry of await cacheEntries()) await entry.remove().catch(() => undefined)
  },
  /**
   * Installs a downloaded package; rejects with InstallDeclined when the user says no. The browser
   * asks in the name of the page that installs.
   */
  async installPackage(path: string, asking: Pick<PageLife, 'modal'>): Promise<void> {
    const size = heldTempFiles().find((file) => file.path === path)?.size ?? 0
    const confirmed = await asking.modal({
      title: '安装新版本',
      content: `安装包（${formatSize(size)}）已下载完成。在手机上，系统会在这里安装新版本，应用随后重新启动。`,
      confirmText: '安装',
    })
    if (!confirmed) throw new InstallDeclined()
    releaseTempFile(path)
  },
  /** Ends the app; the browser starts it again from its entry page. */
  quit(): void {
    window.location.replace(window.location.pathname + window.location.search)
  },
}
