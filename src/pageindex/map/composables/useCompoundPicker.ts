// The compound picker's logic: the search centre, the list around it, and how the map's
// movements and the locate button reload it.
import { ref } from 'vue'
import type { MapPoint, MapView } from '@/platform/map'
import { phonePosition } from '@/services/position'
import { useListPaging } from '@/services/useListPaging'
import { movedCentre } from '@/utils/geo'
import { throttleLast } from '@/utils/throttle'
import { fetchCompounds, locationParts, type CompoundPlace } from '@/api/compounds'

/** The centre until the first position is read. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 39.993015, longitude: 116.473168 }

/** Map drags end in at most one centre query per this many milliseconds. */
export const CENTRE_QUERY_INTERVAL_MS = 500

function pointOf(place: CompoundPlace): MapPoint | undefined {
  const { lng, lat } = locationParts(place.location)
  const point = { longitude: Number(lng), latitude: Number(lat) }
  return lng !== '' && lat !== '' && Number.isFinite(point.longitude) && Number.isFinite(point.latitude) ? point : undefined
}

/** `token` gives the token the list requests carry (a handed record's, else the stored one). */
export function useCompoundPicker(token: () => string) {
  const latitude = ref(DEFAULT_CENTRE.latitude)
  const longitude = ref(DEFAULT_CENTRE.longitude)
  const keywords = ref('')
  let map: MapView | undefined
  let generation = 0

  const paging = useListPaging<CompoundPlace>((page) =>
    fetchCompounds({ page, keywords: keywords.value, location: `${longitude.value},${latitude.value}` }, token()),
  )

  const centre = (): MapPoint => ({ longitude: longitude.value, latitude: latitude.value })
  function setCentre(point: MapPoint) {
    longitude.value = point.longitude
    latitude.value = point.latitude
  }

  /** Page 1 around the centre; its first row becomes the centre, which then reloads nothing. */
  async function reload() {
    const mine = ++generation
    await paging.reload()
    if (mine !== generation) return
    const first = paging.list.value[0]
    const point = first && pointOf(first)
    if (!point) return
    setCentre(point)
    await map?.moveTo(point).catch(() => undefined)
  }

  /** The phone's position, else the stored one, else 0 and 0; never fails. */
  async function getlocation(): Promise<MapPoint> {
    setCentre(await phonePosition())
    return centre()
  }

  async function open() {
    const here = await getlocation()
    await map?.moveTo(here).catch(() => undefined)
    await reload()
  }

  async function followMap() {
    const next = map && (await movedCentre(map, centre()))
    if (!next) return
    setCentre(next)
    await reload()
  }

  const throttledFollow = throttleLast(() => void followMap(), CENTRE_QUERY_INTERVAL_MS)

  /** The map is ready: it follows the centre from now on, and its region changes move the centre. */
  function attachMap(view: MapView) {
    map = view
    view.onRegionChangeEnd(() => throttledFollow.call())
    void view.moveTo(centre()).catch(() => undefined)
  }

  async function toLocation() {
    const here = await getlocation()
    if (!map) return
    try {
      await map.moveTo(here)
    } catch (error) {
      console.warn('moving the map failed', error)
      return
    }
    await reload()
  }

  function searchAddress() {
    return reload()
  }

  function nextPage() {
    if (paging.loadmore.value) return paging.next()
  }

  function detach() {
    throttledFollow.cancel()
    map?.destroy()
    map = undefined
  }

  return {
    latitude,
    longitude,
    keywords,
    list: paging.list,
    nodata: paging.nodata,
    loadmore: paging.loadmore,
    open,
    attachMap,
    detach,
    toLocation,
    searchAddress,
    nextPage,
  }
}
