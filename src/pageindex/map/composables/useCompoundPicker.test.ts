import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { position } from '@/platform/position'
import type { MapPoint, MapView } from '@/platform/map'
import { fetchCompounds, type CompoundPlace } from '@/api/compounds'
import { useCompoundPicker } from './useCompoundPicker'

vi.mock('@/platform/position', () => ({ position: { getPosition: vi.fn() } }))
vi.mock('@/api/compounds', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/compounds')>()),
  fetchCompounds: vi.fn(),
}))

const place = (name: string, location: string): CompoundPlace => ({
  name,
  location,
  pname: '浙江省',
  cityname: '杭州市',
  adname: '西湖区',
  address: '',
})

/** A map that ends a region change on every move, as the real one does. */
function fakeMap(start: MapPoint) {
  let here = { ...start }
  const listeners = new Set<() => void>()
  const end = () => listeners.forEach((fn) => fn())
  const view: MapView = {
    centre: vi.fn(async () => ({ ...here })),
    moveTo: vi.fn(async (point: MapPoint) => {
      here = { ...point }
      end()
    }),
    onRegionChangeEnd(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    setPins: vi.fn(),
    onPinTap: () => () => undefined,
    showOwnPosition: vi.fn(),
    destroy: vi.fn(),
  }
  return {
    view,
    drag(to: MapPoint) {
      here = { ...to }
      end()
    },
  }
}

const requests = () => vi.mocked(fetchCompounds).mock.calls.map(([body, token]) => ({ ...body, token }))

beforeEach(() => {
  vi.useFakeTimers()
  storage.clearAll()
  vi.mocked(fetchCompounds).mockResolvedValue([place('翠苑一区', '120.131220,30.285700')])
  vi.mocked(position.getPosition).mockResolvedValue({ longitude: 120.13, latitude: 30.28 })
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('compound picker', () => {
  async function opened(token = 'tok-new') {
    const picker = useCompoundPicker(() => token)
    const map = fakeMap({ longitude: picker.longitude.value, latitude: picker.latitude.value })
    picker.attachMap(map.view)
    await picker.open()
    // Past the throttle windows of the moves at opening.
    await vi.advanceTimersByTimeAsync(1100)
    return { picker, map }
  }

  it('opens at the phone position with the given token, then recentres on the first row without a second load', async () => {
    const { picker, map } = await opened()
    expect(requests()).toEqual([{ page: 1, keywords: '', location: '120.13,30.28', token: 'tok-new' }])
    expect(storage.get('longitude')).toBe(120.13)
    expect(map.view.moveTo).toHaveBeenLastCalledWith({ longitude: 120.13122, latitude: 30.2857 })
    expect(picker.longitude.value).toBe(120.13122)
  })

  it('without a position or a stored one, searches around 0,0', async () => {
    vi.mocked(position.getPosition).mockRejectedValue(new Error('denied'))
    vi.mocked(fetchCompounds).mockResolvedValue([])
    const { picker } = await opened()
    expect(requests()[0].location).toBe('0,0')
    expect(picker.nodata.value).toBe(true)
  })

  it('reloads nothing for a tiny drag, and page 1 with the same keywords for a real one', async () => {
    const { picker, map } = await opened()
    picker.keywords.value = '翠苑'
    await picker.searchAddress()
    await vi.advanceTimersByTimeAsync(600)
    vi.mocked(fetchCompounds).mockClear()

    map.drag({ longitude: 120.131224, latitude: 30.2857 })
    await vi.advanceTimersByTimeAsync(600)
    expect(fetchCompounds).not.toHaveBeenCalled()

    vi.mocked(fetchCompounds).mockResolvedValue([])
    map.drag({ longitude: 120.14, latitude: 30.29 })
    await vi.advanceTimersByTimeAsync(600)
    expect(requests()).toEqual([{ page: 1, keywords: '翠苑', location: '120.14,30.29', token: 'tok-new' }])
  })

  it('follows the last of several quick drags', async () => {
    const { map } = await opened()
    vi.mocked(fetchCompounds).mockClear()
    vi.mocked(fetchCompounds).mockResolvedValue([])
    map.drag({ longitude: 120.14, latitude: 30.29 })
    await vi.advanceTimersByTimeAsync(100)
    map.drag({ longitude: 120.15, latitude: 30.3 })
    await vi.advanceTimersByTimeAsync(100)
    map.drag({ longitude: 120.16, latitude: 30.31 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests().map((r) => r.location)).toEqual(['120.14,30.29', '120.16,30.31'])
  })

  it('loads no further page after an empty one', async () => {
    const { picker } = await opened()
    vi.mocked(fetchCompounds).mockClear()
    vi.mocked(fetchCompounds).mockResolvedValueOnce([])
    await picker.nextPage()
    await picker.nextPage()
    expect(requests().map((r) => r.page)).toEqual([2])
  })

  it('reloads after the locate button only when the map moved', async () => {
    const { picker, map } = await opened()
    vi.mocked(fetchCompounds).mockClear()
    vi.mocked(map.view.moveTo).mockRejectedValueOnce(new Error('no map'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await picker.toLocation()
    expect(fetchCompounds).not.toHaveBeenCalled()
    await picker.toLocation()
    expect(requests()).toEqual([expect.objectContaining({ page: 1, location: '120.13,30.28' })])
  })
})
