// The explanations shown beside the system's permission question while it is pending.
import { colours } from '@/config/colours'

export type PermissionKind = 'image' | 'video' | 'album' | 'position' | 'phone' | 'recorder'

export const permissionExplanations: Record<PermissionKind, string> = {
  /** Picking an image: camera and storage */
  image: '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  /** Picking a video: camera and storage */
  video: '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  /** Saving a picture or video to the album: storage */
  album: '为了保存图片或视频到手机相册, 我们需要申请您设备的存储权限',
  /** Reading the position: location */
  position: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  /** Making a phone call: phone */
  phone: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
  /** Starting the audio recorder: microphone */
  recorder: '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限',
}

// The browser permission each kind may prompt for; kinds without one can still prompt (file pickers).
const browserPermission: Partial<Record<PermissionKind, PermissionName>> = {
  image: 'camera' as PermissionName,
  video: 'camera' as PermissionName,
  position: 'geolocation',
  recorder: 'microphone' as PermissionName,
}

/** Whether asking may show a prompt: false only when the browser says it was already decided. */
async function mayPrompt(kind: PermissionKind): Promise<boolean> {
  const name = browserPermission[kind]
  if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return true
  try {
    const status = await navigator.permissions.query({ name })
    return status.state === 'prompt'
  } catch {
    return true
  }
}

let banner: HTMLElement | undefined
let shown = 0

function showBanner(text: string): () => void {
  if (!banner) {
    banner = document.createElement('div')
    banner.setAttribute('role', 'status')
    banner.className = 'permission-explanation'
    Object.assign(banner.style, {
      position: 'fixed',
      top: '8px',
      left: '12px',
      right: '12px',
      zIndex: '3000',
      padding: '12px 14px',
      borderRadius: '8px',
      background: 'rgba(255, 255, 255, 0.98)',
      boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
      color: colours.text,
      fontSize: '14px',
      lineHeight: '1.5',
    })
  }
  banner.textContent = text
  const own = banner
  // The page's first module asks for the position before the body is parsed.
  const place = () => {
    if (shown > 0 && !own.isConnected) document.body.appendChild(own)
  }
  shown++
  if (document.body) place()
  else document.addEventListener('DOMContentLoaded', place, { once: true })
  let hidden = false
  return () => {
    if (hidden) return
    hidden = true
    if (--shown === 0) banner?.remove()
  }
}

/**
 * Runs `ask` (the call that makes the browser ask for a permission) and shows the kind's
 * explanation for as long as it is pending, unless the browser has already decided.
 */
export async function withPermissionExplanation<T>(kind: PermissionKind, ask: () => Promise<T>): Promise<T> {
  // Asked at once, so a file picker still runs inside the tap that opened it.
  const asking = ask()
  let settled = false
  let hide: (() => void) | undefined
  void mayPrompt(kind).then((prompt) => {
    if (prompt && !settled && typeof document !== 'undefined') hide = showBanner(permissionExplanations[kind])
  })
  try {
    return await asking
  } finally {
    settled = true
    hide?.()
  }
}
