// The neighbours tab's rules that stand alone: the nearby cut and the group QR code's text.
import type { NeighbourGroup } from '@/api/group'

/** "附近友邻" shows at most this many groups, in the server's order. */
export const NEARBY_MOST = 5

export const nearbyShown = (groups: readonly NeighbourGroup[]): NeighbourGroup[] => groups.slice(0, NEARBY_MOST)

export const SCAN_FAILED_TEXT = '扫码失败，请重试~'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
/** IM group ids: letters, digits and "_", "-", "@", "#" (the IM service's own ids start "@TGS#"). */
const GROUP_ID = /^[\w@#-]{1,48}$/

/**
 * The group id a scanned group QR code holds: its text is the standard Base64 form of `tencid`.
 * Any other text (not Base64, not UTF-8 inside, or no plausible id) answers undefined.
 */
export function groupIdFromCode(text: string): string | undefined {
  if (!text || !BASE64.test(text)) return undefined
  let decoded: string
  try {
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
  return GROUP_ID.test(decoded) ? decoded : undefined
}
