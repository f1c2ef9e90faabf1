// The goods-and-users search results: books, neighbourhood goods or users for the box's keyword,
// with the results' own paging rule and the follow button of the user rows.
import { ref } from 'vue'
import { fetchGoodsList, flippedFollowFlag, followTypeFor, followUser, type GoodsListItem } from '@/api/goods'
import { fetchNearbyUsers, type NearbyUser } from '@/api/people'
import { navigation } from '@/platform/navigation'
import { knownPosition } from '@/services/position'
import { isBlankKeyword, rememberSearch } from '@/services/searchHistory'
import { storedUser } from '@/services/storageKeys'
import { useKeyedAction } from '@/services/useAction'
import { useListPaging } from '@/services/useListPaging'

export const RESULT_TABS = ['书籍', '邻品', '用户'] as const
export const USERS_TAB = 2

export type SearchRow = GoodsListItem | NearbyUser

/** The first tab from the query: 0 "书籍" (also when absent or unreadable), 1 "邻品", 2 "用户". */
export function readResultTab(value: string | undefined): number {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

export function useSearchResults() {
  const keyword = ref('')
  const curtab = ref(0)
  const village = ref('')
  let longitude = 0
  let latitude = 0

  const onUsersTab = () => curtab.value === USERS_TAB

  const paging = useListPaging<SearchRow>(
    (page) =>
      onUsersTab()
        ? fetchNearbyUsers({ page, keyword: keyword.value, lat: latitude, lng: longitude })
        : fetchGoodsList('GET', { page, keyword: keyword.value, op: (curtab.value + 1) as 1 | 2, lat: latitude, lng: longitude }),
    {
      // Users are searched only by a keyword; goods with an empty one too.
      ready: () => !onUsersTab() || keyword.value !== '',
      failureKeepsLoadmore: true,
    },
  )

  async function load(query: Record<string, string>) {
    village.value = storedUser()?.village ?? ''
    keyword.value = query.keyword ?? ''
    curtab.value = readResultTab(query.curtab)
    const here = await knownPosition()
    longitude = here.longitude
    latitude = here.latitude
    await paging.load()
  }

  function chooseTab(index: number) {
    curtab.value = index
    void paging.reload()
  }

  /** The keyboard's search key: a blank keyword does nothing. */
  function search() {
    if (isBlankKeyword(keyword.value)) return
    rememberSearch(keyword.value)
    void paging.reload()
  }

  function pullDown() {
    if (onUsersTab() && keyword.value === '') navigation.stopPullDownRefresh()
    else void paging.refresh()
  }

  // One row at a time; the flag flips only once the server accepted the change.
  const follow = useKeyedAction(async (id: number) => {
    const row = paging.list.value.find((r) => r.id === id) as NearbyUser | undefined
    if (!row) return
    await followUser(id, followTypeFor(row.is_gz))
    const is_gz = flippedFollowFlag(row.is_gz)
    paging.list.value = paging.list.value.map((r) => (r.id === id && 'is_gz' in r ? { ...r, is_gz } : r))
  })

  return { keyword, curtab, village, paging, onUsersTab, load, chooseTab, search, pullDown, follow }
}
