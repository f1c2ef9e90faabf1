// Addresses a message carries are drawn only when they are web addresses, or the sender's own
// local file while it is being sent.
import { isWebAddress } from '@/utils/util'

export function mediaUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  return url.startsWith('blob:') || isWebAddress(url) ? url : ''
}
