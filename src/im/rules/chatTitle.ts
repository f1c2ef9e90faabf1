// The chat page's title, which is also the conversation's name.
import type { ImConversation } from '@/platform/im'

export const SYSTEM_TITLE = '系统通知'

export function chatTitle(conversation: ImConversation): string {
  if (conversation.type === 'SYSTEM') return SYSTEM_TITLE
  if (conversation.type === 'GROUP') {
    const group = conversation.groupProfile
    // A group without a name shows its id, and a missing or unreadable member count reads as 0, so
    // an absent profile gives "(0)".
    return `${group?.name || group?.groupID || ''}(${Number(group?.memberCount) || 0})`
  }
  const user = conversation.userProfile
  return conversation.remark || user?.nick || user?.userID || ''
}
