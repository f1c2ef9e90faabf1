/*
 * Runs the city chooser against a faked page stack, position source and city API, with storage
 * left real so that what gets remembered can be read back. `opened` loads the full city list
 * before a case acts, because a pick takes its position from that list. `handedBack` logs each
 * write to the page below in order, so the cases check sequence as well as content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const back = vi.fn(() => Promise.resolve())
const handedBack: [string, unknown][] = []
const modal = vi.fn<() => Promise<boolean>>()
const getPosition = vi.fn()
const fetchCities = vi.fn()
const lookupCity = vi.fn<() => Promise<string>>()

vi.mock('@/platform/navigation', () => ({
  usePageLife: () => ({ back, modal, setOnPageBelow: (key: string, value: unknown) => handedBack.push([key, value]) }),
}))
vi.mock('@/platform/position', () => ({ position: { getPosition } }))
vi.mock('@/api/city', () => ({ fetchCities, lookupCity }))

/**
 * Imported after the mock constants exist: the factories read them while these modules load, and a
 * static import would run before they are initialised.
 */
const { storage } = await import('@/platform/storage')
const { useChooseCity } = await import('./useChooseCity')

const HANGZHOU = { name: '杭州市', first: 'H', lng: 120.16, lat: 30.27 }
const NINGBO_FIX = { longitude: 121.55, latitude: 29.87 }

async function opened(ishome = '1', more: Record<string, string> = {}) {
  const chooser = useChooseCity()
  await chooser.load({ ishome, ...more })
  return chooser
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the city answer is set again below
  // in case an earlier case replaced it.
  vi.clearAllMocks()
  handedBack.length = 0
  storage.clearAll()
  fetchCities.mockResolvedValue([HANGZHOU])
})

describe('a pick', () => {
  it('writes only `city` on the page below, and with ishome 0 leaves the stored city alone', async () => {
    storage.set('city', '上海市')
    const chooser = await opened('0')
    chooser.pick('杭州市')
    // The position goes down before the name. It is also stored with ishome 0, which holds back
    // the stored city alone.
    expect(handedBack).toEqual([
      ['longitude', 120.16],
      ['latitude', 30.27],
      ['city', '杭州市'],
    ])
    expect(storage.get('city')).toBe('上海市')
    expect(storage.get('longitude')).toBe(120.16)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('writes the name into the opener\'s field that `str` names', async () => {
    const chooser = await opened('1', { str: 'homeCity' })
    chooser.pick('杭州市')
    expect(handedBack.at(-1)).toEqual(['homeCity', '杭州市'])
  })

  it('of a name the full list lacks is still handed back and remembered; the position stays', async () => {
    // The opening load fails, so no full list exists and the pick finds no position to hand back.
    fetchCities.mockRejectedValueOnce(new Error('refused'))
    storage.set('longitude', 120.2)
    const chooser = await opened()
    chooser.pick('西安市')
    expect(handedBack).toEqual([['city', '西安市']])
    expect(storage.get('city')).toBe('西安市')
    expect(storage.get('hiscity')).toEqual(['西安市'])
    expect(storage.get('longitude')).toBe(120.2)
  })

  it('from a narrowed search finds its position in the first full list', async () => {
    const chooser = await opened()
    // The search answers the same city at 0, 0. The pick must still give 120.16, since the list
    // kept from the empty-keyword load is not replaced by a search.
    fetchCities.mockResolvedValue([{ ...HANGZHOU, lng: 0, lat: 0 }])
    chooser.keyword.value = '杭'
    await chooser.search()
    chooser.pick('杭州市')
    expect(handedBack[0]).toEqual(['longitude', 120.16])
  })
})

describe('重新定位', () => {
  it('without a fix and without a stored position shows "位置获取失败" and asks nothing', async () => {
    getPosition.mockRejectedValue(new Error('denied'))
    const chooser = await opened()
    await chooser.relocate.run()
    expect(chooser.curcity.value).toBe('位置获取失败')
    expect(lookupCity).not.toHaveBeenCalled()
    expect(handedBack).toEqual([])
  })

  it.each([
    ['a failed lookup', () => lookupCity.mockRejectedValue(new Error('refused'))],
    ['a lookup that names no city', () => lookupCity.mockResolvedValue('')],
  ])('after %s keeps the current line and the stored city', async (_name, answer) => {
    answer()
    // Set before opening, because the current line is read from storage when the chooser is
    // created.
    storage.set('city', '杭州市')
    getPosition.mockResolvedValue(NINGBO_FIX)
    const chooser = await opened()
    await chooser.relocate.run()
    expect(chooser.curcity.value).toBe('杭州市')
    expect(storage.get('city')).toBe('杭州市')
    // The fix itself was handed back at once.
    expect(handedBack).toEqual([
      ['longitude', 121.55],
      ['latitude', 29.87],
    ])
    expect(modal).not.toHaveBeenCalled()
  })

  it('with no stored city stores the located one and stays', async () => {
    // Nothing is stored here, so there is no other city to ask about and the chooser neither
    // prompts nor goes back.
    getPosition.mockResolvedValue(NINGBO_FIX)
    lookupCity.mockResolvedValue('宁波市')
    const chooser = await opened()
    await chooser.relocate.run()
    expect(lookupCity).toHaveBeenCalledWith(121.55, 29.87, { loading: true })
    expect(storage.get('city')).toBe('宁波市')
    expect(chooser.curcity.value).toBe('宁波市')
    expect(back).not.toHaveBeenCalled()
  })
})
