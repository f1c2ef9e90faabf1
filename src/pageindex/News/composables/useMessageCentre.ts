// The message centre's logic: the server's three unread counters, the IM conversation list as the
// IM client last gave it (asked again when the connection is back), marking everything read, and
// deleting a conversation.
import { reactive, shallowRef } from 'vue'
import { fetchUnreadCounts, markAllRead, type UnreadCounts } from '@/api/news'
import { toast } from '@/platform/feedback'
import { imClient, type ImConversation } from '@/platform/im'
import { onShow, usePageLife } from '@/platform/navigation'
import { restrictionGate } from '@/services/gates'
import { onImReconnected, whenImReady } from '@/services/imReady'
import { openConversation } from '@/services/personLinks'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'

export function useMessageCentre() {
  const life = usePageLife()
  const counts = reactive<UnreadCounts>({ msg1: 0, msg2: 0, msg3: 0 })
  const conversations = shallowRef<ImConversation[]>([])
  /** Whether the IM client has given a list yet: until then neither rows nor the empty state show. */
  const listed = shallowRef(false)

  const onListUpdated = (list: ImConversation[]) => {
    conversations.value = list
    listed.value = true
  }
  let subscribed = false
  /** One load at a time: a show and the connection's return while it waits share it. */
  let loading: Promise<void> | undefined

  function loadConversations() {
    loading ??= (async () => {
      await whenImReady()
      if (!life.alive()) return
      if (!subscribed) {
        imClient.on('conversationListUpdated', onListUpdated)
        subscribed = true
      }
      try {
        onListUpdated(await imClient.getConversationList())
      } catch {
        // The list stays as it was.
      }
    })().finally(() => (loading = undefined))
    return loading
  }

  // On a failure the badges keep their values; the request service has said why.
  const unread = useRecord(() => fetchUnreadCounts(), { life })

  async function loadCounts() {
    const answer = await unread.load()
    if (answer) Object.assign(counts, answer)
  }

  onShow(() => {
    void loadConversations()
    void loadCounts()
  })
  life.onLeave(() => imClient.off('conversationListUpdated', onListUpdated))
  // Hidden below another page, it asks at its next show.
  onImReconnected(() => {
    if (life.onTop()) void loadConversations()
  })

  const clearUnread = useAction(async () => {
    let cleared = true
    try {
      await markAllRead()
    } catch {
      cleared = false
    }
    imClient.setAllMessageRead().catch(() => undefined)
    // A failure keeps the counters: the server still holds them unread.
    if (!cleared || !life.alive()) return
    Object.assign(counts, { msg1: 0, msg2: 0, msg3: 0 })
    toast('全部已读', { icon: 'success' })
  })

  /** Deleted at once; the list follows through the update event. */
  function remove(conversationID: string) {
    imClient.deleteConversation(conversationID).catch((error) => console.error('[news] deleting the conversation failed', error))
  }

  function open(conversation: ImConversation) {
    if (!restrictionGate()) return
    void openConversation(conversation.conversationID)
  }

  return { counts, conversations, listed, clearUnread, remove, open }
}
