// Conversation ids: "C2C" + the other user's IM user id, "GROUP" + the group's `tencid`, "C2C2"
// for customer service. Every page reads them through these helpers.
import type { ImConversation } from '@/platform/im'

const C2C = 'C2C'
const GROUP = 'GROUP'

/** The customer-service chat: one-to-one with IM user "2". */
export const SERVICE_CONVERSATION_ID = 'C2C2'

export const c2cConversationId = (userId: number | string) => C2C + String(userId)

export const groupConversationId = (tencid: string) => GROUP + tencid

/** A one-to-one chat (customer service included). */
export const isC2C = (conversationID: string) => conversationID.startsWith(C2C)

export const isGroup = (conversationID: string) => conversationID.startsWith(GROUP)

/** The other user's id: the id without its first 3 characters. */
export const peerId = (conversationID: string) => conversationID.slice(C2C.length)

/** The group's id: the id without its first 5 characters. */
export const groupId = (conversationID: string) => conversationID.slice(GROUP.length)

/**
 * Whom a new message goes to: nobody without a conversation record; for "C2C" and "GROUP" the id
 * without that first prefix; for any other type the whole id.
 */
export function recipient(conversation: Pick<ImConversation, 'conversationID' | 'type'> | undefined): string {
  if (!conversation?.conversationID) return ''
  const id = conversation.conversationID
  if (conversation.type === 'C2C') return id.replace(C2C, '')
  if (conversation.type === 'GROUP') return id.replace(GROUP, '')
  return id
}
