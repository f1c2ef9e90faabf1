// The signed-in user's invitation: link, picture and QR code.
import { $post } from '@/api/http/request'

export interface InviteInfo {
  /** The invitation web link. */
  linkurl: string
  /** The invitation picture (share thumbnail, main picture of the invitation poster). */
  images: string
  /** The QR code picture of the invitation. */
  yqcodeurl: string
}

export async function fetchInviteInfo(): Promise<InviteInfo> {
  const answer = await $post<InviteInfo>({ url: '/api/other/yq_ccode' })
  return answer.data
}
