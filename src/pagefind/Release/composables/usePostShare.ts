// Sharing a post: as a web link to WeChat or Weibo, or as a painted poster with the sharer's
// invitation code, shared as a picture or saved to the album.
import { ref, watch, type Ref } from 'vue'
import { fetchInviteInfo } from '@/api/invite'
import type { SquarePost } from '@/api/square'
import { picturePath } from '@/config/settings'
import { media } from '@/platform/media'
import { sharer, type ShareRequest } from '@/platform/share'
import { tt } from '@/services/app'
import { loginGate } from '@/services/gates'
import { postPoster } from '@/domain/post/postPoster'
import { usePaintedPoster } from '@/services/usePaintedPoster'
import { shareRecordAsLink, type ShareChoice } from '@/services/shareLink'
import { storedUser } from '@/services/storageKeys'
import { useRecord } from '@/services/useRecord'
import { picturesOf } from '@/domain/post/postHosts'

const PICTURE_TARGETS: Record<ShareChoice, Pick<ShareRequest, 'provider' | 'scene'>> = {
  1: { provider: 'sinaweibo' },
  2: { provider: 'weixin', scene: 'WXSceneSession' },
  3: { provider: 'weixin', scene: 'WXSceneTimeline' },
}

export function usePostShare(info: Ref<SquarePost | undefined>) {
  /** The sharer's invitation QR code; empty while nobody is signed in. A failure paints the poster without it. */
  const code = useRecord(async () => (await fetchInviteInfo())?.yqcodeurl ?? '', { initial: '' })
  const codeimg = code.record
  /** The poster overlay is open. */
  const shareshow = ref(false)
  /** The painted poster, a temporary file. */
  // Painted when its overlay first opens: most visits never open it, and painting takes a while.
  const poster = usePaintedPoster(() => (info.value ? postPoster(info.value, codeimg.value, picturePath).doc : undefined), { whenAsked: true })
  const postimg = poster.src
  watch(shareshow, (open) => open && poster.ask())

  async function loadCode() {
    if (storedUser()) await code.load()
  }

  /** The share row's link shares; no gate. */
  function shareLink(choice: ShareChoice) {
    const post = info.value
    if (!post) return
    const image = picturesOf(post.images)[0] || post.avatar
    void shareRecordAsLink(choice, { pageName: 'detail', id: post.id, title: post.description ?? '', image })
  }

  /** "微博", "微信好友", "朋友圈" on the poster: the poster as a picture. */
  async function imgtowe(choice: ShareChoice) {
    if (!loginGate() || !poster.isPainted() || !info.value) return
    const text = info.value.description ?? ''
    try {
      await poster.withJpeg((file) => sharer.share({ ...PICTURE_TARGETS[choice], type: 2, imageUrl: file, title: text, summary: text }))
    } catch {
      return
    }
    tt('分享成功', 'success')
  }

  /** "保存图片": a refused album shows nothing. */
  async function save() {
    if (!poster.isPainted()) return
    try {
      await poster.withJpeg((file) => media.saveImageToAlbum(file))
    } catch {
      return
    }
    tt('已保存到相册', 'success')
  }

  return { codeimg, shareshow, postimg, loadCode, shareLink, imgtowe, save }
}
