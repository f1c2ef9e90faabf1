// The collections: five tabs of one kind each, the post cards' actions, and uncollecting an excerpt.
import { ref } from 'vue'
import { collectCopy, type CollectedCopy } from '@/api/bookBar'
import { fetchCollections, type CollectedRow } from '@/api/collections'
import type { GoodsListItem } from '@/api/goods'
import type { SquarePost } from '@/api/square'
import { openBookBar, openGoodsDetail } from '@/services/openPages'
import { tt } from '@/services/app'
import { knownPosition } from '@/services/position'
import { storedUser } from '@/services/storageKeys'
import { useKeyedAction } from '@/services/useAction'
import { useListPaging } from '@/services/useListPaging'
import { POST_HOSTS } from '@/domain/post/postHosts'
import { usePostActions } from '@/domain/post/usePostActions'
import { COLLECT_TABS } from '../rules/collectRules'

export function useCollections() {
  const curtab = ref(0)
  const village = storedUser()?.village ?? ''
  const here = { latitude: 0, longitude: 0 }
  /** The next load goes without the loading mask (the reload after an excerpt is uncollected). */
  let unmasked = false

  // One list for the tab shown: a tab change empties it and drops any answer still on its way.
  const paging = useListPaging<CollectedRow>((page) =>
    fetchCollections({ page, type: COLLECT_TABS[curtab.value].type, lat: here.latitude, lng: here.longitude }, { loading: !unmasked }),
  )

  const form = () => COLLECT_TABS[curtab.value].form

  function editPosts(change: (posts: SquarePost[]) => SquarePost[]) {
    if (form() !== 'post') return
    paging.list.value = change(paging.list.value as SquarePost[])
    paging.nodata.value = paging.list.value.length === 0
  }

  const actions = usePostActions(POST_HOSTS.collect, { edit: editPosts })

  async function load() {
    Object.assign(here, await knownPosition())
    await paging.load()
  }

  function chooseTab(index: number) {
    curtab.value = index
    void paging.reload()
  }

  const uncollect = useKeyedAction(async (_key: string, copy: CollectedCopy) => {
    const msg = await collectCopy(copy.aid, copy.content, 2)
    tt(msg, 'success')
    unmasked = true
    const reloaded = paging.refresh()
    unmasked = false
    await reloaded
  })

  return {
    curtab,
    village,
    paging,
    actions,
    form,
    load,
    chooseTab,
    uncollect,
    copyKey: (copy: CollectedCopy) => `${copy.aid}:${copy.content}`,
    // Reachable only signed in: no gate before the detail.
    toGoods: (item: GoodsListItem) => openGoodsDetail(item.id, { gate: false }),
    toBookBar: openBookBar,
  }
}
