/*
 * Checks the order of the home feed's requests: goods are asked for around the phone's position
 * without waiting for the city name, and a city picked meanwhile wins over a late lookup. Each
 * test holds one answer back by keeping its promise's resolve function, looks at the state in
 * between, then lets it through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fetchGoodsList } from '@/api/goods'
import { lookupCity } from '@/api/city'
import { position } from '@/platform/position'
import { getStored, setStored } from '@/services/storageKeys'
import { storage } from '@/platform/storage'
import { useHomeFeed } from './useHomeFeed'

vi.mock('@/platform/navigation', () => ({
  // Must be reactive, because the feed watches the city and the longitude for changes from
  // outside.
  useHandBack: <T extends object>(defaults: T) => reactive({ ...defaults }),
  navigation: { open: vi.fn(() => Promise.resolve()) },
  usePageLife: () => ({ modal: vi.fn(() => Promise.resolve(false)) }),
}))
vi.mock('@/platform/position', () => ({ position: { getPosition: vi.fn() } }))
vi.mock('@/api/city', () => ({ lookupCity: vi.fn() }))
vi.mock('@/api/goods', () => ({ fetchGoodsList: vi.fn(() => Promise.resolve([])) }))

const HANGZHOU = { longitude: 120.13, latitude: 30.28 }
const SHANGHAI = { longitude: 121.47, latitude: 31.23 }

/**
 * The query is the second argument of `fetchGoodsList`; the first is the HTTP method.
 */
const lastRequest = () => vi.mocked(fetchGoodsList).mock.calls.at(-1)?.[1]

afterEach(() => {
  storage.clearAll()
  vi.clearAllMocks()
})

describe('home feed', () => {
  it('reloads page 1 around a city handed back while the city lookup is still under way', async () => {
    vi.mocked(position.getPosition).mockResolvedValue(HANGZHOU)
    let answerLookup!: (name: string) => void
    vi.mocked(lookupCity).mockReturnValue(new Promise((resolve) => (answerLookup = resolve)))
    const feed = useHomeFeed()
    const loading = feed.load()
    // The lookup starts only after the first goods request has gone out, so once it is called that
    // request can be checked.
    await vi.waitFor(() => expect(lookupCity).toHaveBeenCalled())
    expect(lastRequest()).toMatchObject({ page: 1, lng: HANGZHOU.longitude, lat: HANGZHOU.latitude })

    // What the city chooser does on a pick: storage, the city field, then the position.
    setStored('city', '上海市')
    // The watchers fire during these writes, but the reload is queued as a microtask and so runs
    // once, after the latitude is set too.
    feed.place.city = '上海市'
    feed.place.longitude = SHANGHAI.longitude
    feed.place.latitude = SHANGHAI.latitude
    await Promise.resolve()
    // Two calls: the load's first page and a single reload for the three writes.
    expect(fetchGoodsList).toHaveBeenCalledTimes(2)
    expect(lastRequest()).toMatchObject({ page: 1, lng: SHANGHAI.longitude, lat: SHANGHAI.latitude })

    // The late lookup of the phone's city does not take the label back.
    answerLookup('杭州市')
    await loading
    // The stored city differs from the name found, so the lookup leaves both the label and the
    // storage alone.
    expect(feed.place.city).toBe('上海市')
    expect(getStored('city')).toBe('上海市')
    expect(lastRequest()).toMatchObject({ lng: SHANGHAI.longitude })
  })

  it('lets the rest of the page wait for the first goods, never the goods for the rest', async () => {
    vi.mocked(position.getPosition).mockResolvedValue(HANGZHOU)
    vi.mocked(lookupCity).mockResolvedValue('杭州市')
    let answerGoods!: (rows: []) => void
    vi.mocked(fetchGoodsList).mockReturnValueOnce(new Promise((resolve) => (answerGoods = resolve)))
    const feed = useHomeFeed()
    let ready = false
    void feed.firstGoods.then(() => (ready = true))
    // `load()` finishes although the goods are still pending; it waits only for the position and
    // the city.
    await feed.load()
    expect(fetchGoodsList).toHaveBeenCalledTimes(1)
    // Far shorter than the 3000 ms after which `firstGoods` settles anyway, so a true `ready` here
    // would mean it did not wait for the goods.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ready).toBe(false)
    answerGoods([])
    await vi.waitFor(() => expect(ready).toBe(true))
  })
})
