// The chat page's logic: the conversation load at load and at every show, the title, the group's
// member count, mute state and goods (polled every second), the one-to-one chat's block state
// (polled every three seconds), and the person actions. One poll timer per page, stopped when the
// page leaves; answers that come later change nothing.
import { computed, ref } from 'vue'
import { fetchBlockState, fetchGroupGoods, type BlockState } from '@/api/chat'
import type { GoodsListItem } from '@/api/goods'
import { setBlacklist } from '@/api/people'
import { imClient, type ImConversation } from '@/platform/im'
import { onLoad, onShow, usePageLife, useTitle } from '@/platform/navigation'
import { tt } from '@/services/app'
import { whenImReady } from '@/services/imReady'
import { groupId, isC2C, peerId } from '@/services/conversationId'
import { openPersonHome, openPersonReport } from '@/services/personLinks'
import { storedUser } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { usePollTimer } from '@/services/usePollTimer'
import { chatTitle } from '../rules/chatTitle'

export const GROUP_POLL_MS = 1000
export const BLOCK_POLL_MS = 3000
/** A group chat opens once it has this many members. */
export const ACTIVE_MEMBERS = 3
const GOODS_SHOWN = 3

export function useChatPage() {
  const life = usePageLife()
  const setTitle = useTitle()
  const poll = usePollTimer(life)

  const conversationID = ref('')
  const conversation = ref<ImConversation>()
  const memberCount = ref(0)
  const muteAll = ref(false)
  // On a failure the request service has said why; the strip stays as it was.
  const groupGoods = useRecord<GoodsListItem[]>(async () => (await fetchGroupGoods(group.value)).slice(0, GOODS_SHOWN), { initial: [], deep: true, life })
  const goods = groupGoods.record
  // A failure changes nothing; a running poll keeps ticking.
  const blockState = useRecord<BlockState>(() => fetchBlockState(peer.value), { initial: { my_Block: 0, touid_Block: 0 }, deep: true, life })
  const block = blockState.record

  const isGroup = computed(() => conversation.value?.type === 'GROUP')
  const showsInput = computed(() => conversation.value?.type !== 'SYSTEM')
  const active = computed(() => memberCount.value >= ACTIVE_MEMBERS)
  const peer = computed(() => peerId(conversationID.value))
  const group = computed(() => groupId(conversationID.value))

  /** What lies over the input, if anything; "未激活" lies over "全员禁言中~". */
  const inputCover = computed(() => {
    if (isGroup.value) {
      if (!active.value) return '未激活'
      return muteAll.value ? '全员禁言中~' : ''
    }
    if (block.value.touid_Block === 1) return '您已被对方加入黑名单~'
    if (block.value.my_Block === 1) return '您已把对方加入黑名单~'
    return ''
  })
  const blocked = computed(() => block.value.my_Block === 1 || block.value.touid_Block === 1)

  async function readGroup() {
    try {
      const profile = await imClient.getGroupProfile({ groupID: group.value })
      if (!life.alive()) return
      memberCount.value = Number(profile.memberCount) || 0
      // The owner is never muted; ids are compared as text.
      const me = String(storedUser()?.user_id ?? '')
      muteAll.value = Boolean(profile.muteAllMembers) && String(profile.ownerID) !== me
    } catch (error) {
      console.warn('[chat] group profile', error)
    }
  }

  async function loadConversation() {
    const id = conversationID.value
    if (!id) return
    await whenImReady()
    if (!life.alive()) return
    imClient.setMessageRead({ conversationID: id }).catch(() => undefined)
    let record: ImConversation
    try {
      record = await imClient.getConversationProfile(id)
    } catch (error) {
      console.error('[chat] conversation', error)
      return
    }
    if (!life.alive()) return
    conversation.value = record
    setTitle(chatTitle(record))
    if (record.type !== 'GROUP') return
    void groupGoods.load()
    void readGroup()
    poll.restart(() => void readGroup(), GROUP_POLL_MS)
  }

  async function readBlockState() {
    if (await blockState.load()) poll.restart(() => void readBlockState(), BLOCK_POLL_MS)
  }

  onLoad((query) => {
    conversationID.value = query.conversationID ?? ''
    void loadConversation()
    if (isC2C(conversationID.value)) void readBlockState()
  })
  // Show follows load at the start, so the conversation loads twice as the page opens.
  onShow(() => void loadConversation())

  // Person actions.
  const popup = ref(false)
  const blacklist = useAction(async () => {
    popup.value = false
    const confirmed = await life.modal({ title: '提示', content: '确定将该用户加入黑名单吗？' })
    if (!confirmed || !life.alive()) return
    await setBlacklist(peer.value, 1)
    tt('拉黑成功', 'success')
    life.delayBack()
  })

  async function personAction(choice: 1 | 2 | 3) {
    if (choice === 2) return blacklist.run()
    await (choice === 1 ? openPersonHome(peer.value) : openPersonReport(peer.value))
    popup.value = false
  }

  return {
    conversationID,
    conversation,
    isGroup,
    showsInput,
    active,
    muteAll,
    memberCount,
    goods,
    block,
    blocked,
    inputCover,
    group,
    popup,
    personAction,
    /** The menu of the navigation bar. */
    isGroupId: computed(() => conversationID.value.startsWith('GROUP')),
  }
}
