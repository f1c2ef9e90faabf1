// Sharing into WeChat (chat and moments: link or picture) and Weibo.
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

export interface Sharer {
  share(request: ShareRequest): Promise<void>
}

export const sharer: Sharer = {
  share: () => Promise.reject(new CapabilityUnavailable('sharing')),
}
