// Where the phone would hand a picture to WeChat or Weibo, the browser shows what would be shared
// and lets the user go on or back out. Loaded with the first picture share.
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant'
import type { ShareRequest } from './share'

const TARGETS: Record<string, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈', sinaweibo: '微博' }

export function targetName(request: Pick<ShareRequest, 'provider' | 'scene'>): string {
  return TARGETS[request.provider === 'sinaweibo' ? 'sinaweibo' : (request.scene ?? 'WXSceneSession')]
}

/** Resolves when the user shares; rejects with `cancelled()` when the user backs out. */
export function confirmPictureShare(request: ShareRequest, cancelled: () => Error): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (shared: boolean) => {
      if (settled) return
      settled = true
      show.value = false
      if (shared) resolve()
      else reject(cancelled())
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const name = '分享到' + targetName(request)
    const app = createApp({
      render: () =>
        h(
          Popup,
          { show: show.value, position: 'bottom', round: true, closeOnPopstate: true, 'onUpdate:show': (open: boolean) => !open && finish(false) },
          () =>
            h('div', { role: 'dialog', 'aria-label': name, style: sheetStyle }, [
              h('h2', { style: 'margin:0 0 12px;font-size:17px;text-align:center' }, name),
              h('img', { src: request.imageUrl, alt: '', style: 'display:block;max-width:60%;max-height:40vh;margin:0 auto 16px;border-radius:8px' }),
              h('button', { type: 'button', style: shareButtonStyle, onClick: () => finish(true) }, '分享'),
              h('button', { type: 'button', style: cancelButtonStyle, onClick: () => finish(false) }, '取消'),
            ]),
        ),
    })
    app.mount(host)
  })
}

const sheetStyle = 'padding:20px 16px calc(16px + env(safe-area-inset-bottom));display:flex;flex-direction:column'
const shareButtonStyle = 'height:44px;border:0;border-radius:22px;color:#fff;font-size:16px;background:#07c160'
const cancelButtonStyle = 'height:40px;margin-top:8px;border:0;background:none;color:var(--text-color-secondary);font-size:15px'
