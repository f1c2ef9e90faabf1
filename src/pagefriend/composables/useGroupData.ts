// The group profile's logic: the server record and the IM service's view of the same group
// (owner, notice, member count, the first members, the user's name card, pin and do-not-disturb),
// clearing the history, and quitting; the notice and the name card are composables of their own.
import type { Route } from '@/config/pages'
import { computed, ref, shallowRef } from 'vue'
import { fetchGroupInfo, quitGroup, type NeighbourGroup } from '@/api/group'
import { imClient, type ImGroupMember, type ImGroupProfile, type ImRemindType } from '@/platform/im'
import { navigation, onLoad, onShow, useHandBack, usePageLife } from '@/platform/navigation'
import { tt } from '@/services/app'
import { groupConversationId } from '@/services/conversationId'
import { whenImReady } from '@/services/imReady'
import { openPersonReport } from '@/services/personLinks'
import { storedUser } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { ownUserId } from '../rules/memberRules'
import { useInviteFriends } from './useInviteFriends'
import { useGroupNotice } from './useGroupNotice'
import { useNameCard } from './useNameCard'

/** The pin is applied this long after the switch moved, whether or not the page is still open. */
export const PIN_DELAY_MS = 2000
const STRIP_MEMBERS = 5

const logged = (what: string) => (error: unknown) => console.error(`[group] ${what}`, error)

export const quitQuestion = (calmHours: number | string | undefined) =>
  '删除并退出后，将不再接收此群聊的新消息，且在' + String(calmHours ?? '') + '个小时内无法加入新圈子'

export function useGroupData() {
  const life = usePageLife()
  const handBack = useHandBack({ could: false })
  const id = ref('')
  const conversationID = computed(() => groupConversationId(id.value))
  // An empty answer keeps the record shown; on a failure the request service has said why and the page stays blank.
  const group = useRecord<NeighbourGroup | undefined>(() => fetchGroupInfo(id.value), { usable: (record) => !!record, life })
  const info = group.record
  const profile = shallowRef<ImGroupProfile>()
  const notice = useGroupNotice(id, profile)
  const card = useNameCard(id)
  const memberCount = ref(0)
  const members = shallowRef<ImGroupMember[]>([])
  const isPinned = ref(false)
  const mute = ref(false)
  /** What the IM service holds; a failed change goes back to it. */
  let appliedPin = false
  let appliedRemind: ImRemindType = 'acceptAndNotify'

  const isOwner = computed(() => profile.value !== undefined && String(profile.value.ownerID) === ownUserId())

  async function im<T>(work: () => Promise<T>, use: (answer: T) => void, what: string) {
    try {
      await whenImReady()
      const answer = await work()
      if (life.alive()) use(answer)
    } catch (error) {
      logged(what)(error)
    }
  }

  const loadCount = () =>
    im(() => imClient.getConversationProfile(conversationID.value), (c) => (memberCount.value = Number(c.groupProfile?.memberCount) || 0), 'member count')
  const loadMembers = () =>
    im(() => imClient.getGroupMemberList({ groupID: id.value, count: STRIP_MEMBERS, offset: 0 }), (list) => (members.value = list.slice(0, STRIP_MEMBERS)), 'members')
  const loadProfile = () =>
    im(
      () => imClient.getGroupProfile({ groupID: id.value }),
      (answer) => {
        profile.value = answer
        card.nameCard.value = answer.selfInfo?.nameCard ?? ''
      },
      'group profile',
    )
  const loadConversation = () =>
    im(
      () => imClient.getConversationProfile(conversationID.value),
      (conversation) => {
        appliedPin = isPinned.value = Boolean(conversation.isPinned)
        appliedRemind = conversation.messageRemindType
        mute.value = appliedRemind === 'acceptNotNotify'
      },
      'conversation',
    )
  function loadAll() {
    void loadCount()
    void loadProfile()
    void group.load()
    void loadMembers()
    void loadConversation()
  }

  const invite = useInviteFriends(id, () => {
    void loadCount()
    void loadMembers()
  })

  onLoad((query) => {
    id.value = query.id ?? ''
    loadAll()
  })
  onShow(() => {
    void invite.loadFriends()
    if (handBack.could) {
      handBack.could = false
      loadAll()
    }
  })

  // Pin: applied once the switch has rested, so a quick change back sends nothing.
  let pinTimer: ReturnType<typeof setTimeout> | undefined
  function setPinned(value: boolean) {
    isPinned.value = value
    clearTimeout(pinTimer)
    pinTimer = setTimeout(() => void applyPin(), PIN_DELAY_MS)
  }
  async function applyPin() {
    const wanted = isPinned.value
    if (wanted === appliedPin) return
    try {
      await imClient.pinConversation({ conversationID: conversationID.value, isPinned: wanted })
      appliedPin = wanted
    } catch (error) {
      logged('pin')(error)
      isPinned.value = appliedPin
    }
  }

  const setMute = useAction(async (on: boolean) => {
    mute.value = on
    const remindType: ImRemindType = on ? 'acceptNotNotify' : 'acceptAndNotify'
    try {
      await imClient.setMessageRemindType({ conversationID: conversationID.value, remindType })
      appliedRemind = remindType
    } catch (error) {
      logged('remind type')(error)
      mute.value = appliedRemind === 'acceptNotNotify'
    }
  })

  const clearHistory = useAction(async () => {
    try {
      await imClient.clearHistoryMessage(conversationID.value)
    } catch (error) {
      return logged('clear history')(error)
    }
    tt('清空成功', 'success')
  })

  function report() {
    if (profile.value) void openPersonReport(profile.value.ownerID)
  }

  /** Once the server has removed the user, the page goes back past the chat whatever the IM deletion gives. */
  const quit = useAction(async () => {
    const confirmed = await life.modal({ content: quitQuestion(info.value?.group_calmtime) })
    if (!confirmed || !life.alive()) return
    await quitGroup(storedUser()?.user_id ?? '', id.value)
    await imClient.deleteConversation(conversationID.value).catch(logged('delete conversation'))
    void life.back(2)
  })

  const open = (route: Route) => void navigation.open(route, { id: id.value })

  return {
    info,
    memberCount,
    members,
    isPinned,
    mute,
    isOwner,
    invite,
    notice,
    card,
    setPinned,
    setMute,
    clearHistory,
    report,
    quit,
    open,
  }
}
