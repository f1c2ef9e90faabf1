// The compound picker's logic: the search centre, the list around it, and how the map's
// movements and the locate button reload it.
import { ref } from 'vue'
import type { MapPoint, MapView } from '@/platform/map'
import { phonePosition } from '@/services/position'
import { useListPaging } from '@/services/useListPaging'
import { fetchCompounds, locationParts, type CompoundPlace } from '@/api/compounds'

/** The centre until the first position is read. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 39.993015, longitude: 116.473168 }

/** Map drags end in at most one centre query per this many milliseconds. */
export const CENTRE_QUERY_INTERVAL_MS = 500

const EARTH_DIAMETER_M = 12756274

/** Haversine distance in whole metres; a missing value counts as 0. */
export function getDistance(lat1?: number, lng1?: number, lat2?: number, lng2?: number): number {
  const rad = Math.PI / 180
  const phi1 = (lat1 || 0) * rad
  const phi2 = (lat2 || 0) * rad
  const dPhi = phi2 - phi1
  const dLambda = ((lng2 || 0) - (lng1 || 0)) * rad
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  return Math.round(EARTH_DIAMETER_M * Math.asin(Math.sqrt(h)))
}

/** Whether the map's centre is far enough from the search centre to search again. */
export function movedEnough(current: MapPoint, next: MapPoint): boolean {
  const lng = Number(next.longitude.toFixed(6))
  const lat = Number(next.latitude.toFixed(6))
  if (lng === current.longitude && lat === current.latitude) return false
  return getDistance(current.latitude, current.longitude, lat, lng) >= 1
}

/**
 * At most one run per interval. A call inside the interval is not dropped: one run follows at
 * its end, so the last call always gets its run.
 */
export function throttleLast(fn: () => void, intervalMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false
  const open = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (pending) {
        pending = false
        fn()
        open()
      }
    }, intervalMs)
  }
  return {
    call() {
      if (timer !== undefined) {
        pending = true
        return
      }
      fn()
      open()
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      pending = false
    },
  }
}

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
    if (!map) return
    let next: MapPoint
    try {
      next = await map.centre()
    } catch {
      return
    }
    if (!movedEnough(centre(), next)) return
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
