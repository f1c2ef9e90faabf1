// The feed tab: three tabs of posts, the following strip, the hot topics, and what the composer
// and the post detail hand back (reload, one post changed, its author blocked).
import { ref } from 'vue'
import { fetchFollowList, type FollowEntry } from '@/api/follow'
import { fetchPost, fetchSquareList, type SquareListType, type SquarePost } from '@/api/square'
import { fetchTopics, type Topic } from '@/api/topic'
import { navigation, useHandBack } from '@/platform/navigation'
import { loginGate, restrictionGate } from '@/services/gates'
import { openPersonHome } from '@/services/personLinks'
import { setStored, storedUser } from '@/services/storageKeys'
import { useListPaging } from '@/services/useListPaging'
import { useRecord } from '@/services/useRecord'
import { POST_HOSTS, withoutAuthor, withoutPost } from '@/domain/post/postHosts'
import { usePostActions } from '@/domain/post/usePostActions'

export const FEED_TABS: readonly { label: string; type: SquareListType }[] = [
  { label: '我的', type: 1 },
  { label: '关注', type: 2 },
  { label: '推荐', type: 4 },
]
const FOLLOWING_TAB = 1
const RECOMMENDED_TAB = 2
const HOT_TOPICS = 10

export const FEED_ROUTE = '/pages/Find/Find'

/**
 * A listed post refreshed from its detail answer: every field both have takes the answer's value
 * (fields only the answer has are not added); then every post of that author takes its `is_gz`.
 */
export function refreshedPosts(posts: SquarePost[], id: number | string, answer: SquarePost): SquarePost[] {
  const authorId = Number(answer.user_id)
  return posts.map((post) => {
    let next = post
    if (String(post.id) === String(id)) {
      const fields = Object.fromEntries(Object.keys(post).filter((key) => key in answer).map((key) => [key, answer[key as keyof SquarePost]]))
      next = { ...post, ...fields }
    }
    if (Number(next.user_id) === authorId && next.is_gz !== answer.is_gz) next = { ...next, is_gz: answer.is_gz }
    return next
  })
}

export function useFeed() {
  const curtab = ref(RECOMMENDED_TAB)
  const paging = useListPaging<SquarePost>((page) => fetchSquareList({ page, type: FEED_TABS[curtab.value].type }))
  // On a failure the strip and the topics keep what they showed; the request service has said why.
  const followingStrip = useRecord<FollowEntry[]>((loading) => fetchFollowList({ type: 1 }, { loading }), { initial: [] })
  /** The following strip. */
  const following = followingStrip.record
  const hotTopics = useRecord<Topic[]>(async () => (await fetchTopics({ page: 1, pid: 0 })).slice(0, HOT_TOPICS), { initial: [] })
  const hots = hotTopics.record
  const handBack = useHandBack<{ could: boolean; cinfo: SquarePost | undefined; black: boolean }>({
    could: false,
    cinfo: undefined,
    black: false,
  })

  function editPosts(change: (posts: SquarePost[]) => SquarePost[]) {
    paging.list.value = change(paging.list.value)
    paging.nodata.value = paging.list.value.length === 0
  }

  const actions = usePostActions(
    // On "关注" a follow change takes the author's posts off the list.
    () => ({ ...POST_HOSTS.feed, followed: curtab.value === FOLLOWING_TAB ? 'removeAuthor' : 'setFlags' }),
    {
      edit: editPosts,
      followed: () => {
        if (curtab.value === FOLLOWING_TAB) void loadFollowing(true)
      },
    },
  )

  function loadFollowing(loading: boolean) {
    return followingStrip.load(loading)
  }

  function loadHots() {
    return hotTopics.load()
  }

  /** The post the detail handed back, fetched again; a refusal means it is gone for this user. */
  async function refreshHandedBack(cinfo: SquarePost) {
    try {
      const answer = await fetchPost(cinfo.id, { loading: false, quiet: true })
      editPosts((posts) => refreshedPosts(posts, cinfo.id, answer))
    } catch {
      const blocked = handBack.black
      handBack.black = false
      editPosts((posts) => (blocked ? withoutAuthor(posts, cinfo.user_id) : withoutPost(posts, cinfo.id)))
    }
  }

  function load() {
    void paging.load()
    if (storedUser()) {
      actions.readUser()
      void loadFollowing(true)
    }
    void loadHots()
  }

  function show() {
    setStored('bar', FEED_ROUTE)
    if (storedUser()) {
      actions.readUser()
      void loadFollowing(false)
    }
    if (handBack.could) {
      handBack.could = false
      void paging.reload()
    }
    const cinfo = handBack.cinfo
    if (cinfo) {
      handBack.cinfo = undefined
      void refreshHandedBack(cinfo)
    }
  }

  function pullDown() {
    void paging.reload()
    if (curtab.value === FOLLOWING_TAB) void loadFollowing(false)
    if (curtab.value === RECOMMENDED_TAB) void loadHots()
  }

  function chooseTab(index: number) {
    curtab.value = index
    if (index === FOLLOWING_TAB) void loadFollowing(true)
    if (index === RECOMMENDED_TAB) void loadHots()
    void paging.reload()
  }

  function addFind() {
    if (!loginGate() || !restrictionGate()) return
    void navigation.open('/pagefind/Release/Release')
  }

  function toPerson(entry: FollowEntry) {
    if (loginGate()) void openPersonHome(entry.user_id)
  }

  function toTopic(topic: Topic) {
    void navigation.open('/pagefind/Release/TopicDetail', { more: topic.title })
  }

  return { curtab, paging, following, hots, actions, load, show, pullDown, chooseTab, addFind, toPerson, toTopic }
}
