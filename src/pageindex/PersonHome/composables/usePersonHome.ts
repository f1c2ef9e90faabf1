// One person's home: the profile, four tabs of goods, evaluations received and posts, and what a
// visitor does about the person (follow, chat, blacklist, report, share).
import { computed, ref } from 'vue'
import { fetchReceivedEvaluations, type ReceivedEvaluation } from '@/api/evaluation'
import { fetchGoodsList, followUser, type GoodsListItem } from '@/api/goods'
import { fetchPersonProfile, setBlacklist, type PersonProfile } from '@/api/people'
import { fetchUserPosts, type SquarePost } from '@/api/square'
import { setClipboard } from '@/platform/clipboard'
import { tt } from '@/services/app'
import { EVALUATION_FILTERS } from '@/domain/order/evaluation'
import { restrictionGate } from '@/services/gates'
import { openGoodsDetail } from '@/services/openPages'
import { openChat, openPersonReport } from '@/services/personLinks'
import { knownPosition } from '@/services/position'
import { shareRecordAsLink, type ShareChoice } from '@/services/shareLink'
import { storedUser } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { useListPaging } from '@/services/useListPaging'
import { useRecord } from '@/services/useRecord'
import { viewCount } from '@/utils/util'
import { POST_HOSTS, followTypeOf, withFollow } from '@/domain/post/postHosts'
import { storedUserId, usePostActions } from '@/domain/post/usePostActions'

export const PERSON_TABS = ['书籍', '邻品', '评价', '动态'] as const
export const BOOKS_TAB = 0
export const EVALUATIONS_TAB = 2
export const POSTS_TAB = 3

export type PersonRow = GoodsListItem | ReceivedEvaluation | SquarePost

/** "书籍(3)" ...; the counts through `viewCount`, 0 until the profile has arrived. */
export function tabLabels(info: PersonProfile | undefined): string[] {
  const counts = info ? [info.sjnum, info.lpnum, info.plnum, info.dtnum] : []
  return PERSON_TABS.map((name, index) => `${name}(${viewCount(counts[index] ?? 0)})`)
}

export function usePersonHome() {
  /** The person's user id, as the query gave it. */
  const id = ref('')
  const user_id = storedUserId()
  const village = storedUser()?.village ?? ''
  const here = { latitude: 0, longitude: 0 }
  // On a failure the request service has said why; the page keeps what it showed.
  const profile = useRecord<PersonProfile>((loading) => fetchPersonProfile({ uid: id.value, lat: here.latitude, lng: here.longitude }, { loading }))
  const info = profile.record
  const curtab = ref(BOOKS_TAB)
  const curcomtab = ref(0)
  const chatShow = ref(false)
  const shareShow = ref(false)

  // One list for the tab shown: a tab or filter change empties it and drops any answer still on its way.
  const paging = useListPaging<PersonRow>((page) => {
    const tab = curtab.value
    if (tab === EVALUATIONS_TAB) return fetchReceivedEvaluations({ page, uid: id.value, op: EVALUATION_FILTERS[curcomtab.value].op })
    if (tab === POSTS_TAB) return fetchUserPosts({ page, touid: id.value })
    return fetchGoodsList('GET', { page, op: tab === BOOKS_TAB ? 1 : 2, touid: id.value, lat: here.latitude, lng: here.longitude })
  })

  /** The more button: on anybody's home but one's own. */
  const visitor = computed(() => String(user_id) !== id.value)
  /** The bottom bar: while the profile shown is not one's own. */
  const othersProfile = computed(() => !!info.value && Number(info.value.id) !== user_id)

  function editPosts(change: (posts: SquarePost[]) => SquarePost[]) {
    if (curtab.value !== POSTS_TAB) return
    paging.list.value = change(paging.list.value as SquarePost[])
    paging.nodata.value = paging.list.value.length === 0
  }

  const actions = usePostActions(POST_HOSTS.person, { edit: editPosts, followed: () => void loadProfile(false) })

  const loadProfile = (loading: boolean) => profile.load(loading)

  async function load(query: Record<string, string>) {
    id.value = query.id ?? '0'
    Object.assign(here, await knownPosition())
    void loadProfile(true)
    void paging.load()
  }

  function chooseTab(index: number) {
    curtab.value = index
    void paging.reload()
  }

  function chooseFilter(index: number) {
    curcomtab.value = index
    void paging.reload()
  }

  const follow = useAction(async () => {
    const person = info.value
    if (!person) return
    const type = followTypeOf(person)
    await followUser(person.id, type)
    editPosts((posts) => withFollow(posts, person.id, type))
    void loadProfile(false)
  })

  const blacklist = useAction(async () => {
    const msg = await setBlacklist(id.value, 1)
    tt(msg, 'success')
    chatShow.value = false
  })

  /** The person-actions pop-up: 2 blacklists, 3 reports. */
  async function onPersonAction(action: number) {
    if (action === 2) return blacklist.run()
    if (action === 3) {
      await openPersonReport(id.value)
      chatShow.value = false
    }
  }

  function toChat() {
    if (restrictionGate()) void openChat(id.value)
  }

  function copyId() {
    setClipboard(id.value).catch(() => undefined)
  }

  function share(choice: ShareChoice) {
    shareShow.value = false
    const person = info.value
    if (person) void shareRecordAsLink(choice, { pageName: 'personhome', id: id.value, title: person.nickname, image: person.avatar })
  }

  // The page has no login gate of its own, nor before the detail.
  function toGoods(item: GoodsListItem) {
    openGoodsDetail(item.id, { gate: false })
  }

  function reportWriter(row: ReceivedEvaluation) {
    void openPersonReport(row.user_id)
  }

  return {
    id,
    village,
    info,
    curtab,
    curcomtab,
    paging,
    actions,
    visitor,
    othersProfile,
    chatShow,
    shareShow,
    follow,
    load,
    chooseTab,
    chooseFilter,
    onPersonAction,
    toChat,
    copyId,
    share,
    toGoods,
    reportWriter,
  }
}
