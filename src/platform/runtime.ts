// The app runtime: installed version, system, opening addresses in the system.
import { version } from '@/config/settings'

export type SystemName = 'android' | 'ios' | 'web'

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
}
