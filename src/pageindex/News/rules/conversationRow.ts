// What one conversation row of the message centre says: its name, its picture and its last line.
import type { ImConversation } from '@/platform/im'

const PREVIEW_LENGTH = 15
const REVOKED = '撤回了一条消息~'

/** The row's name: a remark or the other user's nickname or id; a group's name or id with "-[群聊]". */
export function conversationName(c: ImConversation): string {
  if (c.type === 'SYSTEM') return '系统通知'
  if (c.type === 'GROUP') return (c.groupProfile?.name || c.groupProfile?.groupID || '') + '-[群聊]'
  return c.remark || c.userProfile?.nick || c.userProfile?.userID || ''
}

/**
 * The second line: who revoked the last message, or the message itself cut to its first 15
 * characters. `me` is the signed-in user's IM user id.
 */
export function lastMessageLine(c: ImConversation, me: string): string {
  const last = c.lastMessage
  if (!last) return ''
  if (last.isRevoked) {
    const own = me !== '' && last.fromAccount === me
    if (c.type === 'C2C') return (own ? '您' : '对方') + REVOKED
    return (own ? '您' : last.nick || last.fromAccount) + REVOKED
  }
  return Array.from(last.messageForShow ?? '').slice(0, PREVIEW_LENGTH).join('')
}

export interface RowPictures {
  /** The system conversations' fixed picture. */
  system: string
  /** The app's logo, for a user without an avatar. */
  logo: string
  /** The default group avatar, also standing in for any picture that fails to load. */
  grouphead: string
}

export function conversationAvatar(c: ImConversation, pictures: RowPictures): string {
  if (c.type === 'SYSTEM') return pictures.system
  if (c.type === 'GROUP') return c.groupProfile?.avatar || pictures.grouphead
  return c.userProfile?.avatar || pictures.logo
}
