// The local storage keys of the app and the records they hold.
import type { UserInfo } from '@/api/auth'
import { storage } from '@/platform/storage'

export interface StorageValues {
  user: UserInfo
  userID: string
  userSig: string
  sdkAppID: number
  setjy: number
  city: string
  longitude: number
  latitude: number
  hiscity: string[]
  hislist: string[]
  /** The route of the tab page shown last; each tab page writes its own at every show. */
  bar: string
}

export type StorageKey = keyof StorageValues

export function getStored<K extends StorageKey>(key: K): StorageValues[K] | undefined {
  return storage.get<StorageValues[K]>(key)
}

export function setStored<K extends StorageKey>(key: K, value: StorageValues[K]): void {
  storage.set(key, value)
}

/** The stored login record, or undefined when nobody is signed in. */
export function storedUser(): UserInfo | undefined {
  const user = getStored('user')
  return user && typeof user === 'object' ? user : undefined
}
