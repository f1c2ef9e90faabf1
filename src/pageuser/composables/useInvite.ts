// The invitation page's logic: the code, the invitation record and the rules, sharing the link,
// and the poster's save and share.
import { ref } from 'vue'
import { copyText } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { media } from '@/platform/media'
import { sharer, type ShareScene } from '@/platform/share'
import { fetchDocument } from '@/api/docs'
import { fetchInviteInfo, type InviteInfo } from '@/api/invite'
import { tt } from '@/services/app'
import { storedUser } from '@/services/storageKeys'
import { useRecord } from '@/services/useRecord'
import { useInvitePoster } from './useInvitePoster'

export const INVITE_TITLE = '邀请好友，享平台管理费分成奖励'
export const INVITE_SUMMARY = '邀请好友加入栖苇，可以享受平台收取的交易管理费分成奖励，获取邀请奖金。'

export function useInvite() {
  /** The code new users type at registration: the signed-in user's IM id. */
  const invicode = String(storedUser()?.user_id ?? '')
  const { record: info, load: loadInfo } = useRecord<InviteInfo>(() => fetchInviteInfo())
  const { record: content, load: loadContent } = useRecord(() => fetchDocument(6), { initial: '' })
  const show = ref(false)
  const poster = useInvitePoster(info, invicode)

  void loadContent()
  void loadInfo()

  const copyCode = () => copyText(invicode)
  const copyLink = () => copyText(info.value?.linkurl ?? '')

  async function sharelink(scene: ShareScene) {
    try {
      await sharer.share({
        provider: 'weixin',
        scene,
        type: 0,
        href: info.value?.linkurl ?? '',
        title: INVITE_TITLE,
        summary: INVITE_SUMMARY,
        imageUrl: info.value?.images ?? '',
      })
    } catch {
      return
    }
    tt('分享成功', 'success')
  }

  // Saving and sharing export the painter's current drawing, not the picture shown.
  async function save() {
    try {
      await poster.withJpeg((file) => media.saveImageToAlbum(file))
    } catch {
      return
    }
    toast('已保存到相册', { icon: 'success', duration: 2000 })
  }

  async function imgtowe(scene: ShareScene) {
    try {
      await poster.withJpeg((file) => sharer.share({ provider: 'weixin', scene, type: 2, imageUrl: file }))
    } catch {
      return
    }
    tt('分享成功', 'success')
  }

  return { invicode, info, content, show, src: poster.src, copyCode, copyLink, sharelink, save, imgtowe }
}
