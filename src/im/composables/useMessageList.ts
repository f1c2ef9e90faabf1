// The messages of the one open conversation: the newest page when the conversation is handed over,
// older pages on pull-down, sent and received messages appended, each message once (by ID), and
// what came while the connection was down once it is back; read marks and revokes as the IM client
// reports them; revoke and delete of own messages.
import { onScopeDispose, ref, watch } from 'vue'
import { imClient, IM_PAGE_SIZE, type ImConversation, type ImMessage, type ImPeerRead, type ImRevoked } from '@/platform/im'
import { toast } from '@/platform/feedback'
import type { PageLife } from '@/platform/navigation'
import { onImReconnected, whenImReady } from '@/services/imReady'

/** After a history load, how the view keeps its place. */
export type LoadKind = 'newest' | 'older' | 'appended'

/** The pull-down's busy flag stays this long, loaded or not. */
export const PULL_BUSY_MS = 1000
const TOAST_MS = 800

/** An older page goes above what is shown; a message shown already keeps its record. */
export function mergeOlder(page: ImMessage[], shown: ImMessage[]): ImMessage[] {
  const ids = new Set(shown.map((m) => m.ID))
  const seen = new Set<string>()
  const older = page.filter((m) => !ids.has(m.ID) && !seen.has(m.ID) && seen.add(m.ID))
  return [...older, ...shown]
}

/** New messages go at the end, each once. */
export function appendNew(shown: ImMessage[], incoming: ImMessage[]): ImMessage[] {
  const ids = new Set(shown.map((m) => m.ID))
  const added = incoming.filter((m) => !ids.has(m.ID) && ids.add(m.ID))
  return added.length ? [...shown, ...added] : shown
}

export function useMessageList(options: {
  conversation: () => ImConversation | undefined
  /** The conversation's id when it is known before its record: the history loads alongside the record. */
  conversationID?: () => string
  life: PageLife
  /** Called after the list changed, once it has been drawn by the caller. */
  changed: (kind: LoadKind) => void
}) {
  const { life } = options
  const messages = ref<ImMessage[]>([])
  const completed = ref(false)
  const pulling = ref(false)
  const me = ref({ userID: '', avatar: '' })
  let conversationID = ''
  let cursor = ''
  /** The newest page of this conversation has arrived. */
  let loaded = false
  let loading: Promise<void> | undefined

  const mine = (id: string) => id !== '' && id === conversationID

  async function loadHistory(kind: 'newest' | 'older') {
    if (completed.value || !conversationID) return
    if (loading) return loading
    const asked = conversationID
    loading = (async () => {
      try {
        // Asked as the page opens, maybe before the IM client has signed in.
        await whenImReady()
        if (!life.alive() || asked !== conversationID) return
        const page = await imClient.getMessageList({ conversationID: asked, nextReqMessageID: cursor, count: IM_PAGE_SIZE })
        if (!life.alive() || asked !== conversationID) return
        cursor = page.nextReqMessageID
        loaded = true
        completed.value = page.isCompleted
        messages.value = mergeOlder(page.messageList, messages.value)
        if (messages.value.length) options.changed(kind)
      } catch {
        // History failures are not shown; the list keeps what it has.
      } finally {
        loading = undefined
      }
    })()
    return loading
  }

  // The newest page once per conversation; a later hand-over of the same one loads nothing.
  watch(
    () => options.conversationID?.() || options.conversation()?.conversationID || '',
    (id) => {
      if (!id || id === conversationID) return
      conversationID = id
      cursor = ''
      loaded = false
      completed.value = false
      // Whatever was appended for this conversation before it was handed over stays.
      messages.value = messages.value.filter((m) => m.conversationID === id)
      void loadHistory('newest')
    },
    { immediate: true, flush: 'sync' },
  )

  /** The newest page again, for what arrived while the connection was down. */
  async function catchUp() {
    if (!loaded) return loadHistory('newest')
    const asked = conversationID
    try {
      const page = await imClient.getMessageList({ conversationID: asked, count: IM_PAGE_SIZE })
      if (!life.alive() || asked !== conversationID) return
      const shown = messages.value
      messages.value = appendNew(shown, page.messageList)
      if (messages.value !== shown) options.changed('appended')
    } catch {
      // As with history: the list keeps what it has.
    }
  }
  onImReconnected(() => void catchUp())

  async function pullDown() {
    pulling.value = true
    life.later(() => (pulling.value = false), PULL_BUSY_MS)
    if (!completed.value) await loadHistory('older')
  }

  function append(message: ImMessage) {
    messages.value = appendNew(messages.value, [message])
    options.changed('appended')
  }

  function onMessages(batch: ImMessage[]) {
    const ours = batch.filter((m) => mine(m.conversationID))
    if (!ours.length) return
    messages.value = appendNew(messages.value, ours)
    options.changed('appended')
    // Read only while this chat is the page in front.
    if (life.onTop()) imClient.setMessageRead({ conversationID }).catch(() => undefined)
  }

  function onPeerRead(reads: ImPeerRead[]) {
    const ids = new Set(reads.filter((r) => mine(r.conversationID)).flatMap((r) => r.messageIDs))
    for (const message of messages.value) if (ids.has(message.ID)) message.isPeerRead = true
  }

  function markRevoked(messageID: string) {
    for (const message of messages.value) if (message.ID === messageID) message.isRevoked = true
  }

  function onRevoked(revoked: ImRevoked[]) {
    for (const r of revoked) if (mine(r.conversationID)) markRevoked(r.messageID)
  }

  imClient.on('message', onMessages)
  imClient.on('messageReadByPeer', onPeerRead)
  imClient.on('messageRevoked', onRevoked)
  onScopeDispose(() => {
    imClient.off('message', onMessages)
    imClient.off('messageReadByPeer', onPeerRead)
    imClient.off('messageRevoked', onRevoked)
  })

  whenImReady()
    .then(() => imClient.getMyProfile())
    .then((profile) => (me.value = { userID: profile.userID, avatar: profile.avatar }))
    .catch(() => undefined)

  async function revoke(message: ImMessage) {
    try {
      await imClient.revokeMessage(message)
    } catch {
      // Whatever the service said, the user hears the one reason they can act on.
      toast('超过3分钟消息不支持撤回', { duration: TOAST_MS })
      return
    }
    markRevoked(message.ID)
  }

  async function remove(message: ImMessage) {
    let deleted: ImMessage[]
    try {
      deleted = await imClient.deleteMessage([message])
    } catch {
      toast('删除失败!', { icon: 'error', duration: TOAST_MS })
      return
    }
    const id = deleted[0]?.ID ?? message.ID
    messages.value = messages.value.filter((m) => m.ID !== id)
    toast('删除成功!', { duration: TOAST_MS })
  }

  return { messages, completed, pulling, me, pullDown, append, revoke, remove }
}
