// The category goods list: the goods of one third-level category, its siblings as tabs, by sort.
import { computed, ref, shallowRef } from 'vue'
import type { CategoryNode } from '@/api/category'
import { fetchGoodsList, type GoodsListItem, type GoodsSort } from '@/api/goods'
import { navigation } from '@/platform/navigation'
import { knownPosition } from '@/services/position'
import { storedUser } from '@/services/storageKeys'
import { useListPaging } from '@/services/useListPaging'

/** The chosen tab from the query `index` (text): anything but a position in `tabs` counts as 0. */
export function readIndex(index: unknown, count: number): number {
  // Anything but non-blank text becomes NaN, which the integer test below turns into 0.
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN
  // With 8 tabs '5' gives 5, while '8', '-1' and '1.5' give 0. A count of 0 also gives 0, although
  // no tab exists there.
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

export const titleOf = (op: 1 | 2) => (op === 2 ? '邻品' : '书库')

export interface ThirdListQuery {
  op?: string
  index?: string
  /** The third-level nodes handed over; anything but a list is no tabs. */
  tabs: unknown
}

export function useThirdList() {
  const op = ref<1 | 2>(1)
  // Shallow, so the tabs change by replacing the whole list; altering a node in place updates
  // nothing.
  const tabs = shallowRef<CategoryNode[]>([])
  const curtab = ref(0)
  const cursort = ref(0)
  const village = ref('')
  let longitude = 0
  let latitude = 0

  const names = computed(() => tabs.value.map((node) => node.name))

  // The request reads tab, sort and position when it is sent, so they must be set before a load.
  // The ready test keeps it from reading the id of a missing node while there are no tabs.
  const paging = useListPaging<GoodsListItem>(
    (page) =>
      fetchGoodsList('POST', {
        page,
        type: tabs.value[curtab.value].id,
        seche: (cursort.value + 1) as GoodsSort,
        op: op.value,
        lng: longitude,
        lat: latitude,
      }),
    { ready: () => tabs.value.length > 0 },
  )

  async function load(query: ThirdListQuery) {
    village.value = storedUser()?.village ?? ''
    op.value = query.op === '2' ? 2 : 1
    tabs.value = Array.isArray(query.tabs) ? (query.tabs as CategoryNode[]) : []
    // Needs the tabs assigned above, since their number bounds the index.
    curtab.value = readIndex(query.index, tabs.value.length)
    // Awaited before the first page so that its request carries these coordinates and not the
    // initial 0, 0.
    const here = await knownPosition({ store: false })
    longitude = here.longitude
    latitude = here.latitude
    await paging.load()
  }

  function pullDown() {
    // Without tabs no refresh is started, so the pull-down indicator is ended here.
    if (tabs.value.length === 0) navigation.stopPullDownRefresh()
    else void paging.refresh()
  }

  function chooseTab(index: number) {
    // Set before the reload, whose request looks the category up by this index; it must be a
    // position in the tabs.
    curtab.value = index
    void paging.reload()
  }

  function chooseSort(index: number) {
    cursort.value = index
    void paging.reload()
  }

  return { op, tabs, names, curtab, cursort, village, paging, load, pullDown, chooseTab, chooseSort }
}
