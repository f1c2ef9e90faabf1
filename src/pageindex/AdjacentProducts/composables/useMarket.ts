// The two markets, books and neighbourhood goods: the kind's category tabs after "推荐", the
// chosen tab's third-level icons, the sort row, and the goods of the chosen tab and sort.
import type { Route } from '@/config/pages'
import { computed, ref } from 'vue'
import { fetchGoodsList, type GoodsListItem, type GoodsSort } from '@/api/goods'
import { jsonQuery, navigation, type QueryInput } from '@/platform/navigation'
import { openGoodsDetail } from '@/services/openPages'
import { knownPosition } from '@/services/position'
import { storedUser } from '@/services/storageKeys'
import { marketTabs, useCategoryTree } from '@/domain/goods/useCategoryTree'
import { useListPaging } from '@/services/useListPaging'

export interface MarketKind {
  op: 1 | 2
  title: string
  /** The first tab of the goods-and-users search results. */
  searchTab: 0 | 1
  /** A card tap passes the login gate before the goods detail. */
  cardGate: boolean
}

export const BOOK_MARKET: MarketKind = { op: 1, title: '书库', searchTab: 0, cardGate: true }
export const GOODS_MARKET: MarketKind = { op: 2, title: '邻品', searchTab: 1, cardGate: false }

const open = (route: Route, query: Record<string, QueryInput>) => void navigation.open(route, query)

export function useMarket(kind: MarketKind) {
  const categories = useCategoryTree(kind.op)
  const clist = computed(() => marketTabs(categories.tree.value))
  const curmenu = ref(0)
  const cursort = ref(0)
  const village = ref('')
  let longitude = 0
  let latitude = 0

  const chosenTab = computed(() => clist.value[curmenu.value] ?? clist.value[0])
  const sons = computed(() => chosenTab.value.sons ?? [])

  // No goods before the tree has arrived: a failed first tree leaves the page without goods and
  // without the empty state until a pull-down brings it.
  const paging = useListPaging<GoodsListItem>(
    (page) =>
      fetchGoodsList('POST', {
        page,
        type: chosenTab.value.id,
        seche: (cursort.value + 1) as GoodsSort,
        op: kind.op,
        lng: longitude,
        lat: latitude,
      }),
    { ready: () => categories.loaded.value },
  )

  async function load() {
    village.value = storedUser()?.village ?? ''
    const [here] = await Promise.all([knownPosition({ store: false }), categories.load()])
    longitude = here.longitude
    latitude = here.latitude
    if (categories.failed.value) return
    await paging.load()
  }

  async function pullDown() {
    await categories.load()
    if (categories.failed.value) return
    if (curmenu.value >= clist.value.length) curmenu.value = 0
    await paging.refresh()
  }

  function chooseTab(index: number) {
    curmenu.value = index
    void paging.reload()
  }

  function chooseSort(index: number) {
    cursort.value = index
    void paging.reload()
  }

  return {
    clist,
    curmenu,
    cursort,
    village,
    sons,
    paging,
    load,
    pullDown,
    chooseTab,
    chooseSort,
    toSearch: () => open('/pageindex/Search/Search', { type: 0, curtab: kind.searchTab }),
    toMore: () => open('/pageindex/AdjacentProducts/MoreCategories', { type: kind.op }),
    toNext: (index: number) => open('/pageindex/AdjacentProducts/ThirdList', { op: kind.op, index, tabs: jsonQuery(sons.value) }),
    toDetail: (item: GoodsListItem) => openGoodsDetail(item.id, { gate: kind.cardGate }),
  }
}
