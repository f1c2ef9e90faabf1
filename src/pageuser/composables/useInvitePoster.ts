// The invitation poster, painted off-screen once the invitation record is there.
import type { Ref } from 'vue'
import logo from '@/static/logo.png'
import type { InviteInfo } from '@/api/invite'
import { usePaintedPoster } from '@/services/usePaintedPoster'
import { invitePoster } from '../rules/invitePoster'

export function useInvitePoster(info: Ref<InviteInfo | undefined>, invicode: string) {
  const poster = usePaintedPoster(() => (info.value ? invitePoster(info.value, invicode, logo) : undefined))
  return { src: poster.src, withJpeg: poster.withJpeg }
}
