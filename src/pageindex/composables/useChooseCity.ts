// The city chooser: the server's cities by letter with a search, the recent and hot cities, the
// current position's city with "重新定位", and the hand-back of a picked city to the page below.
import { ref, shallowRef } from 'vue'
import { fetchCities, lookupCity, type CityEntry } from '@/api/city'
import { usePageLife, type PageLife } from '@/platform/navigation'
import { phoneFix, storedPosition, type Position } from '@/services/position'
import { getStored, setStored } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { groupCities, positionOf, withRecent, type CityGroup } from '../rules/cityList'

export const CITY_UNKNOWN = '位置获取失败'

function storedCity(): string {
  const city = getStored('city')
  return typeof city === 'string' ? city : ''
}

function storedRecent(): string[] {
  const list = getStored('hiscity')
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []
}

/** Hands a position to the page below and keeps it in storage. */
function handBackPosition(life: PageLife, place: Position) {
  life.setOnPageBelow('longitude', place.longitude)
  life.setOnPageBelow('latitude', place.latitude)
  setStored('longitude', place.longitude)
  setStored('latitude', place.latitude)
}

export function useChooseCity() {
  const life = usePageLife()
  /** A pick also becomes the stored city. */
  let ishome = false
  /** The opener's field that receives a picked name. */
  let field = 'city'
  const curcity = ref(storedCity())
  const recent = ref<string[]>(storedRecent())
  const groups = shallowRef<CityGroup[]>([])
  const keyword = ref('')
  /** Every city of the first full answer: the only source of a picked name's position. */
  let fullList: CityEntry[] | undefined
  let generation = 0

  async function showCities(text: string) {
    const mine = ++generation
    let cities: CityEntry[]
    try {
      cities = await fetchCities(text)
    } catch {
      // The request service has told the user; the groups stay as they were.
      return
    }
    if (text === '' && !fullList) fullList = cities
    if (mine === generation) groups.value = groupCities(cities)
  }

  function load(query: Record<string, string>) {
    ishome = query.ishome === '1'
    field = query.str || 'city'
    return showCities('')
  }

  /** The search field's confirm; an empty keyword shows every city again. */
  function search() {
    return showCities(keyword.value)
  }

  /** A hot, listed or recent city. The opener's field named by `str` always receives the name. */
  function pick(name: string) {
    recent.value = withRecent(recent.value, name)
    setStored('hiscity', recent.value)
    if (ishome) setStored('city', name)
    // A name the full list lacks is still handed back; the opener keeps its position.
    const place = fullList && positionOf(fullList, name)
    if (place) handBackPosition(life, place)
    life.setOnPageBelow(field, name)
    void life.back()
  }

  const relocate = useAction(async () => {
    const previous = storedPosition()
    const fix = await phoneFix()
    if (fix) {
      life.setOnPageBelow('longitude', fix.longitude)
      life.setOnPageBelow('latitude', fix.latitude)
    }
    const place = fix ?? previous
    if (!place.longitude) {
      curcity.value = CITY_UNKNOWN
      return
    }
    let name: string
    try {
      name = await lookupCity(place.longitude, place.latitude, { loading: true })
    } catch {
      return
    }
    // A lookup that names no city must not wipe the stored one.
    if (!name) return
    const stored = storedCity()
    if (stored && stored !== name) {
      const confirmed = await life.modal({ title: '提示', content: '检测到您当前在' + name + ',是否切换到当前位置？' })
      if (confirmed) {
        curcity.value = name
        setStored('city', name)
        life.setOnPageBelow('city', name)
        void life.back()
      } else {
        handBackPosition(life, previous)
      }
      return
    }
    setStored('city', name)
    curcity.value = name
  })

  return { curcity, recent, groups, keyword, load, search, pick, relocate }
}
