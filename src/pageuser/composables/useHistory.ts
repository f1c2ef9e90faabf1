// The browsing history: three tabs of days, the post cards' actions across days, and "清空".
import { ref } from 'vue'
import { clearHistory, fetchGoodsHistory, fetchPostHistory, type HistoryGroup } from '@/api/history'
import type { GoodsListItem } from '@/api/goods'
import type { SquarePost } from '@/api/square'
import { usePageLife } from '@/platform/navigation'
import { openGoodsDetail } from '@/services/openPages'
import { knownPosition } from '@/services/position'
import { storedUser } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { useListPaging } from '@/services/useListPaging'
import { POST_HOSTS } from '@/domain/post/postHosts'
import { usePostActions } from '@/domain/post/usePostActions'
import { HISTORY_TABS, POSTS_TAB, editDays } from '../rules/historyRules'

export function useHistory() {
  const curtab = ref(0)
  const life = usePageLife()
  const village = storedUser()?.village ?? ''
  const here = { latitude: 0, longitude: 0 }

  // Unpaged: the one answer is the whole tab; a tab change drops any answer still on its way.
  const paging = useListPaging<HistoryGroup>((): Promise<HistoryGroup[]> => {
    // Read at request time, so `here` must be filled before the first request; until then it holds
    // 0, 0.
    const position = { lat: here.latitude, lng: here.longitude }
    const type = HISTORY_TABS[curtab.value].type
    return type === 3 ? fetchPostHistory(position) : fetchGoodsHistory({ type, ...position })
  })

  function editPosts(change: (posts: SquarePost[]) => SquarePost[]) {
    // On the other tabs the list holds goods, so a change written for posts must not reach it.
    if (curtab.value !== POSTS_TAB) return
    paging.list.value = editDays(paging.list.value as HistoryGroup<SquarePost>[], change)
  }

  const actions = usePostActions(POST_HOSTS.history, { edit: editPosts, reload: () => void paging.refresh() })

  async function load() {
    // The position is awaited before the list is asked for, because the request copies `here` when
    // it is sent. A later tab change reuses these coordinates without asking again.
    Object.assign(here, await knownPosition())
    await paging.load()
  }

  function chooseTab(index: number) {
    // Set before the reload, since the request takes its type from the current tab.
    curtab.value = index
    void paging.reload()
  }

  const clear = useAction(async () => {
    if (!(await life.modal({ title: '提示', content: '确定要清空历史记录吗？' }))) return
    await clearHistory()
    // The list is emptied by hand instead of being fetched again, so the no-data flag has to be
    // set with it. Both lines run only once the server has cleared the history; if that call
    // rejects, the rows stay on screen.
    paging.list.value = []
    paging.nodata.value = true
  })

  function toGoods(item: GoodsListItem) {
    openGoodsDetail(item.id, { gate: false })
  }

  return { curtab, village, paging, actions, load, chooseTab, clear, toGoods }
}
