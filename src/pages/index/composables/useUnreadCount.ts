// The unread count on the home tab's message bell: the server's count plus the unread messages
// of the IM conversations, taken at show and by a short poll, when the IM client signs in, and
// whenever a message arrives.
import { onScopeDispose, ref, watch } from 'vue'
import { fetchUnreadCount } from '@/api/home'
import { imClient } from '@/platform/im'
import { storedUser } from '@/services/storageKeys'
import { useAppStore } from '@/store'

export const POLL_MS = 2000
/** The tick that brings the counter to this stops the poll: 7 counts per show with the first. */
export const POLL_TICKS = 6
/** The bell badge's text: hidden (empty) at 0, capped above 99. */
export { badgeText } from '@/utils/badge'

/** `ready` holds every count back until the page's first goods have been asked for. */
export function useUnreadCount(ready: Promise<unknown> = Promise.resolve()) {
  const store = useAppStore()
  const unreadnum = ref(0)
  let rtimer: ReturnType<typeof setInterval> | undefined
  let ticks = 0

  async function getnums() {
    await ready
    if (!storedUser()) return
    let server: number
    try {
      server = await fetchUnreadCount()
    } catch {
      return
    }
    if (!store.isLogin) {
      unreadnum.value = server
      return
    }
    try {
      const conversations = await imClient.getConversationList()
      const im = conversations.reduce((sum, c) => sum + (Number(c.unreadCount) || 0), 0)
      unreadnum.value = server + im
    } catch {
      // Without the conversations the badge keeps its value.
    }
  }

  function stopPoll() {
    if (rtimer !== undefined) clearInterval(rtimer)
    rtimer = undefined
  }

  /** At every show: a count now, then one every 2000 ms until the sixth tick. */
  function countAtShow() {
    if (!storedUser()) return
    void getnums()
    stopPoll()
    ticks = 0
    // It keeps running when the user leaves the tab before it ends.
    rtimer = setInterval(() => {
      ticks++
      void getnums()
      if (ticks >= POLL_TICKS) stopPoll()
    }, POLL_MS)
  }

  // The one IM client keeps its subscribers across re-creations and sign-ins.
  const onMessage = () => void getnums()
  imClient.on('message', onMessage)
  watch(
    () => store.isLogin,
    (signedIn) => {
      if (signedIn) void getnums()
    },
  )
  onScopeDispose(() => {
    imClient.off('message', onMessage)
    stopPoll()
  })

  return { unreadnum, getnums, countAtShow }
}
