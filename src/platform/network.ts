export type NetworkType = 'none' | 'unknown' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet'

/** The phone's network type; the browser only knows online or not. */
export async function getNetworkType(): Promise<NetworkType> {
  if (typeof navigator === 'undefined') return 'unknown'
  return navigator.onLine ? 'unknown' : 'none'
}
