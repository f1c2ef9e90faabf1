/*
 * Drives the nearby-people map through a faked map view, position source and API, and checks the
 * loads sent, the pins drawn and the state of the person card. The fake map reports a region
 * change after each move or drag, which is what makes the composable compare centres and reload.
 * Timers are faked because those reports are throttled, so cases step the clock to land inside or
 * outside the 500 ms window. Storage is real and emptied before each case; a case that needs a
 * signed-in viewer stores a user first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import type { MapPin, MapPoint, MapView } from '@/platform/map'
import type { NearbyUser, PersonProfile } from '@/api/people'

/**
 * The mock factories below are moved above the imports, so the functions they hand out have to be
 * created in the same hoisted step.
 */
const { getPosition, fetchNearbyUsers, fetchPersonProfile, setBlacklist, followUser, toast, open, setClipboard } = vi.hoisted(() => ({
  getPosition: vi.fn(),
  fetchNearbyUsers: vi.fn(),
  fetchPersonProfile: vi.fn(),
  setBlacklist: vi.fn(),
  followUser: vi.fn(),
  toast: vi.fn(),
  open: vi.fn(() => Promise.resolve()),
  setClipboard: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/position', () => ({ position: { getPosition } }))
vi.mock('@/api/people', () => ({ fetchNearbyUsers, fetchPersonProfile, setBlacklist }))
// Just the follow request is replaced; the rest of the goods module stays real.
vi.mock('@/api/goods', async (importOriginal) => ({ ...(await importOriginal<object>()), followUser }))
vi.mock('@/platform/feedback', () => ({ toast }))
// `jsonQuery` becomes plain JSON text here, which is why the report case compares against
// `JSON.stringify`. The page counts as alive throughout, so late answers are not dropped for that
// reason.
vi.mock('@/platform/navigation', () => ({ navigation: { open }, jsonQuery: (r: unknown) => JSON.stringify(r), usePageLife: () => ({ alive: () => true }) }))
vi.mock('@/platform/clipboard', () => ({ setClipboard }))
// A fixed base lets the pin cases compare whole picture addresses.
vi.mock('@/config/settings', () => ({ picturePath: 'https://s/uploads/images' }))

const { useNearbyMap, pinsOf } = await import('./useNearbyMap')

const HERE = { longitude: 120.1359, latitude: 30.2833 }

/**
 * Coordinates are strings spread by id: user 1 sits at '30.281000', '120.131000', and the pins are
 * expected to carry them as numbers.
 */
const user = (id: number, fields: Partial<NearbyUser> = {}): NearbyUser => ({
  id,
  lat: (30.28 + id / 1000).toFixed(6),
  lng: (120.13 + id / 1000).toFixed(6),
  avatar: `https://s/a/${id}.svg`,
  rz_status: 0,
  nickname: '邻居' + id,
  level: 0,
  grade: 1,
  gender: 1,
  bio: '',
  is_gz: 0,
  ...fields,
})

/**
 * Id 9 matches the pin tapped in the card cases, so follow, blacklist and chat are checked against
 * that id.
 */
const profile = (fields: Partial<PersonProfile> = {}): PersonProfile => ({
  id: 9,
  avatar: '',
  nickname: '老杭州阿德',
  rz_status: 3,
  level: 1,
  grade: 7,
  gender: 1,
  distance: 1.23,
  fensi: 15230,
  bio: '',
  city: '杭州市',
  sjnum: 3,
  lpnum: 1,
  plnum: 0,
  dtnum: 12,
  is_gz: 0,
  ...fields,
})

/** A map whose moves and drags end a region change, as the real one does. */
function fakeMap() {
  let here: MapPoint = { longitude: 0, latitude: 0 }
  const ends = new Set<() => void>()
  const taps = new Set<(id: MapPin['id']) => void>()
  const view: MapView = {
    centre: vi.fn(async () => ({ ...here })),
    moveTo: vi.fn(async (point: MapPoint) => {
      // The point changes before the listeners run, so a centre query started by them already sees
      // the new place.
      here = { ...point }
      ends.forEach((fn) => fn())
    }),
    // The comma expression registers the listener and returns its unsubscribe function.
    onRegionChangeEnd: (fn) => (ends.add(fn), () => ends.delete(fn)),
    setPins: vi.fn(),
    onPinTap: (fn) => (taps.add(fn), () => taps.delete(fn)),
    showOwnPosition: vi.fn(),
    destroy: vi.fn(),
  }
  return {
    view,
    /** Drags to a point; `ends` region-change ends arrive for it. */
    drag(to: MapPoint, endCount = 1) {
      here = { ...to }
      // Several ends for one drag imitate a map that reports the same change more than once.
      for (let i = 0; i < endCount; i++) ends.forEach((fn) => fn())
    },
    tap: (id: MapPin['id']) => taps.forEach((fn) => fn(id)),
  }
}

/**
 * Merges query and options into one object, so a single comparison covers page, position and the
 * loading mask.
 */
const loads = () => fetchNearbyUsers.mock.calls.map(([query, options]) => ({ ...query, ...options }))
/**
 * Reads the latest `setPins` call, which is what the map shows now; undefined if no pins were ever
 * set.
 */
const pinIds = (view: MapView) => vi.mocked(view.setPins).mock.calls.at(-1)?.[0].map((pin) => pin.id)

async function opened() {
  const nearby = useNearbyMap()
  const map = fakeMap()
  // Attached before opening, so that the opening move has a map to act on.
  nearby.attachMap(map.view)
  await nearby.open()
  // Past the throttle window of the moves at opening.
  await vi.advanceTimersByTimeAsync(600)
  return { nearby, map }
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.clearAll()
  // These answers are set for each case because clearing mocks keeps implementations, and a
  // refused position from one case would otherwise carry into the next.
  getPosition.mockResolvedValue(HERE)
  fetchNearbyUsers.mockResolvedValue([user(1), user(2)])
  fetchPersonProfile.mockResolvedValue(profile())
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('pins', () => {
  it('keeps the first 20 of 25 rows, each with the pin picture, the avatar and its badge', () => {
    // Status 1 gets the person badge and 3 the business badge; the remaining rows have 2 and get
    // none.
    const rows = Array.from({ length: 25 }, (_, i) => user(i + 1, { rz_status: i === 0 ? 1 : i === 1 ? 3 : 2 }))
    const pins = pinsOf(rows)
    expect(pins.map((pin) => pin.id)).toEqual(rows.slice(0, 20).map((row) => row.id))
    expect(pins[0]).toEqual({
      id: 1,
      latitude: 30.281,
      longitude: 120.131,
      picture: 'https://s/uploads/images/index/map.png',
      avatar: 'https://s/a/1.svg',
      badge: 'https://s/uploads/images/index/person.png',
      label: '邻居1',
    })
    expect(pins[1].badge).toBe('https://s/uploads/images/index/business.png')
    expect(pins[2].badge).toBe('')
  })

  it('leaves out a row whose position does not read as numbers, rather than break the map', () => {
    // An empty `lat` needs its own check: `Number('')` is 0, a valid number, so a test for NaN
    // alone would put user 1 on the equator.
    expect(pinsOf([user(1, { lat: '' }), user(2, { lng: 'abc' }), user(3)]).map((pin) => pin.id)).toEqual([3])
  })
})

describe('opening and following the map', () => {
  it('loads around the phone with the mask once, and stores the position', async () => {
    const { map } = await opened()
    // The opening move also ends a region change, yet one load is expected, since the centre it
    // reports is the one already loaded.
    expect(loads()).toEqual([{ page: 1, lat: HERE.latitude, lng: HERE.longitude, loading: true }])
    expect(storage.get('latitude')).toBe(HERE.latitude)
    expect(map.view.showOwnPosition).toHaveBeenCalledWith(HERE)
    expect(pinIds(map.view)).toEqual([1, 2])
  })

  it('opens at 0, 0 when the position is refused and none is stored', async () => {
    getPosition.mockRejectedValue(new Error('denied'))
    await opened()
    expect(loads()).toEqual([{ page: 1, lat: 0, lng: 0, loading: true }])
  })

  it('checks the centre once for three ends within 500 ms, and reloads without the mask', async () => {
    const { map } = await opened()
    const moved = { longitude: 120.15, latitude: 30.29 }
    // This end is checked at once. The two that arrive 200 ms later fall inside its window and
    // start no check of their own.
    map.drag(moved)
    await vi.advanceTimersByTimeAsync(200)
    map.drag(moved, 2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(map.view.centre).toHaveBeenCalledTimes(2) // the opening move's check and this one
    expect(loads().slice(1)).toEqual([{ page: 1, lat: 30.29, lng: 120.15, loading: false }])
  })

  it('loads nothing for an unchanged centre or a move of a few centimetres', async () => {
    const { map } = await opened()
    map.drag({ ...HERE })
    // Waiting past the window lets the second drag reach the centre comparison instead of being
    // throttled away.
    await vi.advanceTimersByTimeAsync(600)
    // 0.0000004 degrees of longitude is about 4 cm at this latitude.
    map.drag({ longitude: HERE.longitude + 0.0000004, latitude: HERE.latitude })
    await vi.advanceTimersByTimeAsync(600)
    expect(fetchNearbyUsers).toHaveBeenCalledTimes(1)
  })

  it('applies only the newest load: an older centre answering late changes no pin', async () => {
    const { map } = await opened()
    let answerOlder: (rows: NearbyUser[]) => void = () => undefined
    // The first drag's load is left hanging and the second answers at once with user 5. Only then
    // is the older one released, so its user 4 arrives last and must be ignored.
    fetchNearbyUsers.mockReturnValueOnce(new Promise((resolve) => (answerOlder = resolve)))
    fetchNearbyUsers.mockResolvedValueOnce([user(5)])
    map.drag({ longitude: 120.15, latitude: 30.29 })
    await vi.advanceTimersByTimeAsync(600)
    map.drag({ longitude: 120.16, latitude: 30.3 })
    await vi.advanceTimersByTimeAsync(600)
    answerOlder([user(4)])
    // Advancing by zero fires no later timer but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(pinIds(map.view)).toEqual([5])
  })

  it('keeps the pins when a load fails', async () => {
    const { map } = await opened()
    // The centre has moved by the time this load fails, so the pins stay those of the previous
    // place until a later load succeeds.
    fetchNearbyUsers.mockRejectedValueOnce(new Error('network'))
    map.drag({ longitude: 120.15, latitude: 30.29 })
    await vi.advanceTimersByTimeAsync(600)
    expect(pinIds(map.view)).toEqual([1, 2])
  })

  it('locate moves back to the stored position, which becomes the centre, and loads there once', async () => {
    const { nearby, map } = await opened()
    map.drag({ longitude: 120.15, latitude: 30.29 })
    await vi.advanceTimersByTimeAsync(100)
    // Inside the throttle window: the move's own region change is dropped, the page still loads.
    await nearby.toLocation()
    await vi.advanceTimersByTimeAsync(1000)
    expect(map.view.moveTo).toHaveBeenLastCalledWith(HERE)
    expect({ latitude: nearby.latitude.value, longitude: nearby.longitude.value }).toEqual(HERE)
    // Three loads: opening, the drag, then the locate. The last must come from the locate itself,
    // because the region change of its move is throttled.
    expect(loads().map((l) => [l.lat, l.lng])).toEqual([
      [HERE.latitude, HERE.longitude],
      [30.29, 120.15],
      [HERE.latitude, HERE.longitude],
    ])
  })

  it('locate outside the throttle window loads once: its region change finds the centre already there', async () => {
    const { nearby, map } = await opened()
    map.drag({ longitude: 120.15, latitude: 30.29 })
    // Past the window, the locate's own region change does get checked. The centre must therefore
    // be set by then, or the same place would load twice.
    await vi.advanceTimersByTimeAsync(600)
    await nearby.toLocation()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads().slice(2).map((l) => [l.lat, l.lng])).toEqual([[HERE.latitude, HERE.longitude]])
  })

  it('a locate whose move fails keeps the centre it had and loads nothing', async () => {
    const { nearby, map } = await opened()
    vi.mocked(map.view.moveTo).mockRejectedValueOnce(new Error('no map'))
    // Storage is pointed away from the current centre so that a centre taken from it before the
    // move succeeded would show up below.
    storage.set('latitude', 30.3)
    storage.set('longitude', 120.2)
    await nearby.toLocation()
    expect({ latitude: nearby.latitude.value, longitude: nearby.longitude.value }).toEqual(HERE)
    expect(fetchNearbyUsers).toHaveBeenCalledTimes(1)
  })
})

describe('the person card', () => {
  it('opens the login page for a guest and asks nothing', async () => {
    const { nearby, map } = await opened()
    // Storage was emptied before the case, so no user is signed in when the pin is tapped.
    map.tap(9)
    await vi.advanceTimersByTimeAsync(0)
    expect(open).toHaveBeenCalledWith('/pageindex/Login/Login')
    expect(fetchPersonProfile).not.toHaveBeenCalled()
    expect(nearby.cardOpen.value).toBe(false)
  })

  it('asks with the viewer’s stored position even after a pan, and opens with the answer', async () => {
    storage.set('user', { id: 1, token: 't' })
    const { nearby, map } = await opened()
    // The pan moves the map centre but not the stored position, so the two differ when the card is
    // requested.
    map.drag({ longitude: 120.2, latitude: 30.3 })
    await vi.advanceTimersByTimeAsync(600)
    map.tap(9)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchPersonProfile).toHaveBeenCalledWith({ uid: 9, lat: HERE.latitude, lng: HERE.longitude })
    expect(nearby.cardOpen.value).toBe(true)
    expect(nearby.info.value?.nickname).toBe('老杭州阿德')
  })

  async function withCard() {
    storage.set('user', { id: 1, token: 't' })
    // Two users, with the card opened on 9, so that the blacklist case can tell removing one pin
    // from clearing them all.
    fetchNearbyUsers.mockResolvedValue([user(8), user(9)])
    // The underscore keeps the constant from shadowing the `opened` function called in its own
    // initialiser.
    const opened_ = await opened()
    opened_.map.tap(9)
    await vi.advanceTimersByTimeAsync(0)
    return opened_
  }

  it('follows and unfollows, the flag turning only on success', async () => {
    const { nearby } = await withCard()
    followUser.mockResolvedValueOnce({ code: 1 })
    await nearby.addAction.run()
    // The second argument is the action: 1 follows, and 2 unfollows once the flag is 1.
    expect(followUser).toHaveBeenLastCalledWith(9, 1)
    expect(nearby.info.value?.is_gz).toBe(1)
    followUser.mockRejectedValueOnce(new Error('refused'))
    // The refusal must not surface from `run`, as nothing here catches it. The flag stays 1, so
    // the next attempt sends 2 again.
    await nearby.addAction.run()
    expect(nearby.info.value?.is_gz).toBe(1)
    followUser.mockResolvedValueOnce({ code: 1 })
    await nearby.addAction.run()
    expect(followUser).toHaveBeenLastCalledWith(9, 2)
    expect(nearby.info.value?.is_gz).toBe(0)
  })

  it('blacklists at once: toasts the answer, closes the card and removes that pin', async () => {
    const { nearby, map } = await withCard()
    setBlacklist.mockResolvedValue('拉黑成功')
    await nearby.addBlack.run()
    expect(setBlacklist).toHaveBeenCalledWith(9, 1)
    expect(toast).toHaveBeenCalledWith('拉黑成功', { icon: 'success', mask: true })
    expect(nearby.cardOpen.value).toBe(false)
    // Pin 9 disappears while 8 stays, read from the latest set drawn on the map.
    expect(pinIds(map.view)).toEqual([8])
  })

  it('refuses chat by storage setjy with the App toast, and opens it otherwise', async () => {
    const { nearby } = await withCard()
    // Set after the card is open and changed again below, so the restriction has to be read at
    // each tap rather than once at opening.
    storage.set('setjy', 1)
    nearby.toChat()
    expect(toast).toHaveBeenCalledWith('您已被限制使用，如有疑问请联系平台客服~', { icon: 'none', mask: true })
    expect(open).not.toHaveBeenCalled()
    storage.set('setjy', 0)
    nearby.toChat()
    expect(open).toHaveBeenCalledWith('/im/chat/chat', { conversationID: 'C2C9' })
  })

  it('opens the home and the report, and copies the id as text', async () => {
    const { nearby } = await withCard()
    nearby.toPerson()
    nearby.tojb()
    nearby.copy()
    expect(open).toHaveBeenCalledWith('/pageindex/PersonHome/PersonHome', { id: 9 })
    expect(open).toHaveBeenCalledWith('/pageindex/Report/Report', { person: JSON.stringify({ uid: 9 }) })
    // The profile's id is the number 9, while the clipboard receives the string.
    expect(setClipboard).toHaveBeenCalledWith('9')
  })
})
