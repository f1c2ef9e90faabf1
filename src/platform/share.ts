// Sharing into WeChat (chat and moments: link or picture) and Weibo. In the browser the system
// share sheet stands in where there is one; otherwise a link is copied for the user to paste, and
// a picture is shown on a sheet in the target's name, where the user shares or backs out.
import { setClipboard } from './clipboard'
import { CapabilityUnavailable } from './unavailable'

export type ShareProvider = 'weixin' | 'sinaweibo'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareRequest {
  provider: ShareProvider
  scene?: ShareScene
  /** 0 web link, 2 picture (as the native share names them). */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** The user closed the share without sharing. */
export class ShareCancelled extends Error {
  constructor() {
    super('share cancelled')
    this.name = 'ShareCancelled'
  }
}

/** `shared`: the share went out; `copied`: only the link was copied, for the user to paste. */
export type ShareOutcome = 'shared' | 'copied'

export interface Sharer {
  /** Resolves once shared; rejects with ShareCancelled when the user backs out, else with the failure. */
  share(request: ShareRequest): Promise<ShareOutcome>
}

type WebShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

async function pictureFile(address: string): Promise<File> {
  const response = await fetch(address)
  if (!response.ok) throw new Error(`picture failed with status ${response.status}`)
  const blob = await response.blob()
  const extension = blob.type.split('/')[1]?.split('+')[0] || 'png'
  return new File([blob], `share.${extension}`, { type: blob.type || 'image/png' })
}

async function shareData(request: ShareRequest): Promise<ShareData> {
  const data: ShareData = { title: request.title, text: request.summary }
  if (request.type === 0 && request.href) data.url = request.href
  else if (request.imageUrl) data.files = [await pictureFile(request.imageUrl)]
  return data
}

async function browserShare(request: ShareRequest): Promise<ShareOutcome> {
  const nav: WebShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator
  if (typeof nav?.share === 'function') {
    const data = await shareData(request)
    if (!nav.canShare || nav.canShare(data)) {
      try {
        await nav.share(data)
        return 'shared'
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') throw new ShareCancelled()
        throw error
      }
    }
  }
  if (request.type === 0 && request.href) {
    await setClipboard(request.href)
    return 'copied'
  }
  if (request.type === 2 && request.imageUrl && typeof document !== 'undefined') {
    const { confirmPictureShare } = await import('./shareSheet')
    await confirmPictureShare(request, () => new ShareCancelled())
    return 'shared'
  }
  throw new CapabilityUnavailable('sharing a picture')
}

export const sharer: Sharer = { share: browserShare }
