// The nearby-people map's logic: the centre, the pins of the users around it, how pans and the
// locate button reload them, and the person card with its follow, blacklist, report and chat.
import { ref, shallowRef } from 'vue'
import { picturePath } from '@/config/settings'
import { flippedFollowFlag, followTypeFor, followUser } from '@/api/goods'
import { fetchNearbyUsers, fetchPersonProfile, setBlacklist, type NearbyUser, type PersonProfile } from '@/api/people'
import { setClipboard } from '@/platform/clipboard'
import type { MapPin, MapPoint, MapView } from '@/platform/map'
import { tologin, tt } from '@/services/app'
import { RESTRICTED_TEXT } from '@/services/gates'
import { openChat, openPersonHome, openPersonReport } from '@/services/personLinks'
import { phonePosition, storedPosition } from '@/services/position'
import { getStored, storedUser } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { movedEnough } from '@/utils/geo'
import { throttleFirst } from '@/utils/throttle'

export const MAP_ZOOM = 13
/** At most this many pins: the first rows of the answer, in the server's order. */
export const MAX_PINS = 20
/** At most one centre check per this many milliseconds; ends inside it are dropped. */
export const CENTRE_CHECK_INTERVAL_MS = 500

/** The badge of a verified user: personal (1) or enterprise (3). */
export function badgeOf(rz_status: unknown): string {
  const status = Number(rz_status)
  if (status === 1) return picturePath + '/index/person.png'
  if (status === 3) return picturePath + '/index/business.png'
  return ''
}

/** The pins of an answer: its first 20 rows; a row whose position does not read as numbers has none. */
export function pinsOf(rows: readonly NearbyUser[]): MapPin[] {
  return rows.slice(0, MAX_PINS).flatMap((user) => {
    const latitude = Number(user.lat)
    const longitude = Number(user.lng)
    if (user.lat === '' || user.lng === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return []
    return [
      {
        id: user.id,
        latitude,
        longitude,
        picture: picturePath + '/index/map.png',
        avatar: user.avatar,
        badge: badgeOf(user.rz_status),
        label: user.nickname || 'ID ' + String(user.id),
      },
    ]
  })
}

export function useNearbyMap() {
  const latitude = ref(0)
  const longitude = ref(0)
  const markers = shallowRef<MapPin[]>([])
  const info = shallowRef<PersonProfile>()
  const cardOpen = ref(false)
  let map: MapView | undefined
  const persons = useRecord<NearbyUser[]>((loading) => fetchNearbyUsers({ page: 1, lat: latitude.value, lng: longitude.value }, { loading }))

  const centre = (): MapPoint => ({ latitude: latitude.value, longitude: longitude.value })
  function setCentre(point: MapPoint) {
    latitude.value = point.latitude
    longitude.value = point.longitude
  }

  function showPins(pins: MapPin[]) {
    markers.value = pins
    map?.setPins(pins)
  }

  /** Only the newest load's answer sets the pins; a failure keeps them. */
  async function getPersons(loading: boolean) {
    const rows = await persons.load(loading)
    if (rows) showPins(pinsOf(rows))
  }

  async function open() {
    const here = await phonePosition()
    setCentre(here)
    map?.showOwnPosition(here)
    await map?.moveTo(here).catch(() => undefined)
    await getPersons(true)
  }

  async function getdata() {
    if (!map) return
    let next: MapPoint
    try {
      next = await map.centre()
    } catch {
      return
    }
    // Measured from the centre as it is once the map has answered: a locate may have set it meanwhile.
    if (!movedEnough(centre(), next)) return
    setCentre(next)
    await getPersons(false)
  }

  const centreCheck = throttleFirst(() => void getdata(), CENTRE_CHECK_INTERVAL_MS)

  /** The map is ready: it shows the centre and the pins, and reports pans and pin taps. */
  function attachMap(view: MapView) {
    map = view
    view.onRegionChangeEnd(() => centreCheck.call())
    view.onPinTap((id) => void clickItem.run(id))
    view.setPins(markers.value)
    if (latitude.value || longitude.value) view.showOwnPosition(centre())
    void view.moveTo(centre()).catch(() => undefined)
  }

  /**
   * Back to the stored position, with one load for the tap. The move's region change may be
   * dropped by the throttle, so the page loads itself; the centre is set before the move, so the
   * region change that does come finds it unchanged and loads nothing more.
   */
  async function toLocation() {
    if (!map) return
    const home = storedPosition()
    const previous = centre()
    setCentre(home)
    try {
      await map.moveTo(home)
    } catch (error) {
      console.warn('moving the map failed', error)
      setCentre(previous)
      return
    }
    if (movedEnough(previous, home)) await getPersons(false)
  }

  const clickItem = useAction(async (id: MapPin['id']) => {
    if (!storedUser()) {
      void tologin()
      return
    }
    // The card's "距我" is measured from the viewer, not from wherever the map was panned.
    const here = storedPosition()
    const profile = await fetchPersonProfile({ uid: id, lat: here.latitude, lng: here.longitude })
    if (!profile) return
    info.value = profile
    cardOpen.value = true
  })

  const addAction = useAction(async () => {
    const person = info.value
    if (!person) return
    await followUser(person.id, followTypeFor(person.is_gz))
    if (info.value?.id === person.id) info.value = { ...info.value, is_gz: flippedFollowFlag(person.is_gz) }
  })

  const addBlack = useAction(async () => {
    const person = info.value
    if (!person) return
    const msg = await setBlacklist(person.id, 1)
    tt(msg, 'success')
    cardOpen.value = false
    showPins(markers.value.filter((pin) => Number(pin.id) !== Number(person.id)))
  })

  function toChat() {
    if (!info.value) return
    if (!storedUser()) {
      void tologin()
      return
    }
    // This page reads the restriction from storage, not from the store.
    if (Number(getStored('setjy')) === 1) {
      tt(RESTRICTED_TEXT)
      return
    }
    void openChat(info.value.id)
  }

  function toPerson() {
    if (info.value) void openPersonHome(info.value.id)
  }

  function tojb() {
    if (info.value) void openPersonReport(info.value.id)
  }

  function copy() {
    if (info.value) setClipboard(String(info.value.id)).catch(() => undefined)
  }

  function detach() {
    centreCheck.cancel()
    map?.destroy()
    map = undefined
  }

  return {
    latitude,
    longitude,
    markers,
    info,
    cardOpen,
    open,
    attachMap,
    detach,
    toLocation,
    clickItem,
    addAction,
    addBlack,
    toChat,
    toPerson,
    tojb,
    copy,
  }
}
