// The neighbours tab's logic: its city and position, the three group lists and when they reload,
// the district filter, and what its controls open.
import type { Route } from '@/config/pages'
import { ref, watch } from 'vue'
import {
  destroyGroup,
  fetchMyGroups,
  fetchNearbyGroups,
  fetchRecommendedGroups,
  type NeighbourGroup,
} from '@/api/group'
import { toast } from '@/platform/feedback'
import { navigation, useHandBack, usePageLife } from '@/platform/navigation'
import { scanner, ScanCancelled } from '@/platform/scan'
import { loginGate, restrictionGate } from '@/services/gates'
import { knownPosition } from '@/services/position'
import { getStored, setStored, storedUser } from '@/services/storageKeys'
import { groupConversationId } from '@/services/conversationId'
import { useKeyedAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { groupIdFromCode, nearbyShown, SCAN_FAILED_TEXT } from '../rules/neighbours'

export const FRIEND_ROUTE = '/pages/Friend/Friend'
export const CITY_LOCATING = '定位中...'

const open = (route: Route, query?: Parameters<typeof navigation.open>[1]) => void navigation.open(route, query)

function storedCity(): string {
  const city = getStored('city')
  return typeof city === 'string' ? city : ''
}

const storedNumber = (key: 'longitude' | 'latitude') => Number(getStored(key)) || 0

export interface NeighbourHooks {
  /** The page's city changed while a user is stored: the ad slot follows it. */
  onCityChange: () => void
}

export function useNeighbours(hooks: NeighbourHooks) {
  // The city chooser writes `city` directly and hands back `longitude` and `latitude`; group
  // creation hands back `could`.
  const place = useHandBack({ city: storedCity() || CITY_LOCATING, longitude: 0, latitude: 0, could: false })
  const life = usePageLife()
  // Each list keeps what it showed on a failure; the request service has said why.
  const mine = useRecord<NeighbourGroup[]>((loading) => fetchMyGroups(here(), { loading }), { initial: [] })
  const nearby = useRecord<NeighbourGroup[]>(async (loading) => nearbyShown(await fetchNearbyGroups(here(), { loading })), { initial: [] })
  const recommended = useRecord<NeighbourGroup[]>((loading) => fetchRecommendedGroups({ ...here(), address: areaName.value }, { loading }), { initial: [] })
  const list = mine.record
  const nearlist = nearby.record
  const tjlist = recommended.record
  /** The district filter of "推荐友邻"; empty for none. */
  const areaName = ref('')
  const visible = ref(false)

  const here = () => ({ lng: place.longitude, lat: place.latitude })
  const loadMine = mine.load
  const loadNearby = nearby.load
  const loadRecommended = recommended.load

  function loadAll(loading: boolean) {
    if (!storedUser()) return
    void loadMine(loading)
    void loadNearby(loading)
    void loadRecommended(loading)
  }

  /** The load asks for the lists itself, so its own position write starts no reload. */
  let ownWrite = false
  /** Until the load has the position, a show asks for nothing: its list would be of 0, 0. */
  let located = false
  async function load() {
    const fix = await knownPosition()
    ownWrite = true
    try {
      place.longitude = fix.longitude
      place.latitude = fix.latitude
    } finally {
      ownWrite = false
    }
    located = true
    loadAll(true)
  }

  // A city and a position that change together reload the lists once.
  let reloadQueued = false
  let cityChanged = false
  function placeChanged(city: boolean) {
    if (ownWrite || !storedUser()) return
    cityChanged ||= city
    if (reloadQueued) return
    reloadQueued = true
    queueMicrotask(() => {
      reloadQueued = false
      areaName.value = ''
      loadAll(true)
      if (cityChanged) hooks.onCityChange()
      cityChanged = false
    })
  }
  watch(() => place.city, () => placeChanged(true), { flush: 'sync' })
  watch(() => place.longitude, () => placeChanged(false), { flush: 'sync' })

  function show() {
    setStored('bar', FRIEND_ROUTE)
    const city = storedCity()
    if (city && city !== place.city) {
      place.latitude = storedNumber('latitude')
      place.longitude = storedNumber('longitude')
      place.city = city
    }
    if (!storedUser() || !located) return
    void loadMine(false)
    if (place.could) {
      place.could = false
      void loadNearby(false)
      void loadRecommended(false)
    }
  }

  function pullDown() {
    areaName.value = ''
    loadAll(true)
  }

  const chooseCity = () => open('/pageindex/ChooseCity', { ishome: 1 })

  function search() {
    if (loginGate()) open('/pageindex/Search/Search', { type: 2 })
  }

  const openJoin = (tencid: string) => open('/pagefriend/JoinGroup', { id: tencid })

  async function scan() {
    if (!loginGate() || !restrictionGate()) return
    let text: string
    try {
      text = (await scanner.scan()).result
    } catch (error) {
      if (!(error instanceof ScanCancelled)) toast(SCAN_FAILED_TEXT)
      return
    }
    const tencid = groupIdFromCode(text)
    if (tencid) openJoin(tencid)
    else toast(SCAN_FAILED_TEXT)
  }

  function create() {
    if (loginGate() && restrictionGate()) open('/pagefriend/CreateGroup')
  }

  function enter(group: NeighbourGroup) {
    if (restrictionGate()) openJoin(group.tencid)
  }

  function openMine(group: NeighbourGroup) {
    if (!restrictionGate()) return
    const status = Number(group.status)
    if (status === 0) return toast('审核中')
    if (status === 2) {
      void life.modal({ title: '拒绝原因', content: group.reason ?? '', showCancel: false, confirmText: '我已知晓' })
      return
    }
    open('/im/chat/chat', { conversationID: groupConversationId(group.tencid) })
  }

  /** A rejected group goes at once, without a question; its row leaves on success. */
  const remove = useKeyedAction(async (tencid: string) => {
    await destroyGroup(tencid)
    list.value = list.value.filter((group) => group.tencid !== tencid)
  })

  function openFilter() {
    if (loginGate()) visible.value = true
  }

  function chooseDistrict(name: string) {
    areaName.value = name
    visible.value = false
    void loadRecommended(true)
  }

  return {
    place,
    list,
    nearlist,
    tjlist,
    areaName,
    visible,
    load,
    show,
    pullDown,
    chooseCity,
    search,
    scan,
    create,
    enter,
    openMine,
    remove,
    openFilter,
    chooseDistrict,
  }
}
