// The home tab's position, city and goods feed: where the phone is, which city the label shows,
// and the goods around that position, by kind and sort.
import { ref, watch } from 'vue'
import { fetchGoodsList, type GoodsListItem } from '@/api/goods'
import { HOME_START, homeGoodsQuery } from '@/api/goodsQuery'
import { lookupCity } from '@/api/city'
import { afterPaint } from '@/platform/frame'
import { navigation, useHandBack, usePageLife } from '@/platform/navigation'
import { position } from '@/platform/position'
import { storedPosition } from '@/services/position'
import { getStored, setStored, storedUser } from '@/services/storageKeys'
import { useListPaging } from '@/services/useListPaging'

export const KINDS = ['图书', '邻品'] as const

export const CITY_LOCATING = '定位中...'
export const CITY_UNKNOWN = '位置获取失败'

const CHOOSE_CITY = '/pageindex/ChooseCity'
const FIRST_GOODS_WAIT_MS = 3000

function storedCity(): string {
  const city = getStored('city')
  return typeof city === 'string' ? city : ''
}

export interface HomeFeedHooks {
  /** A city handed back or taken from storage (not the page's own lookup), when it is not empty. */
  onCityChange?: (city: string) => void
}

export function useHomeFeed(hooks: HomeFeedHooks = {}) {
  // The city chooser writes `city` directly and hands back `longitude` and `latitude`.
  const place = useHandBack({ city: storedCity() || CITY_LOCATING, longitude: 0, latitude: 0 })
  const life = usePageLife()
  const village = ref('')
  const kindIndex = ref<number>(HOME_START.kindIndex)
  const sortIndex = ref<number>(HOME_START.sortIndex)

  // The page's first module sends page 1 of the start with the same fields (see src/early.ts).
  const paging = useListPaging<GoodsListItem>((page) =>
    fetchGoodsList('GET', homeGoodsQuery(page, kindIndex.value, sortIndex.value, place)),
  )

  function readVillage() {
    village.value = storedUser()?.village ?? ''
  }

  function chooseCity() {
    void navigation.open(CHOOSE_CITY, { ishome: 1 })
  }

  /**
   * The load and the pull-down ask for page 1 themselves, so their own writes start no reload;
   * a city or position handed back meanwhile still does.
   */
  let ownWrite = false
  function quietly(change: () => void) {
    ownWrite = true
    try {
      change()
    } finally {
      ownWrite = false
    }
  }

  async function getlocation() {
    try {
      const fix = await position.getPosition()
      quietly(() => {
        place.longitude = fix.longitude
        place.latitude = fix.latitude
      })
      setStored('longitude', fix.longitude)
      setStored('latitude', fix.latitude)
    } catch {
      const stored = storedPosition()
      quietly(() => {
        place.longitude = stored.longitude
        place.latitude = stored.latitude
      })
      if (place.longitude === 0) {
        // The load goes on behind the dialog.
        void life.modal({ title: '提示', content: '位置获取失败，请选择当前城市~' }).then((confirmed) => {
          if (confirmed) chooseCity()
        })
      }
    }
  }

  async function getcity() {
    if (!place.longitude) {
      quietly(() => (place.city = storedCity() || CITY_UNKNOWN))
      return
    }
    let name: string
    try {
      name = await lookupCity(place.longitude, place.latitude)
    } catch {
      return
    }
    // Once a city is stored, only the city chooser changes it.
    const stored = storedCity()
    if (stored && stored !== name) return
    quietly(() => (place.city = name))
    setStored('city', name)
  }

  let firstGoodsNow!: () => void
  /**
   * Settles once the load's first goods page has answered (or failed) and been painted, at the
   * latest a few seconds after it was asked for: the rest of the page waits for it, never the
   * goods for the rest.
   */
  const firstGoods = new Promise<void>((resolve) => (firstGoodsNow = resolve))

  async function load() {
    readVillage()
    await getlocation()
    // The goods are listed around the phone's own position, never the city's, so page 1 need
    // not wait for the city lookup.
    void paging.refresh().finally(() => afterPaint().then(firstGoodsNow))
    setTimeout(firstGoodsNow, FIRST_GOODS_WAIT_MS)
    await getcity()
  }

  /** At every show: a city stored elsewhere (the city chooser of another tab) takes the label. */
  function takeStoredCity() {
    readVillage()
    const city = storedCity()
    if (city && city !== place.city) {
      const stored = storedPosition()
      place.latitude = stored.latitude
      place.longitude = stored.longitude
      place.city = city
    }
  }

  async function pullDown() {
    readVillage()
    await getlocation()
    void getcity()
    void paging.refresh()
  }

  function chooseKind(index: number) {
    kindIndex.value = index
    void paging.reload()
  }

  function chooseSort(index: number) {
    sortIndex.value = index
    void paging.reload()
  }

  // A city and a position handed back together reload page 1 once, with all of them in place.
  let reloadQueued = false
  function queueReload() {
    if (reloadQueued) return
    reloadQueued = true
    queueMicrotask(() => {
      reloadQueued = false
      void paging.reload()
    })
  }

  // Synchronous, so that the page's own writes are told apart from handed-back ones.
  watch(
    () => place.city,
    (city) => {
      if (ownWrite) return
      queueReload()
      if (city) hooks.onCityChange?.(city)
    },
    { flush: 'sync' },
  )
  watch(
    () => place.longitude,
    () => {
      if (!ownWrite) queueReload()
    },
    { flush: 'sync' },
  )

  return {
    place,
    village,
    kindIndex,
    sortIndex,
    paging,
    firstGoods,
    load,
    takeStoredCity,
    pullDown,
    chooseKind,
    chooseSort,
    chooseCity,
  }
}
